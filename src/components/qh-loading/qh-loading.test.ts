/*
 * Pins the turning cycle of the loading icon to the millisecond, and the look of the empty-result
 * block when it gets no properties. Fake timers replace the clock around each test, so time moves
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QhLoading from './qh-loading.vue'
import QhNores from '@/components/qh-nores/qh-nores.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('qh-loading', () => {
  it('turns 50 ms after creation, rests after 1000 ms and turns again 100 ms later, until removed', async () => {
    const w = mount(QhLoading)
    const turning = () => w.classes().includes('qh-loading-turning')
    // Each wait adds to the last: the checks fall at 49, 50, 1049, 1050, 1149 and 1150 ms.
    const at: [number, boolean][] = [
      [49, false],
      [1, true],
      [999, true],
      [1, false],
      [99, false],
      [1, true],
    ]
    for (const [ms, want] of at) {
      await vi.advanceTimersByTimeAsync(ms)
      expect(turning()).toBe(want)
    }
    expect(w.get('img').attributes('src')).toBe('/static/icons/pull-loading@2x.png')
    const before = vi.getTimerCount()
    // Removal must clear exactly one pending timer.
    w.unmount()
    expect(vi.getTimerCount()).toBe(before - 1)
  })
})

describe('qh-nores', () => {
  it('is 500 px high and reads 暂无结果 without properties', () => {
    const w = mount(QhNores)
    expect((w.element as HTMLElement).style.height).toBe('500px')
    expect(w.text()).toBe('暂无结果')
    expect(w.get('img').attributes('src')).toContain('/static/icons/err@')
  })
})
