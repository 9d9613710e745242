/*
 * Checks the camera page's query in both directions: decoding it and reading typed members with
 * their defaults, then writing it back as a string that decodes to the same options.
 */
import { describe, expect, it } from 'vitest'
import { readEntry, readOptionsOf, readOptionsQuery } from './readoptions'

describe('camera page query', () => {
  it.each([
    ['id only', { id: '3' }, { id: '3', rkl: 0, refer: 2, homeworkId: '', recite: false, listen: false, redo: false }],
    ['rkl as a whole number', { id: '3', rkl: '12' }, { rkl: 12 }],
    ['rkl with a fraction', { rkl: '7.9' }, { rkl: 7 }],
    ['rkl not a number', { rkl: 'abc' }, { rkl: 0 }],
    ['refer given', { refer: '3' }, { refer: '3' }],
    ['refer empty counts as absent', { refer: '' }, { refer: 2 }],
    ['homework to recite', { id: '5', homeworkId: '88', recite: '1' }, { homeworkId: '88', recite: true }],
    ['recite empty', { recite: '' }, { recite: false }],
    ['listening entry', { readrefer: 'listen', refer: '3' }, { id: '', listen: true, refer: '3' }],
    ['readrefer other', { readrefer: 'read' }, { listen: false }],
    ['redo', { id: '1', redo: '1' }, { redo: true }],
    ['redo empty', { redo: '' }, { redo: false }],
  ])('%s', (_n, query, want) => {
    // toMatchObject compares only the members a row names, so most rows list just the one they are
    // about.
    expect(readEntry(readOptionsOf(query))).toMatchObject(want)
  })

  it('is decoded once when read and encoded when written back, in the order of the query', () => {
    // The value decodes to one holding "&", which would split the query in two if it were written
    // back unencoded.
    const opts = readOptionsOf({ id: '3', homeworkId: '%E4%BD%9C%E4%B8%9A%261', redo: '1' })
    expect(opts).toEqual({ id: '3', homeworkId: '作业&1', redo: '1' })
    const q = readOptionsQuery(opts)
    expect(q).toBe('id=3&homeworkId=%E4%BD%9C%E4%B8%9A%261&redo=1')
    // Splitting at "=" is enough here because encoded values hold no bare "=" or "&".
    expect(readOptionsOf(Object.fromEntries(q.split('&').map((p) => p.split('='))))).toEqual(opts)
  })
})
