/*
 * Checks the timing of the cover's background and that closing happens once. Fake timers drive the
 * 200 ms delay before the colour appears, and a stubbed router counts the page changes. Closing is
 * tried by tap and by the exposed back(), in combination, while the colour is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import QhCover from './qh-cover.vue'

const back = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/router', () => ({ back }))

const colour = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.backgroundColor

beforeEach(() => {
  vi.useFakeTimers()
  // mockClear forgets earlier calls but keeps the implementation, so back still returns a promise.
  back.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('qh-cover', () => {
  it('is clear at first and takes its colour 200 ms after creation', async () => {
    const w = mount(QhCover, { props: { background: 'rgba(0,0,0,0.3)' } })
    expect(colour(w)).toBe('transparent')
    await vi.advanceTimersByTimeAsync(199)
    expect(colour(w)).toBe('transparent')
    await vi.advanceTimersByTimeAsync(1)
    expect(colour(w)).toBe('rgba(0, 0, 0, 0.3)')
  })

  it.each([
    ['two quick taps', async (w: any) => (await w.trigger('click'), await w.trigger('click'))],
    ['a tap, then back()', async (w: any) => (await w.trigger('click'), w.vm.back())],
    ['back() twice', async (w: any) => (w.vm.back(), w.vm.back())],
  ])('%s within the first 200 ms emit one back and go back one page', async (_n, act) => {
    const w = mount(QhCover)
    await act(w)
    // 300 ms runs past the pending fade-in, so the transparent check below proves that closing
    // stops the colour from arriving late.
    await vi.advanceTimersByTimeAsync(300)
    expect(w.emitted('back')).toHaveLength(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(colour(w)).toBe('transparent')
  })

  it('hide() clears the colour without closing, and the fade-in still comes', async () => {
    const w = mount(QhCover)
    ;(w.vm as any).hide()
    await vi.advanceTimersByTimeAsync(200)
    expect(colour(w)).toBe('rgba(0, 0, 0, 0.5)')
    expect(w.emitted('back')).toBeUndefined()
    ;(w.vm as any).hide()
    await nextTick()
    expect(colour(w)).toBe('transparent')
    expect((w.element as HTMLElement).style.transition).toBe('none')
    await w.trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
