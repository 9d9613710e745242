// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const stand = useStandIn()
const { call } = stand
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('textbooks', () => {
  it('lists the editions and each edition its textbooks', async () => {
    const vers = (await call('qhRead/getTextbookVersionList')).data.textbookVersionList
    expect(vers.map((v: { value: string }) => v.value)).toEqual(['统编版', '人教版', '苏教版', '部编版'])
    // The key comes from the list just answered, so the test follows the path of a client and does
    // not fix the edition's key. It is sent as a string and the route compares both sides as
    // strings.
    const books = (await call('qhRead/getTextbookList', { textbookVersionId: String(vers[1].key) })).data.textbookList
    expect(books[0]).toMatchObject({ id: 111, grade_num: 1, semester: '下册', bookname: '一年级下册（人教版）' })
    // An unknown edition is an empty list, not an error.
    expect((await call('qhRead/getTextbookList', { textbookVersionId: '99' })).data.textbookList).toEqual([])
  })

  it('a textbook\'s text list carries the textbook and the rows with covers', async () => {
    const { data } = await call('Qh3Read/getReadtextList', { textbookId: '111' })
    expect(data.book).toMatchObject({ id: 111, bookname: '一年级下册（人教版）' })
    expect(data.readtextList.map((t: { name: string }) => t.name)).toEqual(['画', '春天来了'])
    expect(data.readtextList[0].cover_url).toMatch(/\/media\/cover\/hill\.png$/)
  })
})

describe('reading groups', () => {
  it('answers the groups in order, at least six', async () => {
    const groups = (await call('Qh3Read/getReadingGroup')).data
    expect(groups.length).toBeGreaterThanOrEqual(6)
    // toEqual also proves that the group's items, which the store row holds, stay out of the
    // answer.
    expect(groups[0]).toEqual({ id: 1, name: '古诗启蒙' })
  })

  // The group has 14 readings: at 10 a page, page 1 holds 10 and page 2 the remaining 4, while
  // total stays 14 on both. An unknown group has no items and so gives 0 of 0.
  it.each([
    ['first page', { groupId: '1', pageSize: '10', pageNum: '1' }, 10, 14],
    ['last page', { groupId: '1', pageSize: '10', pageNum: '2' }, 4, 14],
    ['unknown group', { groupId: '99' }, 0, 0],
  ])('reading list, %s', async (_n, fields, count, total) => {
    const { data } = await call('Qh3Read/getReadingList', fields)
    expect(data.list).toHaveLength(count)
    expect(data.total).toBe(total)
    // Without chaptersCount the route takes the count as 0 and leaves the chapters field out
    // altogether. The unknown group has no row to look at.
    if (count) expect(data.list[0]).not.toHaveProperty('chapters')
  })

  it('gives each card its first texts with their counts, and no cover where the item has none', async () => {
    const { data } = await call('Qh3Read/getReadingList', { groupId: '2', chaptersCount: '2' })
    for (const item of data.list) expect(item.chapters).toHaveLength(2)
    expect(data.list[0].chapters[0]).toMatchObject({ id: 22401, name: '静夜思', cover_url: expect.stringMatching(/moon\.png$/), listen_num: 128 })
    // Only the type is fixed, because both counts are worked out from the works table at the time
    // of the call.
    expect(data.list[0].chapters[0]).toEqual(expect.objectContaining({ read_num: expect.any(Number), recite_num: expect.any(Number) }))
    // The route answers an empty string here and does not build an address from a cover that is
    // not there.
    expect(data.list[1].cover).toBe('')
  })
})

describe('text search', () => {
  // The key is matched as a plain substring, so % and quotes are ordinary characters that no name
  // contains. The empty key needs its own guard in the route, since every string includes ''.
  it.each([
    ['春', [2, 16, 17]],
    ['望', [7, 8]],
    ['', []],
    ['%', []],
    ["' OR 1=1 --", []],
  ])('key %j finds %j', async (key, found) => {
    const { data } = await call('Qh3Read/search', { key, type: '4' })
    // The order counts too: the route filters the texts table without sorting it.
    expect(ids(data.list)).toEqual(found)
    expect(data.total).toBe(found.length)
  })

  it('finds no texts for another search type', async () => {
    expect((await call('Qh3Read/search', { key: '春', type: '5' })).data.list).toEqual([])
    // type 3 is the book search of the listening tab: books, never texts
    const books = (await call('Qh3Read/search', { key: '春', type: '3' })).data.list
    // Without this line the loop below would pass on an empty list and prove nothing.
    expect(books.length).toBeGreaterThan(0)
    // The exact set of keys tells a book from a text: a text row would bring lesson and
    // listen_num.
    for (const b of books) expect(Object.keys(b).sort()).toEqual(['chapter_count', 'cover', 'detail', 'feature_name', 'id', 'name'])
  })
})

describe('works of a text', () => {
  it('pages the works that read the text, newest first', async () => {
    const first = (await call('Qh3Read/getRecordVideo', { textId: '1', pageSize: '4', pageNum: '1' })).data
    const second = (await call('Qh3Read/getRecordVideo', { textId: '1', pageSize: '4', pageNum: '2' })).data
    const all = [...first.list, ...second.list]
    // Holds only while two pages of 4 take in all the works of text 1; a ninth work in the test
    // data would need a third page.
    expect(first.total).toBe(all.length)
    // More than 4 works means that the second page is not empty, so the order is checked across
    // the page break as well.
    expect(all.length).toBeGreaterThan(4)
    for (const w of all) expect(w).toMatchObject({ readtext_id: 1, text_name: '静夜思', picture_url: expect.stringMatching(/^http/) })
    const times = all.map((w) => w.create_time)
    // sort() without a comparison function orders as text, so this relies on create_time being
    // written in a form whose text order is its time order. Works with equal times do not disturb
    // the comparison.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('answers no works for a text nobody has read', async () => {
    expect((await call('Qh3Read/getRecordVideo', { textId: '13' })).data).toEqual({ list: [], total: 0 })
  })
})
