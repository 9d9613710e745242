// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const PUPIL = '10002'
const TEACHER = '10001'
const standin = useStandIn({ reset: true })
const call = standin.call

/**
 * Finds one work in the public list as a given user sees it, since like_my and follow_user depend
 * on who asks. A page of 100 holds all the 25 listed works, so undefined means the work is not in
 * the list.
 */
const work = async (id: number, as?: string) =>
  ((await call('Qh3Read/getWorks', { pageSize: '100', pageNum: '1' }, as)).data.list as any[]).find((w) => w.id === id)

describe('the works list', () => {
  it('pages 25 works newest first, each a whole work record', async () => {
    // The fourth page lies past the end (10 + 10 + 5 = 25) and must come back as an empty list,
    // not as an error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => call('Qh3Read/getWorks', { pageSize: '10', pageNum: String(n) })))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].data.total).toBe(25)
    const ids = pages.flatMap((p) => p.data.list.map((w: any) => w.id))
    // 25 different ids over all pages: no work is repeated or skipped where one page ends and the
    // next begins.
    expect(new Set(ids).size).toBe(25)
    expect(ids[0]).toBe(25)
    expect(new Set(pages.flatMap((p) => p.data.list.map((w: any) => w.user_id))).size).toBe(6)

    const w = pages[0].data.list[0]
    // Comparing the sorted key lists whole makes the test fail on an extra field as well as on a
    // missing one.
    expect(Object.keys(w).sort()).toEqual(
      [
        'id', 'user_id', 'nick', 'head_portrait', 'video_url', 'video_url_share', 'picture_url', 'create_time', 'like_my', 'like_count',
        'comment_num', 'listen_num', 'follow_user', 'school', 'class_name', 'score_total', 'score_fluency', 'score_integrity', 'score_phone',
        'score_tone', 'works_type', 'refer', 'book', 'text_cover', 'text_name', 'readtext_id',
      ].sort(),
    )
    expect(w).toMatchObject({ nick: '小明', text_name: '咏鹅', video_url: 'http://qh.test/media/video/clip1.webm', video_url_share: 'http://qh.test/media/share/clip1.webm' })
    expect(w.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it.each([
    ['a textbook work', 1, { refer: 0, book: { id: 102, charge: 0, name: '语文二年级上册' } }],
    ['from the listening tab, without a text cover', 24, { refer: 3, text_cover: '', book: { id: 201, charge: 0, name: '唐诗启蒙' } }],
    ['on a paid book', 23, { book: { id: 202, charge: 1, name: '国学小课堂' } }],
    ['without a class', 4, { class_name: '', school: '' }],
  ])('%s', async (_name, id, expected) => {
    expect(await work(id)).toMatchObject(expected)
  })
})

describe('likes, flowers, follows', () => {
  it('a like toggles and belongs to the session user: two users like one work, each unlike takes only its own', async () => {
    // The count is measured first and the rest is checked against it, so the test does not depend
    // on how many likes the sample data gives work 3. It then runs +1, +2, +1 and back to the
    // start.
    const before = (await work(3)).like_count
    expect((await call('qh3Read/setLikeVideo', { videoId: '3' }, PUPIL)).data).toEqual({ like: 1, count: before + 1 })
    expect(await work(3, PUPIL)).toMatchObject({ like_my: 1, like_count: before + 1 })
    expect(await work(3, TEACHER)).toMatchObject({ like_my: 0 })
    expect((await call('qh3Read/setLikeVideo', { videoId: '3' }, TEACHER)).data).toEqual({ like: 1, count: before + 2 })
    // the pupil's unlike leaves the teacher's like
    expect((await call('qh3Read/setLikeVideo', { videoId: '3' }, PUPIL)).data).toEqual({ like: 0, count: before + 1 })
    expect(await work(3, PUPIL)).toMatchObject({ like_my: 0, like_count: before + 1 })
    expect(await work(3, TEACHER)).toMatchObject({ like_my: 1, like_count: before + 1 })
    expect((await call('qh3Read/setLikeVideo', { videoId: '3' }, TEACHER)).data).toEqual({ like: 0, count: before })
    expect(await work(3, TEACHER)).toMatchObject({ like_my: 0, like_count: before })
  })

  it.each([
    ['qh3Read/setLikeVideo', { videoId: '3' }],
    ['qh3Read/giveFlowerOperate', { videoId: '3' }],
    ['qhMember/addFollowEvent', { followUserId: TEACHER }],
    ['qhMember/deleteFollowEvent', { followUserId: TEACHER }],
    ['Qh3Read/deleteRecordingVideo', { worksId: '2' }],
  ])('%s needs a login', async (path, fields) => {
    expect((await call(path, fields)).header.code).toBe(512)
  })

  it('a flower on one\'s own work is refused', async () => {
    // Work 2 is the pupil's own. The refusal is an ordinary answer with result 0, not an error
    // code in the header.
    expect((await call('qh3Read/giveFlowerOperate', { videoId: '2' }, PUPIL)).data).toEqual({ result: 0, message: '不能给自己送花' })
    expect((await call('qh3Read/giveFlowerOperate', { videoId: '3' }, PUPIL)).data).toMatchObject({ result: 1 })
  })

  it('following is idempotent, never oneself, and shows in the works', async () => {
    expect((await call('qhMember/addFollowEvent', { followUserId: PUPIL }, PUPIL)).data.result).toBe(0)
    // The second follow also answers 1 but must not add a row. With two rows, one unfollow would
    // remove only the first and the follow would still show.
    for (let i = 0; i < 2; i++) expect((await call('qhMember/addFollowEvent', { followUserId: TEACHER }, PUPIL)).data.result).toBe(1)
    expect(standin.app.store.table('follows').filter((f) => String(f.user_id) === PUPIL && String(f.follow_user_id) === TEACHER)).toHaveLength(1)
    // Work 4 is by the teacher, so its follow_user tells whether the asking user follows them;
    // without a login it is 0.
    expect(await work(4, PUPIL)).toMatchObject({ user_id: 10001, follow_user: 1 })
    expect(await work(4)).toMatchObject({ follow_user: 0 })
    expect((await call('qhMember/deleteFollowEvent', { followUserId: TEACHER }, PUPIL)).data).toEqual({ result: 1 })
    expect(await work(4, PUPIL)).toMatchObject({ follow_user: 0 })
    // unfollowing again changes nothing and says so; an id that names nobody is refused
    expect((await call('qhMember/deleteFollowEvent', { followUserId: TEACHER }, PUPIL)).data).toEqual({ result: 1, message: '未关注该用户' })
    for (const followUserId of ['99999', '', 'x'.repeat(50)])
      expect((await call('qhMember/deleteFollowEvent', { followUserId }, PUPIL)).data).toEqual({ result: 0, message: '用户不存在' })
  })

  // 25 reports go in each time: the user's leave 1 row, while the anonymous ones stop at the limit
  // of 20.
  it.each([
    // a user's report of a work counts once; nobody's count up to a number per work
    ['a user', PUPIL, 1],
    ['nobody', undefined, 20],
  ])('reports by %s are answered and kept within bounds', async (_n, as, kept) => {
    // The answer is the same whether or not the report was stored.
    for (let i = 0; i < 25; i++) expect((await call('Qh3Read/report', { type: 3, id: 5 }, as)).data).toEqual({ status: 1, message: '举报成功' })
    expect(standin.app.store.table('reports')).toHaveLength(kept)
    expect((await call('Qh3Read/report', { type: 3, id: 99999 }, as)).data).toEqual({ status: 0, message: '作品不存在' })
  })

  it('reported plays add to the play count', async () => {
    const before = (await work(5)).listen_num
    // The list is sent as JSON text inside a single field, and its videoId is a string although
    // the works carry numeric ids.
    await call('qh3Read/setVideoPlayNum', { list: '[{"videoId":"5","playcount":3}]' })
    expect((await work(5)).listen_num).toBe(before + 3)
  })
})

describe('deleting and reporting', () => {
  it('only the author deletes a work', async () => {
    expect((await call('Qh3Read/deleteRecordingVideo', { worksId: '2' }, TEACHER)).header).toMatchObject({ code: 403, message: '只能删除自己的作品' })
    expect(await work(2)).toBeDefined()
    expect((await call('Qh3Read/deleteRecordingVideo', { worksId: '2' }, PUPIL)).header.code).toBe(200)
    expect(await work(2)).toBeUndefined()
    // The work is looked up before its author is checked, so a second delete gets 404, even for
    // the author.
    expect((await call('Qh3Read/deleteRecordingVideo', { worksId: '2' }, PUPIL)).header.code).toBe(404)
  })

  // The type is judged before the work: type 1 is refused although work 7 exists, and type 3 is
  // refused when the work does not.
  it.each([
    [{ type: '3', id: '7' }, 1],
    [{ type: '3', id: '999' }, 0],
    [{ type: '1', id: '7' }, 0],
  ])('report %o answers status %i', async (fields, status) => {
    expect((await call('Qh3Read/report', fields)).data.status).toBe(status)
  })
})

describe('sample media', () => {
  it('serves clips with byte ranges at both addresses, and posters', async () => {
    // Both addresses serve the same folder, so the ranges must work at each.
    for (const url of ['/media/video/clip2.webm', '/media/share/clip2.webm']) {
      const whole = await standin.app.inject(url)
      expect(whole.headers['content-type']).toBe('video/webm')
      // EBML header
      expect(whole.rawPayload.readUInt32BE(0)).toBe(0x1a45dfa3)
      // A byte range includes its last byte, so 100-199 is 100 bytes, while the end of subarray is
      // exclusive, hence 200.
      const part = await standin.app.inject({ url, headers: { range: 'bytes=100-199' } })
      expect(part.statusCode).toBe(206)
      expect(part.rawPayload).toEqual(whole.rawPayload.subarray(100, 200))
    }
    const poster = await standin.app.inject('/media/poster/3.png')
    expect(poster.headers['content-type']).toBe('image/png')
    expect((await standin.app.inject('/media/poster/9.png')).statusCode).toBe(404)
    // The encoded slashes would lead two folders up from the clips once decoded. Such a path must
    // find nothing.
    expect((await standin.app.inject('/media/video/..%2F..%2Fworks.ts')).statusCode).toBe(404)
  })
})

describe('comments', () => {
  it('lists a work\'s comments newest first with its remark; a new comment comes first and counts', async () => {
    const first = (await call('qh3Read/getCommentList', { videoId: '25', pageSize: '10', pageNum: '1' })).data
    expect(first.total).toBe(5)
    expect(first.list[0]).toMatchObject({ user_id: 10002, nick: '小禾', content: '读得真好听！' })
    expect(first.teacher).toMatchObject({ nick: '王老师', tags: ['声音洪亮', '感情充沛', '停顿准确'] })
    // A work without comments or a remark gives an empty list and a null teacher, not an error.
    expect((await call('qh3Read/getCommentList', { videoId: '3' })).data).toMatchObject({ list: [], total: 0, teacher: null })

    // The work's own comment_num is checked besides the list's total, because clients read it from
    // the works list without asking for the comments.
    const before = (await work(25)).comment_num
    const made = await call('qh3Read/setComment', { videoId: '25', content: '第二遍更好' }, TEACHER)
    expect(made.data).toMatchObject({ user_id: 10001, nick: '王老师', content: '第二遍更好' })
    expect(made.data.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    const after = (await call('qh3Read/getCommentList', { videoId: '25' })).data
    expect([after.total, after.list[0].content]).toEqual([6, '第二遍更好'])
    expect((await work(25)).comment_num).toBe(before + 1)
  })

  // Content of blanks only counts as empty. The other two cases are a work that does not exist and
  // a caller who is not logged in.
  it.each([
    [{ videoId: '25', content: '  ' }, TEACHER, 400],
    [{ videoId: '999', content: '好' }, TEACHER, 404],
    [{ videoId: '25', content: '好' }, undefined, 512],
  ])('setComment %o refused with %s', async (fields, as, code) => {
    expect((await call('qh3Read/setComment', fields, as)).header.code).toBe(code)
  })
})

describe('a user\'s home', () => {
  it('gives the profile, the follow state and the counts', async () => {
    // This like is the 1 that the pupil's own page shows as LikeCount below: that field counts
    // likes given, and LikeMeCount those received.
    await call('qh3Read/setLikeVideo', { videoId: '55' }, PUPIL)
    await call('qhMember/addFollowEvent', { followUserId: '10007' }, PUPIL)
    const page = (await call('qh3Read/getUserPage', { personId: '10007' }, PUPIL)).data
    expect(page).toMatchObject({ userInfo: { id: 10007, nick: '青青', level: 10 }, introduce: '每天读一篇课文。', isFollow: 1, groundUrl: 'http://qh.test/media/poster/2.png' })
    // The profile can be read by other users, so the phone number must not be in it.
    expect(page.userInfo.phone).toBeUndefined()
    expect(page.LikeMeCount).toBeGreaterThan(0)
    // The pupil has no background picture, and the empty value must stay empty instead of turning
    // into the bare origin.
    expect((await call('qh3Read/getUserPage', { personId: '10002' }, PUPIL)).data).toMatchObject({ isFollow: 0, LikeCount: 1, groundUrl: '' })
    expect((await call('qh3Read/getUserPage', { personId: '999' })).header.code).toBe(404)
  })

  it('pages the user\'s 30 works, none of them in the recommended list, and the works the user liked', async () => {
    // 30 works at 21 to a page leave 9 for the second.
    const pages = await Promise.all([1, 2].map((n) => call('qh3Read/getRecordVideoMy', { personId: '10007', pageSize: '21', pageNum: String(n) })))
    expect(pages.map((p) => p.data.list.length)).toEqual([21, 9])
    expect(pages[0].data.total).toBe(30)
    // A page of 100 would have room for this user's 30 works too, so a total of 25 shows they are
    // kept out of the recommended list.
    expect((await call('Qh3Read/getWorks', { pageSize: '100' })).data.total).toBe(25)
    expect((await call('qh3Read/getRecordVideoMy', { personId: '10008' })).data).toEqual({ list: [], total: 0 })
    // Work 7 is liked after work 3 and is expected before it.
    await call('qh3Read/setLikeVideo', { videoId: '3' }, PUPIL)
    await call('qh3Read/setLikeVideo', { videoId: '7' }, PUPIL)
    expect((await call('qh3Read/getLikeVideos', { personId: PUPIL })).data.list.map((w: any) => w.id)).toEqual([7, 3])
  })
})
