/*
 * Checks the swiper with simulated touch drags and with changes of its current prop: a drag that
 * turns the page emits change with the new index, and the track's transform shows which page is in
 * view.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import QhSwiper from './qh-swiper.vue'

/**
 * Two moves are sent, one half way and one at the end, so the component sees a drag under way
 * before the release.
 */
const drag = async (w: ReturnType<typeof mount>, dx: number, dy = 0) => {
  await w.trigger('pointerdown', { clientX: 200, clientY: 300, pointerId: 1, pointerType: 'touch' })
  await w.trigger('pointermove', { clientX: 200 + dx / 2, clientY: 300 + dy / 2, pointerId: 1, pointerType: 'touch' })
  await w.trigger('pointermove', { clientX: 200 + dx, clientY: 300 + dy, pointerId: 1, pointerType: 'touch' })
  await w.trigger('pointerup', { clientX: 200 + dx, clientY: 300 + dy, pointerId: 1, pointerType: 'touch' })
}

it('a horizontal drag turns the page, a vertical one and a short one do not; code changes slide in their duration', async () => {
  const w = mount(QhSwiper, { props: { count: 2, duration: 1000 }, slots: { default: '<div>a</div><div>b</div>' } })
  // The element gets a width of 390 px, so a drag of 40 is about a tenth of it and one of 150 more
  // than a third.
  Object.defineProperty(w.element, 'clientWidth', { value: 390 })
  await drag(w, -30, -200)
  await drag(w, -40)
  expect(w.emitted('change')).toBeUndefined()
  await drag(w, -150)
  expect(w.emitted('change')).toEqual([[1]])
  expect(w.find('.qh-swiper-track').attributes('style')).toContain('translateX(calc(-100% + 0px))')
  // no page after the last
  await drag(w, -150)
  expect(w.emitted('change')).toHaveLength(1)
  // the host takes the change, then turns back by code
  await w.setProps({ current: 1 })
  await w.setProps({ current: 0 })
  expect(w.find('.qh-swiper-track').attributes('style')).toContain('transform 1000ms')
  expect(w.find('.qh-swiper-track').attributes('style')).toContain('translateX(calc(0% + 0px))')
})
