/*
 * Mounts the play icon under fake timers with a scripted Math.random, so the redraw rule, the 400
 * ms beat and the cleanup on unmount can be checked exactly.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import QhPlayicon from './qh-playicon.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The style holds half the drawn number, so doubling gives the draw back: 24.5px reads as 49.
 */
const heights = (w: ReturnType<typeof mount>) => w.findAll('.qh-playicon-bar').map((b) => parseFloat((b.element as HTMLElement).style.height) * 2)

it('every 400 ms each bar takes a new height from 10 to 49, drawing again below 10; it stops when removed', async () => {
  // 0.0 and 0.1 give 0 and 5, drawn again; 0.99 gives 49, 0.2 gives 10
  const draws = [0.0, 0.1, 0.99, 0.2, 0.5, 0.7, 0.0, 0.3]
  // Once the eight draws are used up, 0.4 gives 20 and never calls for another draw.
  vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.4)
  const w = mount(QhPlayicon)
  expect(heights(w)).toEqual([50, 50, 50, 50])
  await vi.advanceTimersByTimeAsync(400)
  expect(heights(w)).toEqual([49, 10, 25, 35])
  for (let i = 0; i < 20; i++) {
    await vi.advanceTimersByTimeAsync(400)
    for (const h of heights(w)) expect(h >= 10 && h <= 49 && Number.isInteger(h)).toBe(true)
  }
  w.unmount()
  expect(vi.getTimerCount()).toBe(0)
})
