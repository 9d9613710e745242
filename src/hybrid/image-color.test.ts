// The counting script of the cover-colour page (a plain script under public/hybrid/html/js).
import { beforeAll, describe, expect, it } from 'vitest'
import '../../public/hybrid/html/js/image-color.js'

/**
 * Shape of the global that the imported script sets up. Both colour methods take flat RGBA bytes,
 * four per pixel, and return colours as "rgb(r,g,b)" without spaces.
 */
interface ImageColorApi {
  workingSize(w: number, h: number): { width: number; height: number }
  palette(rgba: ArrayLike<number>): { color: string; count: number }[]
  dominantColor(rgba: ArrayLike<number>): string
}
let ImageColor: ImageColorApi

// The script exports nothing to import by name, so its API is picked up from globalThis before the
// tests run.
beforeAll(() => {
  ImageColor = (globalThis as unknown as { ImageColor: ImageColorApi }).ImageColor
})

type Px = [number, number, number, number?]
/** RGBA bytes of pixels given as [r, g, b, a = 255] repeated n times */
function pixels(...runs: [Px, number][]): Uint8ClampedArray {
  const out: number[] = []
  // A run left without an alpha gets 255, so [WHITE, 90] adds 90 opaque pixels, or 360 bytes.
  for (const [[r, g, b, a = 255], n] of runs) for (let i = 0; i < n; i++) out.push(r, g, b, a)
  return new Uint8ClampedArray(out)
}
const WHITE: Px = [255, 255, 255]
const BLACK: Px = [0, 0, 0]

describe('cover colour counting', () => {
  // Counts add up over separate runs: 3 + 3 pixels of rgb(120,64,33) beat 5 in a row. Only alpha 0
  // is skipped, as alpha 1 still counts. With no countable pixel the answer is black.
  it.each([
    ['white with a small blue area', pixels([WHITE, 90], [[30, 60, 200], 10]), 'rgb(30,60,200)'],
    ['only pure white and pure black', pixels([WHITE, 50], [BLACK, 50]), 'rgb(0,0,0)'],
    ['the most frequent colour', pixels([[120, 64, 33], 3], [[20, 120, 60], 5], [[120, 64, 33], 3]), 'rgb(120,64,33)'],
    ['a tie goes to the colour met first', pixels([[10, 120, 10], 1], [[120, 10, 10], 2], [[10, 120, 10], 1]), 'rgb(10,120,10)'],
    ['grey of brightness 150 is too light, 149 counts', pixels([[150, 150, 150], 5], [[149, 149, 149], 1]), 'rgb(149,149,149)'],
    ['grey of brightness 35 is too dark, 36 counts', pixels([[35, 35, 35], 5], [[36, 36, 36], 1]), 'rgb(36,36,36)'],
    ['transparent pixels are skipped', pixels([[40, 90, 160, 0], 5], [[90, 40, 60], 1]), 'rgb(90,40,60)'],
    ['half transparent pixels count', pixels([[40, 90, 160, 1], 2], [[90, 40, 60], 1]), 'rgb(40,90,160)'],
    ['no pixels at all', pixels(), 'rgb(0,0,0)'],
  ])('%s', (_n, rgba, color) => {
    expect(ImageColor.dominantColor(rgba)).toBe(color)
  })

  it('keeps eleven colours, filled up with black at count 0', () => {
    const p = ImageColor.palette(pixels([[100, 50, 50], 2], [[50, 100, 50], 1]))
    expect(p).toHaveLength(11)
    expect(p.slice(0, 3)).toEqual([
      { color: 'rgb(100,50,50)', count: 2 },
      { color: 'rgb(50,100,50)', count: 1 },
      { color: 'rgb(0,0,0)', count: 0 },
    ])
    // Fourteen colours with counts 20 down to 7: the first eleven stay, most frequent first, and
    // those counted 9, 8 and 7 drop out.
    const many = ImageColor.palette(pixels(...Array.from({ length: 14 }, (_, i) => [[60 + i, 60, 60], 20 - i] as [Px, number])))
    expect(many.map((c) => c.color)).toEqual(Array.from({ length: 11 }, (_, i) => `rgb(${60 + i},60,60)`))
  })

  // Width is capped at 300 and height follows, rounded down: 333 * 300 / 1000 = 99.9 gives 99. A
  // tall but narrow image keeps its size.
  it.each([
    [600, 800, 300, 400],
    [200, 800, 200, 800],
    [300, 301, 300, 301],
    [1000, 333, 300, 99],
  ])('%i x %i is worked on at %i x %i', (w, h, ww, wh) => {
    expect(ImageColor.workingSize(w, h)).toEqual({ width: ww, height: wh })
  })
})
