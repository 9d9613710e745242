/*
 * Checks the table of task codes in both directions, and that values outside it ask for no task.
 */
import { describe, expect, it } from 'vitest'
import { requirementOf, tasksOf } from './requirement'

describe('requirement table', () => {
  // index, read aloud, recite, listen
  const table: [number, number, number, number][] = [
    [0, 0, 0, 0],
    [1, 1, 0, 0],
    [2, 0, 1, 0],
    [3, 1, 1, 0],
    [4, 0, 0, 1],
    [5, 0, 1, 1],
    [6, 1, 0, 1],
    [7, 1, 1, 1],
  ]
  it.each(table)('%i is read %i, recite %i, listen %i, both ways', (index, read, recite, listen) => {
    expect(tasksOf(index)).toEqual({ read: !!read, recite: !!recite, listen: !!listen })
    // Indexes may arrive as strings.
    expect(tasksOf(String(index))).toEqual(tasksOf(index))
    expect(requirementOf([read, recite, listen])).toBe(index)
  })
  // Number turns '' and null into 0, the row without tasks; the others fail the integer or range
  // check.
  it.each([8, 9, -1, 1.5, '', null, undefined, 'x'])('%s asks for no task', (v) => {
    expect(tasksOf(v)).toEqual({ read: false, recite: false, listen: false })
  })
})
