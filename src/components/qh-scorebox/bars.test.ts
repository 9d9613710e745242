/*
 * Checks that bar heights scale linearly and are held between 0 and the chart's height, and that
 * the field names pair up: 12.5 of 25 is half of 131, so 65.5px, while 30 counts as 25.
 */
import { describe, expect, it } from 'vitest'
import { barHeight, SCORE_BARS } from './bars'

describe('score bars', () => {
  it.each([
    [0, '0px'],
    [12.5, '65.5px'],
    [25, '131px'],
    [30, '131px'],
    [-3, '0px'],
  ])('%d out of 25 stands %s high in a chart of 131 px', (v, h) => {
    expect(barHeight(v, 131)).toBe(h)
  })

  it('pairs each work field with the take field of the same sub-score', () => {
    expect(SCORE_BARS.map((b) => [b.label, b.work, b.take])).toEqual([
      ['准确度', 'score_integrity', 'integrityScore'],
      ['节奏感', 'score_fluency', 'fluencyScore'],
      ['声韵', 'score_phone', 'phoneScore'],
      ['声调', 'score_tone', 'toneScore'],
    ])
  })
})
