/*
 * Tests the homework helpers on plain records, without mounting a page: list labels, completion
 * cells, the hand-over of a tapped work and the state read from it. The hand-over runs on the real
 * event bus, with the router's open mocked to record the address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as events from '@/platform/events'
import { completionCells, finishText, openWork, processRecords, signState } from './work'

const router = vi.hoisted(() => ({ open: vi.fn(async (_u: string, _o?: unknown) => {}) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }))

beforeEach(() => {
  router.open.mockClear()
  events.reset()
  localStorage.setItem('qh:ui', JSON.stringify({ id: 10001, role: 2 }))
})

describe('homework list records', () => {
  it('"完成情况 (12/3)", with a blank before the bracket', () => {
    // The counts may mix numbers and numeric strings.
    expect(finishText({ finished_num: 12, unfinished_num: '3' })).toBe('完成情况 (12/3)')
  })

  it('tasks from the requirement, one day label per day', () => {
    // Month index 11 is December, so today is 30 December 2026 and the labels don't depend on the
    // real clock.
    const today = new Date(2026, 11, 30, 10)
    const shown = processRecords(
      [
        { id: 3, requirement: 5, create_time: '2026-12-30 08:00:00' },
        { id: 2, requirement: 6, create_time: '2026-12-30 07:30:00' },
        { id: 1, requirement: 3, create_time: '2026-12-29 18:00:00' },
        { id: 0, requirement: 9, create_time: '2025-12-29 18:00:00' },
      ],
      today,
    )
    // The second record of a day gets an empty label, so a day is headed once; the date of another
    // year is written out in full.
    expect(shown.map((r) => r.daylabel)).toEqual(['今天', '', '昨天', '2025年12月29日'])
    // Index 5 is code 011 and 6 is 101; 9 lies outside the table and asks for nothing.
    expect(shown.map((r) => r.tasks)).toEqual([
      { read: false, recite: true, listen: true },
      { read: true, recite: false, listen: true },
      { read: true, recite: true, listen: false },
      { read: false, recite: false, listen: false },
    ])
  })
})

describe('completion rows', () => {
  const work = (id: number, type: number) => ({ id, works_type: type })
  it('shows read aloud and recite where asked: the grade, "待评价" as a tag, or "未提交"', () => {
    const r = { read_works: work(2, 1), read_comment_result: 2, recite_comment_result: 0 }
    // Requirement 7 asks for listening too, but that task has no cell. The missing recitation wins
    // over its result field.
    expect(completionCells(r, 7)).toEqual([
      { kind: 1, label: '朗读', state: '良', tag: false, handed: true },
      { kind: 2, label: '背诵', state: '未提交', tag: false, handed: false },
    ])
    // Result '0' has no grade label, so a handed-in work counts as waiting.
    expect(completionCells({ recite_works: work(3, 2), recite_comment_result: '0' }, 2)).toEqual([{ kind: 2, label: '背诵', state: '待评价', tag: true, handed: true }])
    // A work is ignored when the homework asks for listening alone.
    expect(completionCells({ read_works: work(2, 1) }, 4)).toEqual([])
  })

  it('a tap without its work opens nothing and leaves no subscription', () => {
    const r = { Homework_id: 1, read_works: work(2, 1) }
    expect(openWork(r, 2)).toBe(false)
    // If openWork had subscribed before checking the work, this event would still trigger a
    // hand-over.
    events.emit('videoplayerready')
    expect(router.open).not.toHaveBeenCalled()
    const handed = vi.fn()
    events.on('postvideolist', handed)
    events.emit('videoplayerready')
    expect(handed).not.toHaveBeenCalled()
  })

  it('a tap with its work opens the single review and hands the record over once', () => {
    const r: Record<string, unknown> = { Homework_id: 1, read_works: work(2, 1), recite_works: work(20, 2) }
    const handed = vi.fn()
    events.on('postvideolist', handed)
    expect(openWork(r, 2)).toBe(true)
    expect(router.open.mock.calls[0][0]).toBe('/pages/class/reviewsign')
    events.emit('videoplayerready')
    // The subscription ends after one event, so a second ready signal must not deliver the record
    // again.
    events.emit('videoplayerready')
    expect(handed).toHaveBeenCalledTimes(1)
    // The same object is handed over, not a copy, with the chosen work set on it.
    expect(handed.mock.calls[0][0]).toBe(r)
    expect(r.work).toEqual(work(20, 2))
  })
})

describe('single review state', () => {
  const rec = { read_content: '很好', read_comment_result: '1', recite_content: '加油背', recite_comment_result: 2 }
  it.each([
    [1, rec, { prefix: 'read', textInfo: '很好', comment: 1 }],
    [2, rec, { prefix: 'recite', textInfo: '加油背', comment: 2 }],
    ['2', { recite_comment_result: 'x' }, { prefix: 'recite', textInfo: '', comment: 0 }],
    [1, { read_comment_result: null }, { prefix: 'read', textInfo: '', comment: 0 }],
    [3, rec, { prefix: '', textInfo: '', comment: 0 }],
    [undefined, rec, { prefix: '', textInfo: '', comment: 0 }],
  ])('works_type %j', (type, r, state) => {
    // The type may be a string. For 3 or a missing type the result stays empty, although the
    // record holds remarks and grades.
    expect(signState({ ...r, work: { id: 1, works_type: type } })).toEqual(state)
  })
})
