// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const stand = useStandIn()
const { call } = stand
const local = (url: string) => url.replace('http://qh.test', '')

/** Samples of a mono 16-bit WAV as numbers from -1 to 1. */
function samples(wav: Buffer): { rate: number; s: Float32Array } {
  // Offset 40 holds the byte length of the sound data; at two bytes a sample, half of it is the
  // number of samples.
  const n = wav.readUInt32LE(40) / 2
  const s = new Float32Array(n)
  // The data starts after the 44-byte header. Dividing by 32768 maps the lowest value to -1 and
  // the highest, 32767, to just under 1.
  for (let i = 0; i < n; i++) s[i] = wav.readInt16LE(44 + i * 2) / 32768
  return { rate: wav.readUInt32LE(24), s }
}

describe('background music', () => {
  it('lists pieces with a name, a picture and a sound file that the server serves', async () => {
    const { header, data } = await call('qh3Read/getMusic')
    expect(header.code).toBe(200)
    expect(data.length).toBeGreaterThanOrEqual(3)
    const sounds: Float32Array[] = []
    for (const m of data) {
      expect(m).toMatchObject({ id: expect.anything(), name: expect.any(String) })
      const pic = await stand.app.inject(local(m.url_picture))
      expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png'])
      const res = await stand.app.inject(local(m.url))
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'audio/wav'])
      const { rate, s } = samples(res.rawPayload)
      // short, audible and never clipped
      expect(s.length / rate).toBeGreaterThan(5)
      expect(s.length / rate).toBeLessThan(20)
      let peak = 0
      let energy = 0
      for (const v of s) {
        peak = Math.max(peak, Math.abs(v))
        energy += v * v
      }
      expect(peak).toBeGreaterThan(0.3)
      // A clipped wave would reach full scale, so the peak has to stay below 0.99.
      expect(peak).toBeLessThan(0.99)
      // The root mean square looks at the whole piece: a single loud click in silence would pass
      // the peak test but not this one.
      expect(Math.sqrt(energy / s.length)).toBeGreaterThan(0.05)
      sounds.push(s)
    }
    // distinct pieces, not one sound under several names
    expect(new Set(sounds.map((s) => s.length)).size).toBe(sounds.length)
  })

  it('the request needs the current time like every other', async () => {
    // The time sent is one hour old, 3600000 ms.
    const { header } = await call('qh3Read/getMusic', { t: String(Date.now() - 3600_000) })
    expect(header.code).toBe(401)
  })

  it('answers 404 for a piece or a file name it does not have', async () => {
    // An unknown id, a known id with another ending, and a name whose encoded slash keeps it
    // within one path segment.
    for (const p of ['/media/music/99.wav', '/media/music/1.mp3', '/media/music/..%2Fstandin.db'])
      expect((await stand.app.inject(p)).statusCode, p).toBe(404)
  })
})
