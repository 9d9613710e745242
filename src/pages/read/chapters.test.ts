/*
 * Replays presses of a load-more control against morePage and records how many rows show after
 * each.
 */
import { describe, expect, it } from 'vitest'
import { morePage } from './chapters'

function run(count: number, presses: number): number[] {
  const all = Array.from({ length: count }, (_, i) => i)
  let counter = 1
  let shown: number[] = []
  const seen: number[] = []
  for (let i = 0; i < presses; i++) {
    const next = morePage(all, counter)
    // A null from morePage leaves both values alone: 45 chapters have three pages, so the fourth
    // press still shows 45.
    if (next) ({ shown, counter } = next)
    seen.push(shown.length)
  }
  return seen
}

describe('chapter list paging', () => {
  it.each([
    [45, [20, 40, 45, 45]],
    [20, [20, 20]],
    [0, [0, 0]],
  ])('%i chapters show %j rows after each load', (count, rows) => {
    expect(run(count, rows.length)).toEqual(rows)
  })
})
