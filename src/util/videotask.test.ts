/*
 * Checks how query parameters become a task's entry fields, how the text id is read back, and when
 * a task is stored. The storage cases go through real storage keys, so what one writes stays there
 * until removed.
 */
import { describe, expect, it } from 'vitest'
import * as storage from '@/platform/storage'
import { entryOf, readtextId, storeVideoTask, type VideoTask } from './videotask'

describe('video task', () => {
  // A refer from the query stays a string ('3'), while the fallback is the number 2; toEqual tells
  // them apart.
  it.each([
    ['a recite homework', { id: '5', homeworkId: '31', recite: '1' }, { refer: 2, worksType: 2, homeworkId: '31' }],
    ['a read-aloud homework', { id: '5', homeworkId: '32' }, { refer: 2, worksType: 1, homeworkId: '32' }],
    ['the listening page', { readrefer: 'listen', refer: '3' }, { refer: '3', worksType: 1, homeworkId: '' }],
    ['a plain entry', { id: '5', rkl: '2' }, { refer: 2, worksType: 1, homeworkId: '' }],
    ['an empty recite', { id: '5', recite: '' }, { refer: 2, worksType: 1, homeworkId: '' }],
  ])('from %s', (_, query, entry) => {
    expect(entryOf(query)).toEqual(entry)
  })

  // The record is ten hours old against a validity of 1000, so a read honouring expiry would miss
  // 42.
  it('takes the text id from the text record even after its cache time has passed', () => {
    storage.set('pagedata-willreaddetail', { data: { id: 42, name: '静夜思' }, validity: 1000, t: Date.now() - 10 * 3600_000 })
    expect(readtextId()).toBe(42)
    storage.remove('pagedata-willreaddetail')
    expect(readtextId()).toBe('')
  })

  // The refused store comes first: the empty read after it proves nothing was written.
  it('is stored with no expiry only with its video file', () => {
    const task = { file: '', subtitOpts: { color: '#FFFFFF', top: 0 } } as VideoTask
    expect(storeVideoTask(task)).toBe(false)
    expect(storage.get('videotask')).toBe('')
    expect(storeVideoTask({ ...task, file: '_doc/take.webm' })).toBe(true)
    expect(storage.get('videotask')).toMatchObject({ data: { file: '_doc/take.webm' }, validity: 0 })
  })
})
