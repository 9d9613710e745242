// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ICONS, PICTURES, iconFiles } from '@/components/qh-icon/icons'
// @ts-expect-error plain script module without types
import { jobs } from './icons.mjs'
// @ts-expect-error plain script module without types
import { glyphBody } from './art.mjs'

/** width and height from a PNG header */
function size(png: Uint8Array): [number, number] {
  // The bytes may be a view into a larger buffer, hence byteOffset. After the 8-byte signature and
  // the 8 bytes of chunk length and type, width sits at 16 and height at 20, both big-endian as
  // DataView reads by default.
  const v = new DataView(png.buffer, png.byteOffset)
  return [v.getUint32(16), v.getUint32(20)]
}

const table = { ICONS, PICTURES }
/**
 * Holds makers, not pictures: nothing is drawn until a test calls one.
 */
const made = new Map<string, () => Uint8Array>(jobs(table))

describe('picture table', () => {
  it('names only glyphs the icon set has', () => {
    for (const pic of Object.values(ICONS)) if (pic.glyph) expect(() => glyphBody(pic.glyph)).not.toThrow()
    for (const pic of Object.values(PICTURES)) if (pic.opts?.glyph) expect(() => glyphBody(pic.opts!.glyph)).not.toThrow()
  })

  it('yields one job per file, both ratios of every icon', () => {
    // Both sides are sorted, so only the set of names counts, not the order of the table.
    expect([...made.keys()].filter((k) => k.startsWith('icons/')).sort()).toEqual(iconFiles().map((f) => 'icons/' + f).sort())
  })

  it.each([
    ['icons/back-dark@2x.png', [38, 58]],
    ['icons/back-dark@3x.png', [57, 87]],
    ['icons/err@3x.png', [258, 270]],
    ['icons/lv/l10@2x.png', [118, 40]],
    ['icons/rec/mu-defaut.png', [210, 210]],
    ['tabbar/mid_dark.png', [174, 150]],
    ['qrbg/classqr.png', [975, 1281]],
    ['demo/workcover@2x.png', [216, 230]],
  ])('%s is drawn %j pixels', (file, want) => {
    const png = made.get(file)!()
    // A PNG starts with one non-letter byte, then the letters PNG in bytes 1 to 3.
    expect([...png.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG')
    expect(size(png)).toEqual(want)
  })
})
