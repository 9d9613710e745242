/*
 * Drives usePagedRows with plain replies, with no list mounted, to check replacing, appending and
 * the empty mark.
 */
import { describe, expect, it } from 'vitest'
import { usePagedRows } from './paging'

describe('usePagedRows', () => {
  it('the first page replaces the rows and tells an empty one; further pages append', () => {
    const r = usePagedRows((reply: any) => reply.userList)
    r.first({ userList: [1, 2] })
    r.more({ userList: [3] })
    expect([r.rows.value, r.none.value]).toEqual([[1, 2, 3], false])
    // a refresh starts over
    r.first({ userList: [] })
    // The empty first page must also drop row 3, which came through more; a later filled page
    // clears none again.
    expect([r.rows.value, r.none.value]).toEqual([[], true])
    r.first({ userList: [4] })
    expect([r.rows.value, r.none.value]).toEqual([[4], false])
  })

  it('takes the page itself when told nothing else', () => {
    const r = usePagedRows()
    r.first(['a'])
    r.more(['b'])
    expect(r.rows.value).toEqual(['a', 'b'])
  })
})
