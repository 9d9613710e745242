/*
 * Covers trimming a text to a passage, first as arithmetic on handle positions and then on the
 * mounted page. Handle tops in pixels decide which lines are chosen, and passage turns those lines
 * into cues that start at zero and end with a sentinel, or into null when there are fewer than
 * four. The page tests put a text into storage, drag the handles with pointer events and read the
 * result back from storage. Both parts share the generated texts, whose lines are numbered so that
 * a wrong choice shows by name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import { getLocalData, saveLocalData } from '@/util/localdata'
import { type Cue } from '@/util/lrcparse'
import { mountPage } from '@/testing'
import { chosen, clampEnd, clampStart, endAt, linesOf, passage, START_AT } from './cut'
import Cut from './cut.vue'
import { KEYS } from '@/util/keys'

/**
 * Only back is replaced; whether it was called shows if the page accepted the choice.
 */
const router = vi.hoisted(() => ({ back: vi.fn(async () => {}) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), back: router.back }))

/** Timed text of `n` lines, one every 2.5 s from 3 s on (the first line starts at 0 once parsed). */
function timed(n: number): string {
  // Pads to the tag format of timed text: 3 gives [00:03.00] and 63 gives [01:03.00].
  const tag = (s: number) => `[${String(Math.floor(s / 60)).padStart(2, '0')}:${(s % 60).toFixed(2).padStart(5, '0')}]`
  const rows = Array.from({ length: n }, (_, i) => tag(3 + 2.5 * i) + '第' + (i + 1) + '行')
  // The closing tag has no text and gives the last line its duration; six lines end at 18 s.
  return rows.join('\n') + '\n' + tag(3 + 2.5 * n)
}
const lines = (n: number) => linesOf(timed(n))
/**
 * Leaves out the sentinel, which has no text.
 */
const texts = (list: unknown) => (list as Cue[]).filter((c) => c.c).map((c) => c.c)
/**
 * Collects indices with flatMap, so the first line, index 0, is not lost as a falsy value.
 */
const rows = (n: number, start: number, end: number) => lines(n).flatMap((_, i) => (chosen(i, start, end) ? [i] : []))

describe('trimming arithmetic', () => {
  // lines of text, the handles' tops, the lines chosen (indices), whether a passage comes out
  const CASES: [string, number, number | 'open', number | 'open' | 'bottom', number[]][] = [
    ['6 lines on opening', 6, 'open', 'open', [2, 3, 4, 5]],
    ['7 lines on opening: the last line, never the sentinel', 7, 'open', 'open', [2, 3, 4, 5, 6]],
    ['8 lines on opening: the third to the eighth', 8, 'open', 'open', [2, 3, 4, 5, 6, 7]],
    ['20 lines on opening: the third to the eighth', 20, 'open', 'open', [2, 3, 4, 5, 6, 7]],
    ['7 lines, the end handle at the bottom', 7, 'open', 'bottom', [2, 3, 4, 5, 6]],
    ['20 lines, the end handle at the bottom', 20, 0, 'bottom', Array.from({ length: 20 }, (_, i) => i)],
    ['start just above the first line\'s middle', 8, 19, 'open', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['start at the first line\'s middle', 8, 20, 'open', [1, 2, 3, 4, 5, 6, 7]],
    ['three lines', 8, 80, 176, [2, 3, 4]],
    ['four lines', 8, 80, 216, [2, 3, 4, 5]],
    ['handles crossed', 8, 200, 40, []],
  ]
  // The words stand for the opening positions, and 1e6 pushes the end handle as far down as the
  // text allows. Numbers go through the same clamps as a drag, so a case cannot use a position the
  // page would not permit.
  it.each(CASES)('%s', (_, n, s, e, want) => {
    const start = s === 'open' ? START_AT : clampStart(s, n)
    const end = e === 'open' ? endAt(n) : e === 'bottom' ? clampEnd(1e6, n) : clampEnd(e, n)
    expect(rows(n, start, end)).toEqual(want)
    const list = passage(lines(n), start, end)
    // Three lines may be highlighted without giving a passage; from four on the two must agree.
    if (want.length < 4) return expect(list).toBeNull()
    // the highlighted lines are the passage, closed by one sentinel
    expect(texts(list)).toEqual(want.map((i) => '第' + (i + 1) + '行'))
    expect(list!.at(-1)).toEqual({ kt: 0 })
    // Exactly one cue without text: a sentinel already present in the source must not be carried
    // along beside the new one.
    expect(list!.filter((c) => !(c as Cue).c)).toHaveLength(1)
  })

  it('the end handle opens on the last line of a short text and never goes below it', () => {
    // The opening position is 40 px a line less 24, counted for at most eight lines: 3 gives 96, 8
    // gives 296, and 20 stays at 296. The lower limit has no such cap, so 20 lines reach 776.
    expect([3, 6, 7, 8, 20].map(endAt)).toEqual([96, 216, 256, 296, 296])
    expect([3, 6, 7, 8, 20].map((n) => clampEnd(1e6, n))).toEqual([96, 216, 256, 296, 776])
    // The start handle may go to 292 while the end handle of the same text stops at 256, so the
    // handles can cross; that choice is simply empty.
    expect(clampStart(1e6, 7)).toBe(40 * 7 + 36 - 24)
    expect([clampStart(-5, 7), clampEnd(-5, 7)]).toEqual([0, 0])
  })

  it('re-bases the passage on its first line and keeps durations and texts', () => {
    // lines 2 to 5 of 8 start at 8 s, 10.5 s, 13 s and 15.5 s
    const list = passage(lines(8), START_AT, 216) as Cue[]
    // the times as numbers of ms; the duration stays as the text gave it
    expect(list.slice(0, 4).map((c) => [c.t, c.et, c.kt, c.c])).toEqual([
      [0, 2500, '2500', '第3行'],
      [2500, 5000, '2500', '第4行'],
      [5000, 7500, '2500', '第5行'],
      [7500, 10000, '2500', '第6行'],
    ])
  })

  it('the last timed line keeps its duration 0', () => {
    // Removing the closing tag leaves the sixth line without an end.
    const last = linesOf(timed(6).split('\n').slice(0, -1).join('\n'))
    const list = passage(last, START_AT, endAt(6)) as Cue[]
    // The line starts at 15.5 s and the passage at 8 s, hence 7500. Its kt of 0 is the same as the
    // sentinel's, so only the text tells the two apart.
    expect(list[3]).toEqual({ t: 7500, et: 7500, kt: 0, c: '第6行', css: '' })
  })

  it('takes a passage cue list as it is and nothing else for lines', () => {
    const cues = [{ t: '0', et: '2000', kt: '2000', c: '甲', css: '' }, { kt: 0 }]
    // The sentinel is dropped, since it is no line to show or choose.
    expect(linesOf(cues)).toEqual([cues[0]])
    for (const none of ['', null, 12, {}]) expect(linesOf(none)).toEqual([])
  })
})

describe('trimming page', () => {
  let toasts: string[]
  beforeEach(() => {
    // The mock is shared by the whole module, so earlier calls would spoil the counts.
    router.back.mockClear()
    events.reset()
    toasts = []
    events.on('toast', (t) => toasts.push(String(t)))
  })

  async function open(reading: unknown) {
    // The text has to be stored before the mount, because the page takes it from there.
    saveLocalData(KEYS.willreadlrc, reading)
    const { w, ctx } = mountPage(Cut, 'pages/cam/cut')
    await flushPromises()
    const red = () => w.findAll('[data-line]').filter((l) => l.classes('cut-on')).map((l) => l.text())
    // Goes half the way and then the full way, both measured from the press at 300. A handle that
    // added each distance to its current position would end up too far.
    const drag = async (which: 'start' | 'end', dy: number) => {
      const h = w.find(`[data-handle="${which}"] .cut-pill`)
      await h.trigger('pointerdown', { pointerId: 3, clientY: 300 })
      await h.trigger('pointermove', { pointerId: 3, clientY: 300 + dy / 2 })
      await h.trigger('pointermove', { pointerId: 3, clientY: 300 + dy })
      await h.trigger('pointerup', { pointerId: 3, clientY: 300 + dy })
    }
    const click = (sel: string) => w.find(sel).trigger('click')
    return { w, red, drag, click }
  }

  it('opens on the third line to the eighth, dragging moves the choice, and "朗读此段" stores it re-based', async () => {
    const { w, red, drag, click } = await open(timed(10))
    expect(w.findAll('[data-line]')).toHaveLength(10)
    expect(red()).toEqual(['第3行', '第4行', '第5行', '第6行', '第7行', '第8行'])
    await drag('start', 40)
    await drag('end', -80)
    // One line down drops the third and two lines up drop the seventh and eighth, which leaves
    // three, one too few.
    expect(red()).toEqual(['第4行', '第5行', '第6行'])
    await click('[data-cut-part]')
    expect(toasts).toEqual(['请至少选择4行'])
    // A refused choice leaves storage untouched and the page open, so the user can go on dragging.
    expect(getLocalData(KEYS.cutedlrc)).toBe('')
    expect(router.back).not.toHaveBeenCalled()
    await drag('end', 40)
    await click('[data-cut-part]')
    const stored = getLocalData(KEYS.cutedlrc) as any[]
    // Moving the end handle one line down again brings back the seventh line and reaches the
    // minimum of four.
    expect(texts(stored)).toEqual(['第4行', '第5行', '第6行', '第7行'])
    // stored and read back as numbers
    expect(stored.slice(0, 4).map((c: Cue) => [c.t, c.et])).toEqual([
      [0, 2500],
      [2500, 5000],
      [5000, 7500],
      [7500, 10000],
    ])
    expect(storage.get('pagedata-cutedlrc').validity).toBe(0)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('"朗读全文" stores the whole text, also once the cached text record has expired', async () => {
    const { click } = await open(timed(5))
    // The empty string is what an absent record reads as; the page must manage with the text
    // alone.
    expect(getLocalData(KEYS.willreaddetail)).toBe('')
    await click('[data-cut-whole]')
    const stored = getLocalData(KEYS.cutedlrc) as any[]
    expect(texts(stored)).toEqual(['第1行', '第2行', '第3行', '第4行', '第5行'])
    // The whole text is stored as parsed, with its times as strings, unlike a trimmed passage,
    // whose times are numbers.
    expect(stored[0].t).toBe('0')
    expect(stored.at(-1)).toEqual({ kt: 0 })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('a passage from the listening page shows only its lines, and "朗读全文" takes it whole', async () => {
    // Already based on zero and in the stored form, with times as strings.
    const cues = ['甲', '乙', '丙', '丁', '戊'].map((c, i) => ({ t: String(i * 1000), et: String(i * 1000 + 1000), kt: '1000', c, css: '' }))
    const { w, click } = await open([...cues, { kt: 0 }])
    expect(w.findAll('[data-line]').map((l) => l.text())).toEqual(['甲', '乙', '丙', '丁', '戊'])
    await click('[data-cut-whole]')
    // The cues come back unchanged, sentinel included, with no second parsing or re-basing.
    expect(getLocalData(KEYS.cutedlrc)).toEqual([...cues, { kt: 0 }])
  })

  it('with no text cached the page stays', async () => {
    // With no lines there is neither a passage nor a whole text, so both buttons must leave
    // storage and navigation alone.
    const { click } = await open('')
    await click('[data-cut-whole]')
    await click('[data-cut-part]')
    expect(getLocalData(KEYS.cutedlrc)).toBe('')
    expect(router.back).not.toHaveBeenCalled()
  })
})
