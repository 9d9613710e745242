/*
 * Tests the double-tap box together with the two icons it starts. touches() mounts the box and
 * presses it at given times under fake timers; the tests then count hearts, `zan` events and
 * visits to the login page. The icon tests move the same clock into each phase of the pop and read
 * the inline style.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as storage from '@/platform/storage'
import QhZanbox from './qh-zanbox.vue'
import QhZanicon from '../qh-zanicon/qh-zanicon.vue'
import QhPlusoneicon from '../qh-plusoneicon/qh-plusoneicon.vue'

const router = vi.hoisted(() => ({ open: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)

beforeEach(() => {
  vi.useFakeTimers()
  router.open.mockClear()
  storage.set('ui', { id: 10002, nick: '小禾' })
})
afterEach(() => vi.useRealTimers())

/** Touches at the given times (ms from the start), each at (200, 300). */
async function touches(times: number[], props: Record<string, unknown> = {}) {
  const w = mount(QhZanbox, { props })
  let now = 0
  for (const t of times) {
    // Advances by the difference, as the times count from the start: [0, 300, 400] moves the clock
    // by 0, 300 and 100 ms.
    vi.advanceTimersByTime(t - now)
    now = t
    await w.trigger('pointerdown', { clientX: 200, clientY: 300 })
  }
  return w
}

describe('double tap', () => {
  // A touch soon after the one before it makes a heart: 300 ms is soon enough, 600 ms is not. With
  // touches at 0, 300 and 400 two of them qualify, giving two hearts, but the like is asked for
  // once. With 0, 600 and 700 only the last one does.
  it.each([
    ['two touches 300 ms apart', [0, 300], {}, 1, 1],
    ['a third touch at 400 ms', [0, 300, 400], {}, 2, 1],
    ['two touches 600 ms apart', [0, 600], {}, 0, 0],
    ['600 ms apart, then a quick second', [0, 600, 700], {}, 1, 1],
    ['on a liked work', [0, 300], { liked: true }, 1, 0],
  ])('%s: %i hearts, %i likes', async (_n, times, props, hearts, zans) => {
    const w = await touches(times, props)
    expect(w.findAllComponents(QhZanicon)).toHaveLength(hearts)
    expect(w.emitted('zan') ?? []).toHaveLength(zans)
    expect(router.open).not.toHaveBeenCalled()
  })

  it('puts the heart with its bottom middle at the touch, tilted less than 20 degrees', async () => {
    const w = await touches([0, 100])
    const pos = w.findComponent(QhZanicon).props('pos')!
    // The touch is at (200, 300), so the heart's corner lies 55 px to the left and 95 px above it.
    expect(pos).toMatchObject({ x: 145, y: 205 })
    expect(Number.isInteger(pos.rotate) && Math.abs(pos.rotate) <= 19).toBe(true)
  })

  it('logged out: the heart, then the login page for "点赞", no like', async () => {
    storage.remove('ui')
    const w = await touches([0, 300])
    expect(w.findAllComponents(QhZanicon)).toHaveLength(1)
    expect(router.open).toHaveBeenCalledWith('../../pages/login/login?willdo=点赞')
    expect(w.emitted('zan')).toBeUndefined()
  })

  it('likes again after an unlike, and after reset() when a like failed', async () => {
    const w = await touches([0, 300])
    vi.advanceTimersByTime(1000)
    const again = async () => {
      await w.trigger('pointerdown', { clientX: 1, clientY: 1 })
      vi.advanceTimersByTime(100)
      await w.trigger('pointerdown', { clientX: 1, clientY: 1 })
      vi.advanceTimersByTime(1000)
    }
    await again()
    // Still one: the box remembers the like it has asked for, even while `liked` has not turned
    // true. Only reset() or an unlike lets it ask again.
    expect(w.emitted('zan')).toHaveLength(1)
    ;(w.vm as unknown as { reset(): void }).reset()
    await again()
    expect(w.emitted('zan')).toHaveLength(2)
    // liked, then unliked by the heart button
    await w.setProps({ liked: true })
    // The change from true back to false is what clears the memory; setting false on a box that
    // was never liked would be no change.
    await w.setProps({ liked: false })
    await again()
    expect(w.emitted('zan')).toHaveLength(3)
  })

  it('a heart is gone 1.5 s after it came', async () => {
    const w = await touches([0, 300])
    // Counted from the second touch, which made the heart, so the two advances meet the 1500 ms
    // limit exactly.
    vi.advanceTimersByTime(1499)
    await w.vm.$nextTick()
    expect(w.find('.qh-zanicon').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.find('.qh-zanicon').exists()).toBe(false)
  })

  it('a heart keeps its place and tilt while it grows, and rises 150 px as it fades', async () => {
    const w = mount(QhZanicon, { props: { pos: { x: 145, y: 205, rotate: -12 } } })
    const style = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await w.vm.$nextTick()
      return (w.find('.qh-zanicon').element as HTMLElement).style
    }
    expect((await style(150)).transform).toBe('translateY(0px) rotate(-12deg) scale(1.2)')
    // 150 + 950 is 1100 ms after creation, past the last change of phase at 1000 ms and before the
    // heart is removed at 1500 ms.
    const late = await style(950)
    expect([late.left, late.top, late.transform, late.opacity]).toEqual(['145px', '205px', 'translateY(-150px) rotate(-12deg) scale(0.8)', '0'])
  })
})

describe('plus-ones', () => {
  it('starts pluscount at creation and one per increase', async () => {
    const w = mount(QhZanbox, { props: { pluscount: 2 } })
    expect(w.findAllComponents(QhPlusoneicon)).toHaveLength(2)
    vi.advanceTimersByTime(1600)
    await w.setProps({ pluscount: 3 })
    // The first two were gone after 1500 ms, so the one left belongs to the increase from 2 to 3.
    expect(w.findAll('.qh-plusoneicon')).toHaveLength(1)
  })

  it.each([
    [150, 'scale', 'scale(1.5)'],
    [250, 'zoom', 'scale(0.8)'],
    [1100, 'popin', 'translateY(-20px) scale(0.8)'],
  ])('at %i ms the plus-one is in phase %s', async (ms, phase, transform) => {
    const w = mount(QhPlusoneicon)
    vi.advanceTimersByTime(ms)
    await w.vm.$nextTick()
    const el = w.find('.qh-plusoneicon')
    expect(el.classes()).toContain('qh-plusoneicon-' + phase)
    expect(el.attributes('style')).toContain(transform)
  })
})
