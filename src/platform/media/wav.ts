// PCM to WAV (16-bit, mono) and a resampler that runs across chunks, so consecutive chips join without gap or overlap.

/** A WAV file of 16-bit mono samples from floats in [-1, 1]. */
export function encodeWav(samples: Float32Array, rate: number): Uint8Array {
  const out = new Uint8Array(44 + samples.length * 2)
  const v = new DataView(out.buffer)
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i)
  }
  text(0, 'RIFF')
  v.setUint32(4, 36 + samples.length * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  v.setUint32(16, 16, true)
  v.setUint16(20, 1, true) // PCM
  v.setUint16(22, 1, true) // mono
  v.setUint32(24, rate, true)
  v.setUint32(28, rate * 2, true)
  v.setUint16(32, 2, true)
  v.setUint16(34, 16, true)
  text(36, 'data')
  v.setUint32(40, samples.length * 2, true)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    v.setInt16(44 + i * 2, s < 0 ? s * 0x8000 : s * 0x7fff, true)
  }
  return out
}

export interface WavInfo {
  rate: number
  channels: number
  bits: number
  /** sample frames */
  frames: number
}

/** Header of a PCM WAV file, or null when the bytes are no such file. */
export function readWavHeader(bytes: Uint8Array): WavInfo | null {
  if (bytes.length < 44) return null
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4))
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE' || tag(12) !== 'fmt ' || tag(36) !== 'data') return null
  if (v.getUint16(20, true) !== 1) return null
  const channels = v.getUint16(22, true)
  const bits = v.getUint16(34, true)
  const size = v.getUint32(40, true)
  if (size > bytes.length - 44) return null
  return { rate: v.getUint32(24, true), channels, bits, frames: size / (channels * (bits / 8)) }
}

/**
 * Box-filter resampler (averages each output sample's span of input), state kept between pushes:
 * the output of several pushes equals the output of one push of the joined input.
 */
export class Resampler {
  private readonly step: number
  /** input position (in input samples) where the next output sample's span starts */
  private pos = 0
  /** input samples consumed so far */
  private seen = 0
  private acc = 0
  private accN = 0

  constructor(
    readonly inRate: number,
    readonly outRate: number,
  ) {
    this.step = inRate / outRate
  }

  push(input: Float32Array): Float32Array {
    const out: number[] = []
    for (let i = 0; i < input.length; i++) {
      const idx = this.seen + i
      this.acc += input[i]
      this.accN++
      // the span of the current output sample ends before the next input sample
      if (idx + 1 >= this.pos + this.step - 1e-9) {
        out.push(this.acc / this.accN)
        this.acc = 0
        this.accN = 0
        this.pos += this.step
      }
    }
    this.seen += input.length
    return Float32Array.from(out)
  }
}
