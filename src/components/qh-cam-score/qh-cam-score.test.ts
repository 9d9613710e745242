/*
 * Drives the score panel on fake time and checks three things: when the box and its bars change,
 * when publishing is let through, and which pages the tools lead to. Opening sheets and recording
 * again go through the mocked router, refusals arrive as toasts on the event bus, and an accepted
 * publish is emitted to the parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import QhCamScore from './qh-cam-score.vue'

const router = vi.hoisted(() => ({ open: vi.fn(async () => {}), replace: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)

const score = (integrityScore: number) => ({ totalScore: 81, integrityScore, fluencyScore: 20, phoneScore: 22, toneScore: 19 })

/**
 * Mounts a panel whose total stays at 81 while the accuracy varies, so a publishing result can
 * only come from the accuracy. `heights` and `tool` query the DOM when called and therefore see
 * the state after the latest timer step.
 */
function open(integrity = 20, readoptions: Record<string, string> = { id: '5', homeworkId: '31', recite: '1' }) {
  const toasts: string[] = []
  events.on('toast', (t) => toasts.push(t))
  const w = mount(QhCamScore, { props: { subtitOpts: { color: '#EA4040', top: -0.2 }, score: score(integrity), readoptions } })
  const heights = () => w.findAll('.cs-bar').map((b) => (b.element as HTMLElement).style.height)
  const tool = (text: string) => w.findAll('.cs-tool').find((n) => n.text() === text)!
  return { w, toasts, heights, tool }
}

beforeEach(() => {
  // The fake clock has to be in place before the mount, because the panel's timers start on
  // creation.
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  // Toast listeners are added per test on a shared bus; without the reset they would pile up from
  // one test to the next.
  events.reset()
  vi.useRealTimers()
})

describe('score panel', () => {
  it('bars stand at 0, take the sub-scores 100 ms later; the box goes at 5 s, shrinking for 300 ms', async () => {
    const { w, heights } = open(25)
    expect(heights()).toEqual(['0px', '0px', '0px', '0px'])
    await vi.advanceTimersByTimeAsync(100)
    // One point is 5.24 px, so 25 gives 131 and 19 gives 99.56. Floating-point products are
    // compared with closeTo rather than exactly.
    expect(heights().map(parseFloat)).toEqual([131, 104.8, 115.28, 99.56].map((h) => expect.closeTo(h, 6)))
    expect(w.findAll('.cs-val').map((v) => v.text())).toEqual(['25', '20', '22', '19'])
    // 100 + 4899 puts the clock at 4999 ms, the last moment before the box closes; the next single
    // millisecond must close it.
    await vi.advanceTimersByTimeAsync(4899)
    expect(w.find('.cs-box-closed').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.cs-box-closed').exists()).toBe(true)
    expect(w.find('.cs-pill').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.cs-box').exists()).toBe(false)
    expect(w.find('.cs-pill').text()).toContain('81分')
  })

  it('a tap hides the box at once and cancels the 5 s timer; the pill brings it back, growing 100 ms later', async () => {
    const { w } = open()
    await vi.advanceTimersByTimeAsync(1000)
    await w.find('.cs-box').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('.cs-box').exists()).toBe(false)
    await w.find('.cs-pill').trigger('click')
    // The box returns in its closed state first, which gives the growing transition a size to
    // start from.
    expect(w.find('.cs-box.cs-box-closed').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.find('.cs-box').classes()).not.toContain('cs-box-closed')
    // the cancelled timer of creation does not hide it again
    await vi.advanceTimersByTimeAsync(5000)
    // The clock now stands at 6400 ms, past the original 5 s mark and more than 5 s after the
    // reopening, so a reopened box does not close by itself either.
    expect(w.find('.cs-box').classes()).not.toContain('cs-box-closed')
  })

  // the floor is 70 for four times the accuracy (out of 25), whatever the total, and whatever the bars show:
  // asked at once (bars still at 0), while they grow, and after
  const FLOOR: [number, boolean][] = [
    [17, false],
    [17.475, false],
    [17.5, true],
    [18, true],
    [25, true],
    [0, false],
  ]
  // Crosses the accuracies with four moments, 24 cases in total. The edge lies between 17.475,
  // which makes 69.9 and is refused, and 17.5, which makes exactly 70 and passes.
  it.each(FLOOR.flatMap(([integrity, allowed]) => [0, 100, 1200, 2500].map((ms) => [integrity, ms, allowed] as const)))(
    'accuracy %s, asked %s ms after creation: publishing is %s',
    async (integrity, ms, allowed) => {
      const { w, toasts, tool } = open(integrity)
      await vi.advanceTimersByTimeAsync(ms)
      await tool('发布').trigger('click')
      // `emitted` gives undefined for an event that never fired, hence the fallback to 0.
      expect(w.emitted('publish')?.length ?? 0).toBe(allowed ? 1 : 0)
      expect(toasts).toEqual(allowed ? [] : ['分数过低,禁止提交,请认真对待'])
    },
  )

  it.each([
    ['no score record', ''],
    ['an accuracy that is no number', { totalScore: 90, integrityScore: 'x' }],
  ] as const)('with %s publishing is refused', async (_, record) => {
    const toasts: string[] = []
    events.on('toast', (t) => toasts.push(t))
    // The cast lets records through that the prop type would reject. The second one has a total of
    // 90, showing that a high total does not make up for an unusable accuracy.
    const w = mount(QhCamScore, { props: { subtitOpts: { color: '#EA4040', top: -0.2 }, score: record as any, readoptions: {} } })
    await w.findAll('.cs-tool').find((n) => n.text() === '发布')!.trigger('click')
    expect(w.emitted('publish')).toBeUndefined()
    expect(toasts).toEqual(['分数过低,禁止提交,请认真对待'])
  })

  it('opens the sheets with the options (colour encoded) and records again with redo=1', async () => {
    const { tool } = open(20, { id: '5', homeworkId: '31', recite: '1', redo: '0', refer: '2' })
    await tool('字幕设置').trigger('click')
    await tool('背景音乐').trigger('click')
    await tool('重录').trigger('click')
    expect(router.open.mock.calls).toEqual([['/pages/cam/subtitsetting?color=%23EA4040&top=-0.2'], ['/pages/cam/bgmu']])
    // redo changes from 0 to 1 in its original place, and the other options keep their values and
    // order.
    expect(router.replace).toHaveBeenCalledWith('../../pages/cam/cam?id=5&homeworkId=31&recite=1&redo=1&refer=2')
  })
})
