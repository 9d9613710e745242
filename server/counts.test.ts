// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from './testing'

const standin = useStandIn({ reset: true })
const call = standin.call
/**
 * One page of up to 1000 rows stands for a whole list. The works count below is the length of that
 * page and not a total, so a user with more works than that would be counted short.
 */
const ALL = { pageSize: '1000', pageNum: '1' }

/**
 * Success is read from the code in the answer's header, and the path goes along as the message so
 * a failure names its route. Only the data part is handed back.
 */
const data = async (path: string, fields: Record<string, string | number> = {}, as?: string | number) => {
  const r = await call(path, fields, as)
  expect(r.header.code, path).toBe(200)
  return r.data
}
const page = (id: string | number, as?: string | number) => data('qh3Read/getUserPage', { personId: id }, as)
/** What the lists of a user hold, in the shape of the counts that stand for them. */
async function listed(id: string | number) {
  // This one list gives three of the numbers: its length is both read_num and videoworks_count,
  // and its likes added up are LikeMeCount, so works with 2, 0 and 3 likes give 5.
  const works = (await data('qh3Read/getRecordVideoMy', { personId: id, ...ALL })).list as any[]
  return {
    follow_num: (await data('Qh3Read/getUserFollowList', { queryUserId: id, ...ALL })).total,
    fans_num: (await data('Qh3Read/getUserFansList', { queryUserId: id, ...ALL })).total,
    read_num: works.length,
    videoworks_count: works.length,
    LikeCount: (await data('qh3Read/getLikeVideos', { personId: id, ...ALL })).total,
    LikeMeCount: works.reduce((n, w) => n + w.like_count, 0),
  }
}
/**
 * Takes the keys of `listed`, so the two can be compared whole with toEqual. The first three sit
 * under userInfo in the page's answer, the other three beside it.
 */
async function counted(id: string | number) {
  const p = await page(id)
  return {
    follow_num: p.userInfo.follow_num,
    fans_num: p.userInfo.fans_num,
    read_num: p.userInfo.read_num,
    videoworks_count: p.videoworks_count,
    LikeCount: p.LikeCount,
    LikeMeCount: p.LikeMeCount,
  }
}
/**
 * Read from the table at each call, so rows pushed by a test are seen as well.
 */
const usersOf = () => standin.app.store.table('users').map((u) => String(u.id))

describe('the seed\'s counts agree with its rows', () => {
  it('every seeded user: follows, fans, works and likes are what the lists hold', async () => {
    const users = usersOf()
    // Without enough users the loop below could pass having compared little or nothing.
    expect(users.length).toBeGreaterThan(20)
    for (const id of users) expect(await counted(id), `user ${id}`).toEqual(await listed(id))
  })

  it('every work: its likes are the users who list it, its comments what its comment list holds', async () => {
    // The users' like lists turned round: a work found in the lists of two users ends at 2. A work
    // in nobody's list has no entry, which is read as 0 below.
    const likedBy = new Map<number, number>()
    for (const id of usersOf())
      for (const w of (await data('qh3Read/getLikeVideos', { personId: id, ...ALL })).list) likedBy.set(w.id, (likedBy.get(w.id) ?? 0) + 1)
    const works = standin.app.store.table('works').map((w) => w.id)
    for (const id of works) {
      // Each work is asked for as its own author.
      const w = (await data('Qh3Read/getWork', { id }, standin.app.store.table('works').find((x) => x.id === id)!.user_id))
      expect([w.like_count, w.comment_num], `work ${id}`).toEqual([likedBy.get(id) ?? 0, (await data('qh3Read/getCommentList', { videoId: id, ...ALL })).total])
    }
    // the seed has works that are liked and works that are not, so the check above checks something
    expect(likedBy.size).toBeGreaterThan(10)
    // Strictly fewer, so at least one work is expected to have no likes.
    expect(likedBy.size).toBeLessThan(works.length)
  })

  it('every class: its head count is its member list, split by each homework into handed in and not', async () => {
    for (const c of standin.app.store.table('classes')) {
      // The member list's total is kept for the homework below: class 1 is seeded with four
      // members, so finished and unfinished must add up to 4 for each of its homeworks.
      const { classInfo, total } = await data('Qh3Read/getStudentList', { classId: c.id, needClassInfo: 1, ...ALL }, c.teacher_id)
      expect(classInfo.student_num, `class ${c.id}`).toBe(total)
      for (const h of (await data('Qh3Read/getClassHomeworkList', { classId: c.id, ...ALL }, c.teacher_id)).list) {
        const fin = (await data('Qh3Read/getHomeworkFinishList', { homeworkId: h.id, ...ALL }, c.teacher_id)).total
        const un = (await data('Qh3Read/getHomeworkUnfinishList', { homeworkId: h.id, ...ALL }, c.teacher_id)).total
        expect([h.finished_num, h.unfinished_num], `homework ${h.id}`).toEqual([fin, un])
        // Catches a pupil who is in both lists or in neither, which the comparison of the two
        // counts alone would let through.
        expect(fin + un).toBe(total)
      }
    }
  })
})

describe('counts move with the rows', () => {
  const A = 10003
  const B = 10005

  it('a follow and an unfollow move both users\' counts, in every answer that carries them', async () => {
    // Both users are taken whole before the follow, since the last check wants every count back,
    // not just the two that moved. That needs A not to follow B at the start.
    const before = [await counted(A), await counted(B)]
    await data('qhMember/addFollowEvent', { followUserId: B }, A)
    expect((await page(A)).userInfo.follow_num).toBe(before[0].follow_num + 1)
    expect((await page(B)).userInfo.fans_num).toBe(before[1].fans_num + 1)
    expect((await data('qh3Read/getMyUserInfo', {}, A)).userInfo.follow_num).toBe(before[0].follow_num + 1)
    expect((await data('qh3Read/getMyUserInfo', {}, B)).userInfo.fans_num).toBe(before[1].fans_num + 1)
    for (const id of [A, B]) expect(await counted(id)).toEqual(await listed(id))
    await data('qhMember/deleteFollowEvent', { followUserId: B }, A)
    expect([await counted(A), await counted(B)]).toEqual(before)
  })

  it('a new user starts at nought and counts the follows it makes', async () => {
    const t = standin.app.store.table('users')
    // The row carries no count fields, so the noughts expected next can't come from the row
    // itself.
    t.push({ id: 19999, nick: '新人', role: 1, phone: '' })
    expect((await page(19999)).userInfo).toMatchObject({ follow_num: 0, fans_num: 0, flower_num: 0, read_num: 0 })
    for (const id of [10001, 10002]) await data('qhMember/addFollowEvent', { followUserId: id }, 19999)
    expect((await data('qh3Read/getMyUserInfo', {}, 19999)).userInfo).toMatchObject({ follow_num: 2, fans_num: 0 })
  })

  it('likes, flowers and comments count on the work and its author; a deleted work takes its rows along', async () => {
    const author = 10004
    const work = 9
    const liker = 10003
    const before = { author: await page(author), liker: await page(liker) }
    await data('qh3Read/setLikeVideo', { videoId: work }, liker)
    await data('qh3Read/giveFlowerOperate', { videoId: work }, liker)
    // The second gift from the same user counts too: flowers go up by 2 where the like adds 1.
    await data('qh3Read/giveFlowerOperate', { videoId: work }, liker)
    await data('qh3Read/setComment', { videoId: work, content: '真好' }, liker)
    const after = await page(author)
    expect(after.LikeMeCount).toBe(before.author.LikeMeCount + 1)
    expect(after.userInfo.flower_num).toBe(before.author.userInfo.flower_num + 2)
    expect((await page(liker)).LikeCount).toBe(before.liker.LikeCount + 1)
    // Must be read before the work is deleted, as its like_count is needed afterwards.
    const w = await data('Qh3Read/getWork', { id: work }, author)
    expect(w.comment_num).toBe((await data('qh3Read/getCommentList', { videoId: work, ...ALL })).total)

    await data('Qh3Read/deleteRecordingVideo', { worksId: work }, author)
    const gone = await page(author)
    expect(gone.userInfo.read_num).toBe(before.author.userInfo.read_num - 1)
    // Back to the starting number only because work 9 has no flowers before the two given here.
    expect(gone.userInfo.flower_num).toBe(before.author.userInfo.flower_num)
    // like_count was read after the new like, which the earlier total lacks, hence the 1 added
    // back: from a total of 5 with 2 on this work, like_count is 3 and 5 - 3 + 1 leaves 3.
    expect(gone.LikeMeCount).toBe(before.author.LikeMeCount - w.like_count + 1)
    expect((await page(liker)).LikeCount).toBe(before.liker.LikeCount)
    for (const id of [author, liker]) expect(await counted(id)).toEqual(await listed(id))
  })
})
