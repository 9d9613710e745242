/*
 * Exercises the WAV helpers and the reverb presets on generated signals, without an audio device.
 * The WAV part checks that encoding and header reading agree and that Resampler carries its state
 * across pushes. The reverb part checks the preset table, index handling and the shape of the
 * generated impulse responses.
 */
import { describe, expect, it } from 'vitest'
import { REVERB_PRESETS, impulseResponse, presetAt } from './reverb'
import { Resampler, encodeWav, readWavHeader } from './wav'

/**
 * A sine despite the name; its changing values reveal a sample lost or repeated at a cut.
 */
const ramp = (n: number) => Float32Array.from({ length: n }, (_, i) => Math.sin(i / 7))

describe('audio chips', () => {
  it('a WAV file holds 16-bit mono samples with a header that reads back', () => {
    const wav = encodeWav(Float32Array.from([0, 1, -1, 0.5, 2]), 16000)
    expect(readWavHeader(wav)).toEqual({ rate: 16000, channels: 1, bits: 16, frames: 5 })
    const v = new DataView(wav.buffer)
    // Samples start after the 44-byte header. 0.5 is cut to 16383, and 2 is clipped to 32767.
    expect([0, 1, 2, 3, 4].map((i) => v.getInt16(44 + i * 2, true))).toEqual([0, 32767, -32768, 16383, 32767])
    // Five samples need 54 bytes, so a file cut at 50 is rejected.
    expect(readWavHeader(wav.subarray(0, 50))).toBeNull()
  })

  it.each([
    [48000, 16000],
    [44100, 16000],
    [16000, 16000],
  ])('resampling %i to %i in pieces gives the samples of one piece: no gap, no overlap', (from, to) => {
    // Half a second of input: 24000 samples at 48000 should give about 8000.
    const input = ramp(from / 2)
    const whole = new Resampler(from, to).push(input)
    const r = new Resampler(from, to)
    const parts: number[] = []
    for (const [a, b] of [
      [0, 1],
      [1, 1000],
      [1000, 1001],
      [1001, 7777],
      [7777, input.length],
    ])
      parts.push(...r.push(input.subarray(a, b)))
    expect(Float32Array.from(parts)).toEqual(whole)
    expect(Math.abs(whole.length - (input.length * to) / from)).toBeLessThanOrEqual(1)
  })
})

describe('reverb presets', () => {
  it('seven presets; only the first is dry; an unknown index is the first', () => {
    expect(REVERB_PRESETS).toHaveLength(7)
    expect(REVERB_PRESETS.map((p) => p.wet > 0)).toEqual([false, true, true, true, true, true, true])
    // Index 7 is one past the last preset.
    expect([presetAt(4), presetAt('6'), presetAt(7), presetAt(-1), presetAt('x')]).toEqual([4, 6, 0, 0, 0])
  })

  it('each room is a decaying tail of its length, the same every time, and the rooms differ', () => {
    const energy = (a: Float32Array) => a.reduce((s, x) => s + x * x, 0)
    const seen = new Set<string>()
    for (const p of REVERB_PRESETS.slice(1)) {
      const [l, r] = impulseResponse(p, 8000)
      // Delay and decay are rounded separately, as in impulseResponse: 0.03 s and 1.6 s give 240 +
      // 12800.
      expect(l.length).toBe(Math.round(p.preDelay * 8000) + Math.round(p.decay * 8000))
      expect(l).not.toEqual(r)
      const q = Math.floor(l.length / 4)
      expect(energy(l.subarray(l.length - q))).toBeLessThan(energy(l.subarray(0, q)) / 100)
      expect(impulseResponse(p, 8000)[0]).toEqual(l)
      seen.add(`${l.length}:${energy(l).toFixed(3)}:${p.filters.length}`)
    }
    expect(seen.size).toBe(6)
    expect(impulseResponse(REVERB_PRESETS[0], 8000)[0]).toHaveLength(0)
  })
})
