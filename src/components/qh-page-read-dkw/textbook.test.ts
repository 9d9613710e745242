/*
 * Checks how the current textbook is chosen on first use and when its texts come from storage
 * instead of a request. The http stub answers by path from one table, so a test can compare the
 * requests made, their order and what ended up stored. The text cache holds one list tagged with
 * its textbook id, and that tag decides between reuse and a new request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'
import { firstTextbook, textsOf } from './textbook'

const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))

const replies: Record<string, unknown> = {
  'qhRead/getTextbookVersionList': { textbookVersionList: [{ key: 7, value: '统编版' }, { key: 8, value: '人教版' }] },
  'qhRead/getTextbookList': { textbookList: [{ id: 101, grade_num: 1, semester: '下册', bookname: '一年级下册（统编版）' }, { id: 102 }] },
  'qh3Read/getReadtextList': { readtextList: [{ id: 1, name: '静夜思' }], book: { id: 101 } },
}

beforeEach(() => {
  http.mockReset()
  // mockReset also removes the implementation, including one a test put in its place, so the table
  // is connected again each time.
  http.mockImplementation(async (path: string) => replies[path])
})

describe('current textbook', () => {
  it('on first use takes the first textbook of the first edition and stores it with the edition', async () => {
    const record = await firstTextbook()
    // The second request depends on the first: key 7 of the first edition becomes the
    // textbookVersionId, and the other edition is not asked about.
    expect(http.mock.calls.map((c) => [c[0], c[1]?.data])).toEqual([
      ['qhRead/getTextbookVersionList', undefined],
      ['qhRead/getTextbookList', { textbookVersionId: 7 }],
    ])
    expect(record).toMatchObject({ id: 101, verid: 7, vername: '统编版' })
    expect(storage.get('currtextbook')).toEqual(record)
  })

  it('stores nothing when an edition has no textbooks', async () => {
    http.mockImplementation(async (path: string) => (path === 'qhRead/getTextbookList' ? { textbookList: [] } : replies[path]))
    expect(await firstTextbook()).toBe('')
    expect(storage.get('currtextbook')).toBe('')
  })

  // The stored list belongs to textbook 101. The text '101' must match that number too, or an id
  // that changed type would cause a needless request.
  it.each([
    ['the stored list is this textbook\'s', 101, 0],
    ['the stored list is another textbook\'s', 102, 1],
    ['the stored list holds the id as text', '101', 0],
  ])('%s: %i requests', async (_n, id, requests) => {
    storage.set('pagedata-dkw', { textbookId: 101, list: [{ id: 1, name: '静夜思' }], book: { id: 101 } })
    const texts = await textsOf(id)
    expect(http).toHaveBeenCalledTimes(requests)
    if (requests) expect(http).toHaveBeenCalledWith('qh3Read/getReadtextList', { data: { textbookId: id } })
    expect(texts.list).toEqual([{ id: 1, name: '静夜思' }])
  })

  it('asks without a textbook id when there is none, and remembers whose list it stored', async () => {
    await textsOf('')
    expect(http).toHaveBeenCalledWith('qh3Read/getReadtextList', { data: {} })
    // The previous call stored its list under an empty id, so 102 does not match it and the list
    // is fetched and tagged anew.
    await textsOf(102)
    expect(storage.get('pagedata-dkw')).toMatchObject({ textbookId: 102, list: [{ id: 1 }] })
  })
})
