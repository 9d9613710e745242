// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const standin = useStandIn({ reset: true })
const call = standin.call
const PUPIL = '10002'

/**
 * Keeps the server's order, so comparisons with toEqual check the sorting as well as the members.
 */
const ids = (rows: { id: unknown }[]) => rows.map((r) => r.id)

describe('follow and fan lists', () => {
  // With 11 follows and pages of 10, the second page holds just the oldest one, 10101.
  it('pages the follows of the test pupil, the latest first, with the caller\'s own follow state', async () => {
    const first = await call('Qh3Read/getUserFollowList', { queryUserId: PUPIL, pageSize: 10, pageNum: 1 }, PUPIL)
    expect(first.data.total).toBe(11)
    expect(first.data.userList).toHaveLength(10)
    expect(first.data.userList[0]).toEqual({ id: 10111, nick: '星星', head_portrait: '', is_follow: 1 })
    const second = await call('Qh3Read/getUserFollowList', { queryUserId: PUPIL, pageSize: 10, pageNum: 2 }, PUPIL)
    expect(ids(second.data.userList)).toEqual([10101])
  })

  // In the last row 10112 follows the pupil without being followed back, hence its 0. The two
  // marked 1 are the mutual follows that the friends list must return.
  it.each([
    // another user's lists: is_follow says whether the caller follows each listed user
    ['follows of 10101 seen by the pupil', 'Qh3Read/getUserFollowList', '10101', PUPIL, [[10112, 0], [10103, 1], [10102, 1]]],
    ['follows of 10101 seen by nobody', 'Qh3Read/getUserFollowList', '10101', undefined, [[10112, 0], [10103, 0], [10102, 0]]],
    ['fans of 10101 seen by the pupil', 'Qh3Read/getUserFansList', '10101', PUPIL, [[10104, 1], [10002, 0]]],
    ['fans of the pupil', 'Qh3Read/getUserFansList', PUPIL, PUPIL, [[10112, 0], [10111, 1], [10110, 1]]],
  ])('%s', async (_n, path, queryUserId, as, want) => {
    const r = await call(path, { queryUserId, pageSize: 10, pageNum: 1 }, as)
    expect(r.data.userList.map((u: { id: number; is_follow: number }) => [u.id, u.is_follow])).toEqual(want)
    expect(r.data.total).toBe(want.length)
  })

  // Both directions are read because one follow shows in two places: the pupil's total drops from
  // 11 to 10, and the pupil disappears from the fans of 10111.
  it('an unfollow leaves the list and the fans of the other user', async () => {
    await call('qhMember/deleteFollowEvent', { followUserId: 10111 }, PUPIL)
    expect((await call('Qh3Read/getUserFollowList', { queryUserId: PUPIL }, PUPIL)).data.total).toBe(10)
    expect(ids((await call('Qh3Read/getUserFansList', { queryUserId: 10111 })).data.userList)).not.toContain(10002)
  })
})

describe('friends', () => {
  // `id` numbers the rows from 1, while `friendId` carries the user, so a client must use the
  // latter to open a profile.
  it('are the mutual follows; row ids are not user ids', async () => {
    const r = await call('friends/friendsList', { uId: PUPIL, pageSize: 10, pageNum: 1 }, PUPIL)
    expect(r.data.total).toBe(2)
    expect(r.data.friendsList).toEqual([
      { id: 1, friendId: 10111, friendUrl: '', friendNick: '星星' },
      { id: 2, friendId: 10110, friendUrl: '', friendNick: '白云' },
    ])
  })

  // Unlike the feed lists, this route answers a missing login with an error code, 512, and another
  // user's id with 403. A null total skips the data check for those rows.
  it.each([
    ['a user without friends', '10112', '10112', 200, 0],
    ['another user\'s friends', PUPIL, '10112', 403, null],
    ['nobody logged in', PUPIL, undefined, 512, null],
  ])('%s', async (_n, uId, as, code, total) => {
    const r = await call('friends/friendsList', { uId }, as)
    expect(r.header.code).toBe(code)
    if (total !== null) expect(r.data).toEqual({ friendsList: [], total })
  })
})

describe('user search', () => {
  // The & also separates URL parameters, so the first row needs the key to arrive whole. The
  // second shows that a search by key, unlike the empty one below, keeps the caller in the
  // results.
  it.each([
    ['a key with a symbol', '小&禾', [10105]],
    ['a key held by several nicks, the caller\'s own too', '禾', [10002, 10101, 10102, 10103, 10104, 10105, 10106]],
    ['nothing matches', '无此人', []],
  ])('%s', async (_n, key, want) => {
    const r = await call('Qh3Read/search', { key, type: 1 }, PUPIL)
    expect(ids(r.data.userList)).toEqual(want)
    expect(r.data.total).toBe(want.length)
  })

  // 10112 is a fan the pupil does not follow, so it is recommended; 10101 is already followed, so
  // it is left out.
  it('an empty key recommends the users the caller does not follow, never the caller', async () => {
    const r = await call('Qh3Read/search', { key: '', type: 1, pageSize: 50 }, PUPIL)
    const found = ids(r.data.userList)
    expect(found).toContain(10001)
    expect(found).toContain(10112)
    expect(found).not.toContain(10002)
    expect(found).not.toContain(10101)
    expect(r.data.userList.every((u: { is_follow: number }) => u.is_follow === 0)).toBe(true)
  })

  // Type 4 answers in `list` instead of `userList`, and works without a session.
  it('the text search is still there', async () => {
    const r = await call('Qh3Read/search', { key: '春', type: 4 })
    expect(r.data.list.length).toBeGreaterThan(0)
  })
})
