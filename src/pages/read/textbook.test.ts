/*
 * Checks both directions of the textbook sheet: from a stored textbook to chip indexes, and from
 * chosen indexes to a textbook. Indexes start at 0 while grade numbers start at 1, so grade 3 is
 * index 2.
 */
import { describe, expect, it } from 'vitest'
import { pickTextbook, preselect } from './textbook'

const vers = [
  { key: 1, value: '统编版' },
  { key: 2, value: '人教版' },
]

describe('textbook sheet choices', () => {
  it.each([
    ['nothing stored', '', { ver: 0, grade: 0, term: 0 }],
    ['grade 3, 下册, second edition', { grade_num: 3, semester: '下册', verid: 2 }, { ver: 1, grade: 2, term: 1 }],
    ['an edition no longer listed', { grade_num: 1, semester: '上册', verid: 9 }, { ver: 0, grade: 0, term: 0 }],
    ['grade and edition as texts', { grade_num: '9', semester: '上册', verid: '2' }, { ver: 1, grade: 8, term: 0 }],
  ])('%s', (_n, stored, choice) => {
    expect(preselect(stored, vers)).toEqual(choice)
  })

  // Books 12 and 13 share grade and volume: the first wins, and its grade given as text must still
  // match.
  const books = [
    { id: 11, grade_num: 1, semester: '下册' },
    { id: 12, grade_num: '2', semester: '上册' },
    { id: 13, grade_num: 2, semester: '上册' },
  ]
  it.each([
    [0, 1, 11],
    [1, 0, 12],
    [2, 0, undefined],
    [0, 0, undefined],
  ])('grade index %i, volume %i picks %j', (grade, term, id) => {
    expect(pickTextbook(books, grade, term)?.id).toBe(id)
  })

  it('picks nothing from a reply without a list', () => {
    expect(pickTextbook(undefined, 0, 0)).toBeUndefined()
  })
})
