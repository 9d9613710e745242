import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as router from '@/platform/router'
import { ise, iseEnd, iseStart } from '@/util/ise'
import { saveLocalData } from '@/util/localdata'
import { type CueList } from '@/util/lrcparse'
import QhCamRecording from './qh-cam-recording.vue'
import { CAM_HOST } from './host'
import { KEYS } from '@/util/keys'

const ui = vi.hoisted(() => ({ loading: null as string | null }))
vi.mock('@/platform/ui', () => ({
  showLoading: (t: string) => void (ui.loading = t),
  hideLoading: () => void (ui.loading = null),
  isLoadingShown: () => ui.loading !== null,
  loadingText: () => ui.loading ?? '',
}))
vi.mock('@/platform/router', () => ({ replace: vi.fn(() => Promise.resolve()), back: vi.fn(() => Promise.resolve()) }))
vi.mock('@/util/ise', async (orig) => ({ ...(await orig<typeof import('@/util/ise')>()), iseStart: vi.fn(), ise: vi.fn(), iseEnd: vi.fn() }))

const CHIP_MS = 30
const SCORE_MS = 100
const SCORE = { totalScore: 90, integrityScore: 23, fluencyScore: 22, phoneScore: 23, toneScore: 22 }
const TEXTS = ['床前明月光，', '疑是地上霜。', '举头望明月，', '低头思故乡。']
const delay = <T>(ms: number, v: T) => new Promise<T>((r) => setTimeout(() => r(v), ms))

/** A parsed passage of these durations (decimal texts), ending with the sentinel. */
function passage(durations: number[], texts = TEXTS): CueList {
  let t = 0
  const cues: CueList = durations.map((d, i) => {
    const c = { t: String(t), et: String(t + d), kt: String(d), c: texts[i % texts.length], css: '' as const }
    t += d
    return c
  })
  return [...cues, { kt: 0 }]
}

let runs = 0
let chips = 0
let segments: { texts: string[]; path: string; rkl: number; run: string; at: number }[]
let chipAt: number[]
let wrappers: VueWrapper[] = []

/** The camera page's side: each chip is there 30 ms after it is asked for. */
function host() {
  const getFrame = vi.fn(() =>
    delay(CHIP_MS, `_doc/chip${++chips}.wav`).then((p) => {
      chipAt.push(Date.now())
      return p
    }),
  )
  return { getFrame, stop: vi.fn() }
}

function start(list: CueList, props: Record<string, unknown> = {}) {
  saveLocalData(KEYS.cutedlrc, list, 0)
  const h = host()
  // kept here: what a component emits after it has gone is not seen by the wrapper
  const stops: boolean[] = []
  const w = mount(QhCamRecording, {
    props: { chapterid: 7, rkl: 3, readoptions: { id: '7', rkl: '3' }, onRecStop: (ok: boolean) => void stops.push(ok), ...props },
    global: { provide: { [CAM_HOST as symbol]: h } },
    attachTo: document.body,
  })
  wrappers.push(w)
  const row = (r: string) => w.find(`[data-row="${r}"]`).text()
  return { w, h, rows: () => (w.find('[data-prompter]').exists() ? [row('prev'), row('curr'), row('next')] : null), stops: () => stops }
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(0)
  ui.loading = null
  runs = 0
  chips = 0
  segments = []
  chipAt = []
  vi.mocked(iseStart).mockImplementation(() => Promise.resolve(`RUN${++runs}`))
  vi.mocked(ise).mockImplementation(async (text, path, rkl, run) => {
    const id = await run!
    segments.push({ texts: JSON.parse(text).map((e: { text: string }) => e.text), path, rkl, run: id, at: Date.now() })
    return delay(SCORE_MS, 80)
  })
  vi.mocked(iseEnd).mockImplementation(async () => SCORE)
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

const EDIT = '../../pages/cam/edit?id=7&rkl=3'

describe('segments of a take', () => {
  it.each([
    ['a short passage: one segment after the last cue', [3000, 4000, 5000], [[0, 1, 2]], [12000], [true]],
    ['exactly 90000 ms: still one segment', [90000], [[0]], [90000], [true]],
    ['crossing 90000 ms: the cue that crosses is the last of its segment', [50000, 45000, 10000], [[0, 1], [2]], [95000, 105000], [true]],
    ['crossed by the last cue: the final segment is empty and the recording is stopped twice', [50000, 45000], [[0, 1]], [95000], [true, true]],
    ['a cue of no duration is shown but never scored', [3000, 0, 2000], [[0, 2]], [5000], [true]],
  ])('%s', async (_n, durations, want, sentAt, stops) => {
    const t = start(passage(durations))
    const total = durations.reduce((a, b) => a + b, 0)
    await vi.advanceTimersByTimeAsync(total + 3000)
    expect(segments.map((s) => s.texts)).toEqual(want.map((idx) => idx.map((i) => TEXTS[i])))
    // a step of no duration may take the timer's smallest tick
    segments.forEach((s, i) => expect(s.at - sentAt[i] - CHIP_MS).toBeOneOf([0, 1, 2]))
    expect(segments).toHaveLength(sentAt.length)
    expect(segments.map((s) => [s.path, s.rkl, s.run])).toEqual(want.map((_, i) => [`_doc/chip${i + 1}.wav`, 3, 'RUN1']))
    expect(t.h.getFrame).toHaveBeenCalledTimes(want.length)
    expect(t.stops()).toEqual(stops)
    expect(iseEnd).toHaveBeenCalledTimes(1)
    expect(await vi.mocked(iseEnd).mock.calls[0][0]).toBe('RUN1')
    expect(router.replace).toHaveBeenCalledTimes(1)
    expect(router.replace).toHaveBeenCalledWith(EDIT)
    expect(ui.loading).toBeNull()
    expect(t.h.stop).not.toHaveBeenCalled()
  })

  it('the end waits for the last score and for the stop, half a second after the last chip', async () => {
    vi.mocked(ise).mockImplementation(async (text, path) => {
      segments.push({ texts: [], path, rkl: 0, run: '', at: Date.now() })
      return delay(2000, 1)
    })
    const t = start(passage([1000]))
    await vi.advanceTimersByTimeAsync(1010)
    expect(t.rows()).toBeNull()
    expect(ui.loading).toBe('AI正在评分')
    await vi.advanceTimersByTimeAsync(CHIP_MS)
    await vi.advanceTimersByTimeAsync(chipAt[0] + 499 - Date.now())
    expect(t.stops()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.stops()).toEqual([true])
    // the waiter looks every 500 ms; the score comes 2 s after the chip
    await vi.advanceTimersByTimeAsync(chipAt[0] + 1999 - Date.now())
    expect(iseEnd).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(iseEnd).toHaveBeenCalledTimes(1)
    expect(router.replace).toHaveBeenCalledWith(EDIT)
  })

  it('the segment texts are the plain cues whatever the mode shows; the query goes on in its order, encoded', async () => {
    const t = start(passage([1000, 1000], ['春眠不觉晓，', '处处闻啼鸟。']), { readmode: 2, readoptions: { id: '7', homeworkId: '5', recite: '1', refer: 'a&b' } })
    expect(t.rows()).toEqual(['', '春＿＿＿＿，', '处＿＿＿＿。'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(segments.map((s) => s.texts)).toEqual([['春眠不觉晓，', '处处闻啼鸟。']])
    expect(router.replace).toHaveBeenCalledWith('../../pages/cam/edit?id=7&homeworkId=5&recite=1&refer=a%26b')
  })

  it('re-based cues are sent with their number times', async () => {
    const list: CueList = [{ t: 0, et: 1500, kt: '1500', c: '甲', css: '' } as never, { t: 1500, et: 2500, kt: '1000', c: '乙', css: '' } as never, { kt: 0 }]
    start(list)
    await vi.advanceTimersByTimeAsync(4000)
    expect(vi.mocked(ise).mock.calls[0][0]).toBe('[{"text":"甲","time_begin":0,"time_end":1500,"time_length":"1500"},{"text":"乙","time_begin":1500,"time_end":2500,"time_length":"1000"}]')
  })
})

describe('teleprompter', () => {
  const barState = (w: VueWrapper) => {
    const el = w.find('[data-bar]').element as HTMLElement
    return { shown: el.style.display !== 'none', width: el.style.width, transition: el.style.transition }
  }

  it('shows the previous, current and next cue, and the bar fills to the cue end', async () => {
    const t = start(passage([3000, 150, 2000]))
    const at = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms - Date.now())
      return barState(t.w)
    }
    const empty = { shown: false, width: '0px', transition: 'none' }
    expect(t.rows()).toEqual(['', TEXTS[0], TEXTS[1]])
    expect(barState(t.w)).toEqual(empty)
    expect(await at(100)).toEqual({ ...empty, shown: true })
    expect(await at(200)).toEqual({ shown: true, width: '100%', transition: 'width 2800ms linear' })
    expect(await at(3000)).toEqual(empty)
    expect(t.rows()).toEqual([TEXTS[0], TEXTS[1], TEXTS[2]])
    // the 150 ms cue ends before its bar would fill: the next cue's bar starts empty all the same
    expect(await at(3150)).toEqual(empty)
    expect(await at(3200)).toEqual(empty)
    expect(await at(3250)).toEqual({ ...empty, shown: true })
    expect(await at(3350)).toEqual({ shown: true, width: '100%', transition: 'width 1800ms linear' })
    // the sentinel: an empty current row and no bar; then the box goes
    expect(await at(5150)).toEqual(empty)
    expect(t.rows()).toEqual([TEXTS[2], '', ''])
    await vi.advanceTimersByTimeAsync(10)
    expect(t.rows()).toBeNull()
  })

  it.each([
    [201, 'width 1ms linear'],
    [200, 'width 200ms linear'],
  ])('a cue of %i ms fills its bar over %s', async (kt, transition) => {
    const t = start(passage([kt, 5000]))
    let seen = ''
    // the step to the next cue empties the bar again: look at the moment it fills
    const observer = new MutationObserver(() => {
      const s = barState(t.w)
      if (s.width === '100%') seen ||= s.transition
    })
    observer.observe(t.w.find('[data-bar]').element, { attributes: true })
    await vi.advanceTimersByTimeAsync(200)
    await Promise.resolve()
    observer.disconnect()
    expect(seen).toBe(transition)
  })
})

describe('failures', () => {
  const dialog = (w: VueWrapper) => w.find('.qh-modal')

  it.each([
    ['no audio chip', () => vi.fn(() => delay(CHIP_MS, 0).then(() => Promise.reject({ errMsg: 'getFileInfo:fail' }))), null, '音频生成失败'],
    ['a refused segment', null, () => Promise.reject({ statusCode: 200 }), '抱歉，打分失败'],
  ])('%s: "%s"… the dialog, then "重新朗读" ends the take', async (_n, getFrame, upload, title) => {
    if (upload) vi.mocked(ise).mockImplementation(upload)
    const t = start(passage([3000]))
    if (getFrame) t.h.getFrame = getFrame()
    await vi.advanceTimersByTimeAsync(3000 + CHIP_MS + 10)
    expect(ui.loading).toBeNull()
    expect(dialog(t.w).text()).toContain(title)
    const buttons = dialog(t.w).findAll('.qh-button')
    expect(buttons.map((b) => b.text())).toEqual(['重新朗读'])
    await buttons[0].trigger('click')
    expect(dialog(t.w).exists()).toBe(false)
    expect(t.stops()).toEqual([false])
    expect(t.h.stop).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(iseEnd).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a segment refused mid-take: the teleprompter goes on behind the dialog, the run is never closed', async () => {
    vi.mocked(ise).mockRejectedValueOnce({ statusCode: 200 })
    const t = start(passage([50000, 45000, 10000]))
    await vi.advanceTimersByTimeAsync(95000 + CHIP_MS)
    expect(dialog(t.w).text()).toContain('抱歉，打分失败')
    expect(t.rows()).toEqual([TEXTS[1], TEXTS[2], ''])
    await vi.advanceTimersByTimeAsync(20000)
    expect(segments.map((s) => s.texts)).toEqual([[TEXTS[2]]])
    expect(t.stops()).toEqual([true])
    expect(iseEnd).not.toHaveBeenCalled()
  })

  it('a run that did not open: the teleprompter still runs; no segment is scored and no edit page opens', async () => {
    vi.mocked(iseStart).mockImplementation(() => {
      const p = Promise.reject('服务器出错了')
      p.catch(() => undefined)
      return p
    })
    const t = start(passage([2000, 2000]))
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.rows()).toEqual([TEXTS[0], TEXTS[1], ''])
    await vi.advanceTimersByTimeAsync(5000)
    expect(segments).toEqual([])
    expect(dialog(t.w).text()).toContain('抱歉，打分失败')
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('a run that does not close: no edit page, and no spinner left over the service\'s dialog', async () => {
    vi.mocked(iseEnd).mockRejectedValue('服务器出错了')
    start(passage([1000]))
    await vi.advanceTimersByTimeAsync(5000)
    expect(iseEnd).toHaveBeenCalledTimes(1)
    expect(router.replace).not.toHaveBeenCalled()
    expect(ui.loading).toBeNull()
  })
})

describe('leaving a take', () => {
  it('"重录" mid-take: the next take has a run of its own, and nothing of the old one reaches it', async () => {
    let lateScore!: (v: number) => void
    vi.mocked(ise).mockImplementationOnce(async (text, path, rkl, run) => {
      segments.push({ texts: JSON.parse(text).map((e: { text: string }) => e.text), path, rkl, run: await run!, at: Date.now() })
      return new Promise((r) => (lateScore = r))
    })
    const a = start(passage([50000, 45000, 10000]))
    await vi.advanceTimersByTimeAsync(95000 + CHIP_MS)
    expect(segments.map((s) => s.run)).toEqual(['RUN1'])
    // a chip asked for just before "重录" arrives after it
    await vi.advanceTimersByTimeAsync(10000)
    expect(a.h.getFrame).toHaveBeenCalledTimes(2)
    await a.w.find('.qh-cam-recording-restart').trigger('click')
    expect(a.stops()).toEqual([false])
    expect(a.h.stop).toHaveBeenCalledTimes(1)
    a.w.unmount()
    wrappers = wrappers.filter((w) => w !== a.w)

    vi.mocked(ise).mockImplementation(async (text, path, rkl, run) => {
      segments.push({ texts: JSON.parse(text).map((e: { text: string }) => e.text), path, rkl, run: await run!, at: Date.now() })
      return new Promise(() => undefined)
    })
    const b = start(passage([3000]))
    await vi.advanceTimersByTimeAsync(3000 + CHIP_MS)
    lateScore(80)
    await vi.advanceTimersByTimeAsync(5000)
    // the old take's chip came too late to be sent, its score counts for nothing
    expect(segments.map((s) => [s.texts, s.run])).toEqual([
      [[TEXTS[0], TEXTS[1]], 'RUN1'],
      [[TEXTS[0]], 'RUN2'],
    ])
    expect(a.stops()).toEqual([false])
    expect(b.stops()).toEqual([true])
    expect(iseEnd).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('recbreak stops the cues and the recording; unmounting leaves no timer behind', async () => {
    const t = start(passage([3000, 3000, 3000]))
    await vi.advanceTimersByTimeAsync(3100)
    ;(t.w.vm as unknown as { recbreak: () => void }).recbreak()
    expect(t.stops()).toEqual([false])
    await vi.advanceTimersByTimeAsync(10000)
    expect(t.rows()).toEqual([TEXTS[0], TEXTS[1], TEXTS[2]])
    expect(t.h.getFrame).not.toHaveBeenCalled()

    const u = start(passage([1000]))
    await vi.advanceTimersByTimeAsync(1000 + CHIP_MS + 200)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    for (const w of wrappers) w.unmount()
    wrappers = []
    expect(vi.getTimerCount()).toBe(0)
    expect(u.stops()).toEqual([])
    expect(ui.loading).toBeNull()
  })
})
