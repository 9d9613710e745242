/*
 * Feeds made-up touches to createSwipe with a 50 px threshold and checks which direction, if any,
 * it reports on release.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSwipe } from './swipe'

const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent

describe('swipe', () => {
  // Moves are offsets from the start point. In the last case 5 + 60 passes the 8 px slack with y
  // larger, which locks the gesture vertical, so the later -100 is ignored.
  it.each([
    ['leftwards past the threshold: next page', [[-100, 5]], 1],
    ['rightwards past the threshold: previous page', [[100, -5]], -1],
    ['short of the threshold', [[-30, 0]], null],
    ['a vertical scroll that later drifts sideways', [[-5, 60], [-100, 70]], null],
  ])('%s', (_n, moves, direction) => {
    const swipe = vi.fn()
    const drag = vi.fn()
    const s = createSwipe({ swipe, drag }, 50)
    s.start(at(200, 300))
    for (const [dx, dy] of moves as number[][]) s.move(at(200 + dx, 300 + dy))
    s.end()
    if (direction === null) {
      expect(swipe).not.toHaveBeenCalled()
    } else {
      expect(swipe).toHaveBeenCalledWith(direction)
      // the page follows the finger, then snaps back to 0 offset
      expect(drag.mock.calls.at(-1)).toEqual([0])
    }
  })
})
