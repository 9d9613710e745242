/*
 * Follows one title from its argument list to its visibility over time, using the same object for
 * both.
 */
import { describe, expect, it } from 'vitest'
import { alphaAt, titleFromArgs } from './titles'

describe('editor titles', () => {
  // The fade of 0.1 s is 100 ms, so at 1250 visibility is (1250 - 1200) / 100 = 0.5.
  const t = titleFromArgs(['床前明月光', 'PingFangSC-Regular', '#000000FF', 8, 0, -0.2, 1, 0.1, 1200, 3800, '#FFFFFFCC', 6, 0])

  it('reads the thirteen arguments', () => {
    expect(t).toEqual({ text: '床前明月光', font: 'PingFangSC-Regular', color: '#000000FF', size: 8, x: 0, top: -0.2, opacity: 1, fade: 0.1, start: 1200, end: 3800, background: '#FFFFFFCC', radius: 6, rotation: 0 })
  })

  it.each([
    [1199, 0],
    [1200, 0],
    [1250, 0.5],
    [1300, 1],
    [2500, 1],
    [3750, 0.5],
    [3800, 0],
  ])('at %s ms it is %s visible', (ms, alpha) => {
    expect(alphaAt(t, ms)).toBeCloseTo(alpha, 6)
  })
})
