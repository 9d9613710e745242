// Sample media of the stand-in, made here instead of committed: cover pictures (PNG) and
// model readings (WAV) that follow the timed text of a text, a soft tone for every syllable.
import zlib from 'node:zlib'

export type RGB = [number, number, number]

/** Cover pictures by name: the main colour fills most of the picture, so it is the dominant one. */
export const COVERS: Record<string, { main: RGB; accent: RGB }> = {
  moon: { main: [40, 52, 98], accent: [240, 222, 150] },
  spring: { main: [88, 140, 64], accent: [250, 200, 210] },
  river: { main: [150, 96, 40], accent: [250, 230, 170] },
  goose: { main: [60, 120, 170], accent: [252, 252, 248] },
  'book-green': { main: [70, 130, 90], accent: [235, 245, 225] },
  'book-blue': { main: [50, 90, 160], accent: [225, 235, 250] },
  'book-brown': { main: [120, 64, 33], accent: [245, 225, 190] },
  'book-orange': { main: [214, 120, 40], accent: [255, 236, 200] },
  'book-purple': { main: [110, 70, 150], accent: [240, 225, 250] },
  'book-teal': { main: [36, 128, 128], accent: [220, 245, 240] },
  'book-red': { main: [170, 50, 50], accent: [250, 225, 210] },
  'book-navy': { main: [30, 50, 100], accent: [230, 220, 170] },
  farm: { main: [176, 150, 60], accent: [250, 240, 200] },
  hill: { main: [80, 120, 110], accent: [240, 200, 120] },
  waterfall: { main: [70, 110, 150], accent: [235, 245, 255] },
  gate: { main: [40, 100, 120], accent: [250, 210, 120] },
  maple: { main: [180, 70, 40], accent: [250, 220, 150] },
  orange: { main: [200, 130, 30], accent: [120, 160, 70] },
  lotus: { main: [60, 130, 90], accent: [245, 170, 190] },
  rain: { main: [70, 80, 110], accent: [200, 220, 240] },
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(zlib.crc32(td) >>> 0)
  return Buffer.concat([len, td, crc])
}

/** PNG of RGBA pixels. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** An opaque PNG whose every pixel takes the colour `colourAt` gives it (channels cut to whole numbers). */
export function paintPng(width: number, height: number, colourAt: (x: number, y: number) => RGB): Buffer {
  const px = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const rgb = colourAt(x, y)
      const i = (y * width + x) * 4
      px[i] = rgb[0]
      px[i + 1] = rgb[1]
      px[i + 2] = rgb[2]
      px[i + 3] = 255
    }
  }
  return encodePng(width, height, px)
}

/** A 300 x 400 cover: white margin, the main colour, a light disc and a light band. */
export function coverPng(name: string): Buffer | null {
  if (!Object.hasOwn(COVERS, name)) return null
  const c = COVERS[name]
  const W = 300
  const H = 400
  return paintPng(W, H, (x, y) => {
    if (x < 10 || y < 10 || x >= W - 10 || y >= H - 10) return [255, 255, 255]
    if ((x - 210) ** 2 + (y - 110) ** 2 < 45 ** 2) return c.accent
    if (y > 300 && y < 330 && x > 40 && x < 260) return c.accent
    return c.main
  })
}

/** A 750 x 292 banner: a soft gradient of the main colour with two light discs and a light band. */
export function bannerPng(name: string): Buffer | null {
  if (!Object.hasOwn(COVERS, name)) return null
  const c = COVERS[name]
  const W = 750
  return paintPng(W, 292, (x, y) => {
    if ((x - 600) ** 2 + (y - 120) ** 2 < 70 ** 2 || (x - 520) ** 2 + (y - 220) ** 2 < 28 ** 2) return c.accent
    if (y > 190 && y < 214 && x > 60 && x < 360) return c.accent
    if (y > 100 && y < 150 && x > 60 && x < 300) return c.accent
    const k = 0.75 + 0.35 * (x / W)
    return [Math.min(255, c.main[0] * k), Math.min(255, c.main[1] * k), Math.min(255, c.main[2] * k)]
  })
}

/** Lines of a timed text with their start in seconds (only [mm:ss.xx] tags). */
export function timedLines(lrc: string): { start: number; text: string }[] {
  const out: { start: number; text: string }[] = []
  for (const line of lrc.split('\n')) {
    const m = /^\[(\d+):(\d+(?:\.\d+)?)\](.*)$/.exec(line.trim())
    if (m) out.push({ start: Number(m[1]) * 60 + Number(m[2]), text: m[3].trim() })
  }
  return out
}

const RATE = 16000

/** Mono 16-bit PCM WAV. */
export function encodeWav(samples: Float32Array, rate = RATE): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  for (let i = 0; i < samples.length; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2)
  const h = Buffer.alloc(44)
  h.write('RIFF', 0, 'ascii')
  h.writeUInt32LE(36 + data.length, 4)
  h.write('WAVE', 8, 'ascii')
  h.write('fmt ', 12, 'ascii')
  h.writeUInt32LE(16, 16)
  h.writeUInt16LE(1, 20) // PCM
  h.writeUInt16LE(1, 22) // mono
  h.writeUInt32LE(rate, 24)
  h.writeUInt32LE(rate * 2, 28)
  h.writeUInt16LE(2, 32)
  h.writeUInt16LE(16, 34)
  h.write('data', 36, 'ascii')
  h.writeUInt32LE(data.length, 40)
  return Buffer.concat([h, data])
}

/** A model reading that keeps the timing of the timed text: one voiced syllable per character. */
export function modelReadingWav(lrc: string): Buffer {
  const lines = timedLines(lrc)
  const end = lines.length ? lines[lines.length - 1].start + 1 : 1
  const out = new Float32Array(Math.ceil(end * RATE))
  lines.forEach((line, li) => {
    const syllables = [...line.text].filter((ch) => /[\p{L}\p{N}]/u.test(ch))
    if (!syllables.length) return
    const next = li + 1 < lines.length ? lines[li + 1].start : end
    const step = Math.min(0.34, (next - line.start) / (syllables.length + 0.5))
    syllables.forEach((_, si) => {
      const t0 = line.start + si * step
      const len = step * 0.85
      // a falling line melody with a little movement per syllable
      const f0 = 210 - si * 6 + ((si * 37 + li * 13) % 5) * 8
      const from = Math.floor(t0 * RATE)
      const n = Math.floor(len * RATE)
      for (let k = 0; k < n && from + k < out.length; k++) {
        const t = k / RATE
        const env = Math.min(1, t / 0.02) * Math.min(1, (len - t) / 0.06)
        const ph = 2 * Math.PI * f0 * t
        out[from + k] += 0.3 * env * (Math.sin(ph) + 0.5 * Math.sin(2 * ph) + 0.25 * Math.sin(3 * ph))
      }
    })
  })
  return encodeWav(out)
}
