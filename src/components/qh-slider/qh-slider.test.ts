/*
 * Checks how the slider turns pointer positions into values, and that it emits change for new
 * values from the pointer but not for values set by its parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QhSlider from './qh-slider.vue'

/** A slider whose track lies from x = 100 to x = 300. */
function slider(props: Record<string, unknown>) {
  const w = mount(QhSlider, { props })
  // Positions are measured against this rectangle: x = 200 is half the way along, so a range of 10
  // to 70 gives 10 + 0.5 x 60 = 40.
  w.find('.qh-slider-track').element.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 2, right: 300, bottom: 2, x: 100, y: 0, toJSON: () => ({}) })
  const hit = w.find('[role="slider"]')
  ;(hit.element as HTMLElement).hasPointerCapture = () => true
  const press = (x: number) => hit.trigger('pointerdown', { pointerId: 1, clientX: x })
  const drag = (x: number) => hit.trigger('pointermove', { pointerId: 1, clientX: x, buttons: 1 })
  return { w, press, drag, emitted: () => (w.emitted('change') ?? []).map((e) => e[0]) }
}

describe('slider', () => {
  it('turns the pointer\'s place into stepped values within the range, and emits each new one once', async () => {
    const s = slider({ min: 10, max: 70, step: 1, value: 40 })
    await s.press(200)
    await s.drag(200.5)
    await s.drag(300)
    // 900 lies beyond the right end and is held at 70, the value already emitted, so it adds
    // nothing.
    await s.drag(900)
    await s.drag(0)
    // the press lands on the value it had: nothing new
    expect(s.emitted()).toEqual([70, 10])
    // 33.4 / 200 of the range of 60 is 10.02, so 20.02 rounds to 20.
    await s.drag(133.4)
    expect(s.emitted().at(-1)).toBe(20)
    expect(s.w.find('[role="slider"]').attributes('aria-valuenow')).toBe('20')
  })

  it('coarse steps round to the nearest step', async () => {
    const s = slider({ min: 0, max: 12, step: 2, value: 0 })
    // 60 / 200 of 12 is 3.6, and the nearest multiple of 2 is 4.
    await s.press(160)
    expect(s.emitted()).toEqual([4])
  })

  it('shows its value when asked and follows a new value from its parent', async () => {
    const s = slider({ min: 50, max: 100, value: 100, showValue: true })
    expect(s.w.find('.qh-slider-value').text()).toBe('100')
    await s.w.setProps({ value: 80 })
    expect(s.w.find('.qh-slider-value').text()).toBe('80')
    expect(s.emitted()).toEqual([])
  })
})
