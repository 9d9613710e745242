// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const standin = useStandIn({ reset: true })

/** `as`: the session's user; `claims`: the userId field sent with it (the session's own by default) */
const call = (path: string, fields: Record<string, string>, as?: string, claims = as) =>
  standin.call(path, { pageSize: '100', ...fields, ...(as ? { userId: claims! } : {}) }, as)

/**
 * Sorts as text, which equals numeric order here because the expected ids all have five digits.
 */
const authors = (list: any[]) => [...new Set(list.map((w) => w.user_id))].sort()

describe('the works of one\'s classmates', () => {
  // User 10024 belongs to both classes, so its row joins 10002 to 10004 with 10005 and 10006. A
  // claimed id that differs from the session gives an empty list with code 200, not an error.
  it.each([
    ['nobody logged in', undefined, undefined, []],
    ['a pupil: the other members of the class, not the teacher', '10002', '10002', [10003, 10004, 10024]],
    ['a member of two classes', '10024', '10024', [10002, 10003, 10004, 10005, 10006]],
    ['a teacher: the members of the classes taught', '10001', '10001', [10002, 10003, 10004, 10005, 10006, 10024]],
    ['a pupil without class', '10021', '10021', []],
    ['a member of a class without works', '10026', '10026', []],
    ['the teacher of that class', '10027', '10027', []],
    ['a session of another user than claimed', '10003', '10002', []],
  ])('%s', async (_n, as, claims, want) => {
    const r = await call('Qh3Read/getWorksMyClass', {}, as, claims)
    expect(r.header.code).toBe(200)
    expect(authors(r.data.list)).toEqual(want)
    // Holds only while the works fit in the page of 100 that `call` requests.
    expect(r.data.total).toBe(r.data.list.length)
  })

  it('pages them newest first; a pupil who joins a class sees its works', async () => {
    const all = (await call('Qh3Read/getWorksMyClass', {}, '10001')).data
    const times = all.list.map((w: any) => w.create_time)
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort().reverse())
    // Pages count from 1, so page 2 of size 3 is slice(3, 6), while the total stays that of the
    // whole list.
    expect((await call('Qh3Read/getWorksMyClass', { pageSize: '3', pageNum: '2' }, '10001')).data).toEqual({ list: all.list.slice(3, 6), total: all.total })

    expect((await call('Qh3Read/joinClass', { invite_code: 'QH3A26', real_name: '林小' }, '10021')).data).toEqual({ class_id: 2 })
    expect(authors((await call('Qh3Read/getWorksMyClass', {}, '10021')).data.list)).toEqual([10005, 10006, 10024])
  })
})

describe('the works of the users one follows', () => {
  it.each([
    ['nobody logged in', undefined, undefined, []],
    ['a user following one author', '10110', '10110', [10002]],
    ['a user following only users without works', '10002', '10002', []],
    ['a user following nobody', '10003', '10003', []],
    ['a session of another user than claimed', '10003', '10002', []],
  ])('%s', async (_n, as, claims, want) => {
    const r = await call('Qh3Read/getWorksMyFollower', {}, as, claims)
    expect(r.header.code).toBe(200)
    expect(authors(r.data.list)).toEqual(want)
    expect(r.data.total).toBe(r.data.list.length)
  })

  it('pages them newest first, each with the viewer\'s follow mark; a new follow adds its works', async () => {
    const all = (await call('Qh3Read/getWorksMyFollower', {}, '10110')).data
    const times = all.list.map((w: any) => w.create_time)
    expect(times).toEqual([...times].sort().reverse())
    // Each listed author is followed by the viewer, so a 0 here would mean the mark was worked out
    // for someone else.
    expect(all.list.every((w: any) => w.follow_user === 1)).toBe(true)
    const second = (await call('Qh3Read/getWorksMyFollower', { pageSize: '2', pageNum: '2' }, '10110')).data
    expect(second).toEqual({ list: all.list.slice(2, 4), total: all.total })

    // 10003 has works, as the class lists above show, so the new follow must add an author.
    await call('qhMember/addFollowEvent', { followUserId: '10003' }, '10110')
    expect(authors((await call('Qh3Read/getWorksMyFollower', {}, '10110')).data.list)).toEqual([10002, 10003])
  })
})
