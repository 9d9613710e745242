/*
 * Checks the card surface under fake timers: a press held for 600 ms emits longpress once, and an
 * early release, a leaving finger, a cancelled touch or an unmount drops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QhQrcard from './qh-qrcard.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the card surface', () => {
  it.each([
    ['held 600 ms', [], 600, 1],
    ['released at 599 ms', ['pointerup'], 599, 0],
    ['left by the finger', ['pointerleave'], 300, 0],
    ['a cancelled touch', ['pointercancel'], 300, 0],
  ])('%s', async (_, ends, at, asked) => {
    const w = mount(QhQrcard, { props: { drawn: true } })
    const canvas = w.find('canvas')
    await canvas.trigger('pointerdown')
    vi.advanceTimersByTime(at)
    for (const e of ends) await canvas.trigger(e)
    // The extra second would let a timer that survived the end of the press still fire.
    vi.advanceTimersByTime(1000)
    expect(w.emitted('longpress') ?? []).toHaveLength(asked)
  })

  it('asks nothing once gone, and shows whether it is drawn', async () => {
    const w = mount(QhQrcard, { props: { drawn: false } })
    expect(w.find('canvas').attributes('data-drawn')).toBeUndefined()
    await w.setProps({ drawn: true })
    expect(w.find('canvas').attributes('data-drawn')).toBe('')
    await w.find('canvas').trigger('pointerdown')
    // The record is taken before unmounting, so it can still be read once the component is gone.
    const emitted = w.emitted()
    w.unmount()
    vi.advanceTimersByTime(1000)
    expect(emitted.longpress).toBeUndefined()
  })
})
