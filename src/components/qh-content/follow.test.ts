/*
 * Exercises the plain functions behind the follow-along text: building spans, finding the current
 * line, extending a selection and cutting a passage. Most inputs come from the lrc helper, which
 * gives each line one second, so a line's index in the whole text times 1000 is its start.
 * buildText turns that text into the structure that follow and passage work on; passage also needs
 * the parsed reading text.
 */
import { describe, expect, it } from 'vitest'
import { lrcparse } from '@/util/lrcparse'
import { buildText, follow, passage, tapSelect, type Built } from './follow'

/**
 * Formats milliseconds as [mm:ss.cc]; 61500 becomes [01:01.50]. The padding to five characters
 * keeps the two-digit seconds.
 */
const tag = (ms: number) => `[${String(Math.floor(ms / 60000)).padStart(2, '0')}:${((ms % 60000) / 1000).toFixed(2).padStart(5, '0')}]`
/** timed text of paragraphs of lines, a line a second from 0 */
function lrc(paras: string[][], endTag = true): string {
  let t = 0
  // t is raised first and 1000 taken off again, so a line is tagged with its start while t already
  // holds its end. t runs on across paragraphs.
  const blocks = paras.map((lines) => lines.map((l) => tag((t += 1000) - 1000) + l).join('\n'))
  // The closing tag follows a single newline, so it ends the last line without opening a new
  // paragraph.
  return blocks.join('\n\n') + (endTag ? '\n' + tag(t) : '')
}
const view = { selecting: false, visible: [0, 1, 2], listHeight: 560 }

describe('building the text', () => {
  it('splits paragraphs at empty lines, times from the whole text, counts characters per paragraph', () => {
    // The untagged line is dropped, and the bare last tag only supplies the end of 六. lc runs on
    // within a paragraph, 3 and then 3 + 2 = 5, and starts again in the next.
    const b = buildText('[00:00.50]题目\r\n\r\n[00:02.00]一二三\r\n[00:03.00]四五\r\nno tag\n\n[00:04.00]六\n[00:05.00]')
    expect(b.spans).toEqual([
      [{ st: 0, et: 2000, lc: 2, text: '题目' }],
      [
        { st: 2000, et: 3000, lc: 3, text: '一二三' },
        { st: 3000, et: 4000, lc: 5, text: '四五' },
      ],
      [{ st: 4000, et: 5000, lc: 1, text: '六' }],
    ])
    expect(b.sums).toEqual([
      { st: 0, et: 2000, pc: 2 },
      { st: 2000, et: 4000, pc: 5 },
      { st: 4000, et: 5000, pc: 1 },
    ])
  })

  it('a paragraph without timed lines has no summary', () => {
    // The null keeps sums aligned with the paragraph indices. Without a closing tag the last line
    // ends where it starts, at 1000.
    expect(buildText('[00:00.00]A\n\nplain words\n\n[00:01.00]B').sums).toEqual([{ st: 0, et: 1000, pc: 1 }, null, { st: 1000, et: 1000, pc: 1 }])
  })
})

describe('follow-along', () => {
  // The paragraphs span 0 to 1000, 1000 to 4000 and 4000 to 6000 ms.
  const b = buildText(lrc([['T'], ['a', 'b', 'c'], ['d', 'e']]))

  it.each([
    ['inside the first line', 0, 0, 500, { p: 0, l: 0 }],
    ['into the second paragraph', 0, 0, 1500, { p: 1, l: 0, lit: [1, 0], scroll: undefined }],
    ['on to its third line', 1, 0, 3500, { p: 1, l: 2, lit: [1, 2] }],
    ['back to line 0 alone: no highlight change', 1, 2, 1500, { p: 1, l: 0 }],
    ['past everything: the last paragraph, its last line', 0, 0, 9000, { p: 2, l: 1, lit: [2, 1], scroll: { p: 2, offset: 0 } }],
  ] as const)('%s', (_n, p, l, t, want) => {
    expect(follow(b, p, l, t, view)).toEqual(Object.fromEntries(Object.entries(want).filter(([, v]) => v !== undefined)))
  })

  it.each([
    ['on screen above the lowest: no scroll', [0, 1, 2], undefined],
    ['the lowest on screen: scrolls', [0, 1], { p: 1, offset: 0 }],
    ['off screen: scrolls', [2], { p: 1, offset: 0 }],
  ])('rule A, new paragraph %s', (_n, visible, scroll) => {
    // Paragraph 1 counts as readable only if it is visible and not the highest visible index,
    // because the lowest paragraph on screen may be cut off.
    expect(follow(b, 0, 0, 1500, { ...view, visible }).scroll).toEqual(scroll)
  })

  it('while a selection is open a new paragraph clears the highlight and nothing scrolls', () => {
    // With nothing visible, rule A would scroll here if no selection were open.
    expect(follow(b, 0, 0, 1500, { ...view, selecting: true, visible: [] })).toEqual({ p: 1, l: 0, lit: null })
  })

  /** one paragraph whose lines end at the given character counts */
  function long(counts: number[]): Built {
    // The counts are running totals, so [30, 180, 211] gives lines of 30, 150 and 31 characters.
    let prev = 0
    const lines = counts.map((c) => {
      const s = '字'.repeat(c - prev)
      prev = c
      return s
    })
    return buildText(lrc([lines]))
  }

  // At lc 211 the height is 40 * ceil(211 / 15) = 600, above 560 - 40 = 520, so the offset is 600
  // - 560 = 40. At lc 180 it is 480, which still fits. A paragraph of 209 is below the 210
  // threshold, so its height is not even computed.
  it.each([
    ['lc 211 in a paragraph of 211', [180, 211], 1, { p: 0, offset: 40 }],
    ['lc 180 in a paragraph of 211', [30, 180, 211], 1, undefined],
    ['lc 209 in a paragraph of 209', [30, 209], 1, undefined],
  ])('rule B: %s', (_n, counts, line, scroll) => {
    const step = follow(long(counts), 0, 0, line * 1000 + 500, view)
    expect(step.l).toBe(line)
    expect(step.scroll).toEqual(scroll)
  })
})

describe('selection taps', () => {
  it.each([
    [[2], 2, [2]],
    [[2], 4, [2, 3, 4]],
    [[2], 0, [0, 1, 2]],
    [[1, 2, 3], 3, [3]],
    [[1, 2, 3], 2, [2, 3]],
    [[1, 2, 3], 5, [1, 2, 3, 4, 5]],
    [[], 1, []],
  ])('%j tapped at %i gives %j', (sel, i, want) => {
    expect(tapSelect(sel, i)).toEqual(want)
  })
})

describe('passage', () => {
  const chars = (n: number, from = 0) => Array.from({ length: n }, (_, k) => String.fromCharCode(0x4e00 + from + k)).join('')
  /** a title paragraph, then paragraphs of one line of n characters each */
  const text = (...ns: number[]) => lrc([['题目'], ...ns.map((n, i) => [chars(n, i * 500)])])

  // The upper limit of 300 applies only to several paragraphs, so 400 in one passes while 150 +
  // 151 = 301 does not. The lower limit of 24 applies to both.
  it.each([
    ['one paragraph of 400', [400], [1], null],
    ['two of 150 and 151', [150, 151], [1, 2], '选择篇幅过长'],
    ['one of 23', [23], [1], '选择篇幅过短'],
    ['two of 10 and 13', [10, 13], [1, 2], '选择篇幅过短'],
    ['one of 24', [24], [1], null],
    ['the title paragraph', [30], [0], '选择篇幅过短'],
  ])('%s', (_n, ns, sel, toast) => {
    const raw = text(...ns)
    const r = passage(buildText(raw), sel, lrcparse(raw))
    expect(r.ok ? null : r.toast).toBe(toast)
  })

  it('re-bases the taken lines to start at 0 ms, keeps kt and ends with the sentinel', () => {
    const raw = lrc([['题目'], ['一二三四五六七八九十'], ['甲乙丙丁戊己庚辛壬癸', '子丑寅卯辰巳午未申酉戌亥']])
    const r = passage(buildText(raw), [1, 2], lrcparse(raw))
    expect(r).toEqual({
      ok: true,
      cues: [
        { t: '0', et: '1000', kt: '1000', c: '一二三四五六七八九十', css: '' },
        { t: '1000', et: '2000', kt: '1000', c: '甲乙丙丁戊己庚辛壬癸', css: '' },
        { t: '2000', et: '3000', kt: '1000', c: '子丑寅卯辰巳午未申酉戌亥', css: '' },
        { kt: 0 },
      ],
    })
  })

  it('a reading text with fewer lines takes only the lines it has', () => {
    const raw = lrc([['题目'], [chars(20), chars(20, 100)]])
    // The second selected line has no reading counterpart, so only 20 characters count and the
    // passage is too short. With 25 in the one matching line it passes, giving that cue plus the
    // sentinel.
    const reading = lrcparse(lrc([['题目'], [chars(20)]]))
    expect(passage(buildText(raw), [1], reading)).toEqual({ ok: false, toast: '选择篇幅过短' })
    const r = passage(buildText(raw), [1], lrcparse(lrc([['题目'], [chars(25)]])))
    expect(r.ok && r.cues.length).toBe(2)
  })
})
