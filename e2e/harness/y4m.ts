// A small camera picture for Chromium's --use-file-for-fake-video-capture: a Y4M file of plain colour bands,
// made when the tests run (never committed).
import fs from 'node:fs'
import path from 'node:path'

/** [r, g, b] to full-range-free BT.601 studio YUV, as the camera would give it. */
function yuv([r, g, b]: number[]): [number, number, number] {
  const y = 16 + (65.738 * r + 129.057 * g + 25.064 * b) / 256
  const u = 128 + (-37.945 * r - 74.494 * g + 112.439 * b) / 256
  const v = 128 + (112.439 * r - 94.154 * g - 18.285 * b) / 256
  return [Math.round(y), Math.round(u), Math.round(v)]
}

export interface Y4mOptions {
  width: number
  height: number
  frames: number
  fps: number
  /** colour of the columns x (0 to 1 across the frame) */
  colour: (x: number) => number[]
}

/** Writes the file (once per content) and gives its path. */
export function writeY4m(dir: string, name: string, o: Y4mOptions): string {
  const file = path.join(dir, name)
  fs.mkdirSync(dir, { recursive: true })
  const { width: w, height: h } = o
  const Y = Buffer.alloc(w * h)
  const U = Buffer.alloc((w / 2) * (h / 2))
  const V = Buffer.alloc((w / 2) * (h / 2))
  for (let x = 0; x < w; x++) {
    const [y, u, v] = yuv(o.colour((x + 0.5) / w))
    for (let r = 0; r < h; r++) Y[r * w + x] = y
    if (x % 2 === 0) for (let r = 0; r < h / 2; r++) ((U[r * (w / 2) + x / 2] = u), (V[r * (w / 2) + x / 2] = v))
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Y, U, V])
  const head = Buffer.from(`YUV4MPEG2 W${w} H${h} F${o.fps}:1 Ip A1:1 C420jpeg\n`)
  fs.writeFileSync(file, Buffer.concat([head, ...Array.from({ length: o.frames }, () => frame)]))
  return file
}
