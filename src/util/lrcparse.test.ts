/*
 * Runs lrcparse on short timed texts and compares the whole cue list, end marker included, so a
 * change in any field shows. Expected cues are built from millisecond numbers by a small helper,
 * while a second table looks only at how start times round to tenths of a second. The remaining
 * cases cover telling the end marker from a timed cue and the line-feed collapsing of
 * delblankline, which lrcparse itself does not call.
 */
import { describe, expect, it } from 'vitest'
import { delblankline, isSentinel, lrcparse } from './lrcparse'

/**
 * Without a fourth argument kt is et - t as text; the number 0 stays a number, as the parser
 * writes it for the last tag. So cue(7000, 7000, 'B', 0) has kt 0, where leaving it out would give
 * '0' and fail toEqual.
 */
const cue = (t: number, et: number, c: string, kt: number | 0 | null = null) => ({
  t: String(t),
  et: String(et),
  kt: kt === 0 ? 0 : String(kt ?? et - t),
  c,
  css: '',
})
const END = { kt: 0 }

describe('lrcparse', () => {
  // The first cue's t is 0 whatever its tag says, but its et is still the next tag's start: tags
  // at 5 s and 7 s give 0 to 7000. A tag without text makes no cue, yet still ends the one before
  // it.
  it.each([
    ['end tag closes the line before it', '[00:00.10]A\n[00:00.35]B\n[00:00.60]', [cue(0, 300, 'A'), cue(300, 600, 'B'), END]],
    ['first cue starts at 0', '[00:05.00]A\n[00:07.00]B', [cue(0, 7000, 'A'), cue(7000, 7000, 'B', 0), END]],
    [
      'several tags on a line, file order kept',
      '[00:00.10]A\n[00:00.50][00:00.90]X\n[00:00.60]Y',
      [cue(0, 500, 'A'), cue(500, 900, 'X'), cue(900, 600, 'X', -300), cue(600, 600, 'Y', 0), END],
    ],
    ['long fraction and hours', '[00:00.10]A\n[00:00.234]B\n[00:01:02.50]C', [cue(0, 200, 'A'), cue(200, 2500, 'B'), cue(2500, 2500, 'C', 0), END]],
    ['text between tags', '[00:01.00]A[00:02.00]B', [cue(0, 2000, 'AB'), cue(2000, 2000, 'AB', 0), END]],
    ['no tag at all', '床前明月光\n疑是地上霜', [END]],
    ['empty text', '', [END]],
    ['tag without fraction is minutes and seconds', '[00:00.00]A\n[01:02]B\n[01:03]', [cue(0, 62000, 'A'), cue(62000, 63000, 'B'), END]],
    ['unreadable tags are removed and make no cue', '[00:00.00]A\n[00:.]B[:]\n[00:01:02]C\n[00:02.00]', [cue(0, 2000, 'A'), END]],
    ['minutes may be missing', '[:01.50]A\n[:03.00]B', [cue(0, 3000, 'A'), cue(3000, 3000, 'B', 0), END]],
    ['brackets that are no tag stay in the text', '[00:01.00]A[注][1.2]B\n[00:02.00]', [cue(0, 2000, 'A[注][1.2]B'), END]],
    ['long runs of leading zeros', '[00:00.00]A\n[0000000000000000001:00000000000000002.50]B', [cue(0, 62500, 'A'), cue(62500, 62500, 'B', 0), END]],
    ['untagged lines, blank lines and white space', '标题\n\n[00:00.00]\u3000A \r\n \n\n[00:01.00]\tB\n', [cue(0, 1000, 'A'), cue(1000, 1000, 'B', 0), END]],
  ])('%s', (_name, text, expected) => {
    expect(lrcparse(text)).toEqual(expected)
  })

  it.each([
    // the nearest tenth of the double: 2.25 is exact and goes up, 2.15 lies just below the half
    ['00:02.25', '2300'],
    ['00:02.15', '2100'],
    ['00:00.35', '300'],
    ['00:16.10', '16100'],
    ['02:41.05', '161100'],
    ['00:00.05', '100'],
    ['10:00.99', '601000'],
  ])('[%s] starts at %s ms', (tag, ms) => {
    // The tag under test stands second because the first cue's start is forced to 0.
    const list = lrcparse(`[00:00.00]A\n[${tag}]B`)
    expect((list[1] as { t: string }).t).toBe(ms)
    // Times must stay whole milliseconds in all fields, et and kt included, not just in the t
    // checked above.
    expect(JSON.stringify(list)).not.toMatch(/NaN|\.\d/)
  })

  it('ends with the one cue that has no text', () => {
    const list = lrcparse('[00:00.00]A\n[00:01.00]B')
    expect(list.filter((c) => isSentinel(c))).toEqual([END])
    expect(isSentinel(list[list.length - 1])).toBe(true)
    // the last timed cue has kt 0 too, but text
    expect(isSentinel(list[1])).toBe(false)
  })
})

describe('delblankline', () => {
  // Only spaces may stand on the blank line: a tab or carriage return between the line feeds stops
  // the match, so such text comes back unchanged.
  it.each([
    ['a\n\nb', 'a\nb'],
    ['a\n\n\n\nb', 'a\nb'],
    ['a\n  \nb', 'a\nb'],
    ['a\n \n\n\nb', 'a\nb'],
    ['a\nb', 'a\nb'],
    ['a\n\t\nb', 'a\n\t\nb'],
    ['a\r\n\r\nb', 'a\r\n\r\nb'],
  ])('%j -> %j', (input, out) => {
    expect(delblankline(input)).toBe(out)
  })
})
