/*
 * Checks the opening animation of the score box with fake timers: the columns are first rendered
 * at 0 and take their heights once 50 ms have passed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import QhScorebox from './qh-scorebox.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('grows the four columns to value / 25 x 131 px 50 ms after opening; a tap is its click', async () => {
  const w = mount(QhScorebox, { props: { score_total: 57.5, score_integrity: 25, score_fluency: 20, score_phone: 12.5, score_tone: 0 } })
  // The number is read from the style text, so a column without an inline height shows up as
  // undefined.
  const heights = () => w.findAll('.sb-bar').map((b) => b.attributes('style')?.match(/height: ([\d.]+px)/)?.[1])
  expect(heights()).toEqual(['0px', '0px', '0px', '0px'])
  expect(w.find('.sb-num').text()).toBe('57.5')
  vi.advanceTimersByTime(50)
  await w.vm.$nextTick()
  expect(heights()).toEqual(['131px', '104.8px', '65.5px', '0px'])
  expect(w.findAll('.sb-label').map((l) => l.text())).toEqual(['准确度', '节奏感', '声韵', '声调'])
  await w.trigger('click')
  expect(w.emitted('click')).toHaveLength(1)
})
