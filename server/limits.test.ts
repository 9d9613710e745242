// @vitest-environment node
// Every stored field against its limit: a value out of range is refused with a clear message and
// nothing is stored; a value at the limit is stored as it was sent.
import { beforeEach, describe, expect, it } from 'vitest'
import { signed, useStandIn } from './testing'
import { formEncode } from '../src/platform/net'

const stand = useStandIn({ reset: true })
const TEACHER = 10001
const PUPIL = 10002
const STRANGER = 10005
const MAIN = 'qinghe-main-1250000000'

// the tables a refused request could have written to (sessions change with every test login)
const TABLES = ['users', 'classes', 'classMembers', 'comments', 'homework', 'reviews', 'works', 'videoPlays', 'teachers', 'readCompletes', 'textPlays', 'texts', 'reports']
/**
 * Whole tables are turned into text, so an added, removed or altered row in any of them makes two
 * snapshots differ.
 */
const snapshot = () => JSON.stringify(TABLES.map((t) => stand.app.store.table(t)))

/**
 * `urlOf` builds on this key, so the addresses in PUBLISH and the rows pushed before each test
 * name the same objects.
 */
const keyOf = (name: string) => `upload/qinghe/read/${PUPIL}/2026/12/30/${name}`
const urlOf = (name: string) => `http://qh.test/cos/${MAIN}/${keyOf(name)}`
beforeEach(() => {
  // the video and cover a publish names, as a form upload leaves them
  for (const [name, type] of [['v.mp4', 'video/mp4'], ['c.jpg', 'image/jpeg']]) {
    const file = stand.app.store.saveFile(Buffer.from(name), { type, name })
    // `file` ties this row to the bytes just saved; bucket and key repeat the path that `urlOf`
    // puts in the address.
    stand.app.store.table('cosObjects').push({ bucket: MAIN, key: keyOf(name), type, size: 0, etag: '"0"', mtime: 0, file })
  }
})
/**
 * A complete publish from which each case replaces one field, so a refusal can be put down to that
 * field. The four part scores add up to the total: 21 + 22 + 23 + 22 = 88.
 */
const PUBLISH = { readtextId: '1', homeworkId: '', score_total: '88', score_fluency: '21', score_integrity: '22', score_phone: '23', score_tone: '22', isOpen: '1', worksType: '1', refer: '2', videoUrl: urlOf('v.mp4'), pictureUrl: urlOf('c.jpg'), videolength: '12.4' }
const APPLY = { province: '浙江省', city: '杭州市', county: '西湖区', school: '青禾小学', realname: '王小禾', certificateUrl: 'http://qh.test/x.jpg' }

/**
 * The character is one UTF-16 unit, the unit `textFault` counts in, so long(21) has length 21 and
 * is one over a limit of 20.
 */
const long = (n: number) => '读'.repeat(n)
/**
 * `fields` is the otherwise valid request and `field` the one replaced by `value`. A null `as` is
 * handed to the call as undefined, for routes used without a user.
 */
type Case = [route: string, as: number | null, fields: Record<string, string>, field: string, value: string, message: string]

/**
 * Many values sit just past a limit in limits.ts: 21 against 20, 201 against 200, 600.5 seconds
 * against 600, a score of 101 against 100. The picture address is 15 + 500 = 515 characters
 * against 500. 1e308 is still a finite number, so a finiteness check alone would let it through.
 * Line breaks are refused in names, while the list below shows a comment and an introduction
 * keeping theirs.
 */
const REFUSED: Case[] = [
  ['Qh3Read/editClass', TEACHER, { classId: '1', grade: '3' }, 'name', long(21), '班级名称不能超过20个字'],
  ['Qh3Read/editClass', TEACHER, { grade: '3' }, 'name', long(10_000), '班级名称不能超过20个字'],
  ['Qh3Read/editClass', TEACHER, { classId: '1', grade: '3' }, 'name', '三年级\u202e班二', '班级名称不能含有特殊字符'],
  ['qh3Read/setComment', PUPIL, { videoId: '1' }, 'content', long(201), '评论不能超过200个字'],
  ['qh3Read/setComment', PUPIL, { videoId: '1' }, 'content', '好\u0000', '评论不能含有特殊字符'],
  ['qhClassHomework/store', TEACHER, { class_id: '1', readtext_id: '1', requirement: '1' }, 'teacher_info', long(201), '留言不能超过200个字'],
  ['qhClassHomework/store', TEACHER, { class_id: '1', readtext_id: '1', requirement: '1' }, 'teacher_info', '读\u001b[31m', '留言不能含有特殊字符'],
  ['qhClassHomework/comment', TEACHER, { homework_id: '1', readtext_id: '2', works_type: '1', is_comment: '1' }, 'textInfo', long(201), '评语不能超过200个字'],
  ['qhClassHomework/comment', TEACHER, { homework_id: '1', readtext_id: '2', works_type: '1', is_comment: '1' }, 'textInfo', '好\u202e', '评语不能含有特殊字符'],
  ['Qh3Read/joinClass', STRANGER, { invite_code: 'QH3B26' }, 'real_name', long(21), '姓名不能超过20个字'],
  ['Qh3Read/joinClass', STRANGER, { invite_code: 'QH3B26' }, 'real_name', '刘\r\n乐乐', '姓名不能含有特殊字符'],
  ['Qh3Read/applyTeacher', PUPIL, APPLY, 'realname', long(21), '姓名不能超过20个字'],
  ['Qh3Read/applyTeacher', PUPIL, APPLY, 'school', long(51), '学校名称不能超过50个字'],
  ['Qh3Read/applyTeacher', PUPIL, APPLY, 'county', long(21), '地区不能超过20个字'],
  ['Qh3Read/applyTeacher', PUPIL, APPLY, 'certificateUrl', 'http://qh.test/' + 'a'.repeat(500), '教师证图片有误'],
  ['qh3Read/submitRecordingVideo', PUPIL, PUBLISH, 'score_total', '1e308', '评分有误'],
  ['qh3Read/submitRecordingVideo', PUPIL, PUBLISH, 'score_tone', '101', '评分有误'],
  ['qh3Read/submitRecordingVideo', PUPIL, PUBLISH, 'score_fluency', '-1', '评分有误'],
  ['qh3Read/submitRecordingVideo', PUPIL, PUBLISH, 'videolength', '1e308', '作品时长错误'],
  ['qh3Read/submitRecordingVideo', PUPIL, PUBLISH, 'videolength', '600.5', '作品时长错误'],
  ['qh3Read/submitRecordingVideo', PUPIL, PUBLISH, 'homeworkId', '9'.repeat(10_000), '作业不存在'],
  ['qh3Read/submitRecordingVideo', PUPIL, PUBLISH, 'refer', 'Infinity', '参数错误'],
  ['qh3Read/setVideoPlayNum', null, {}, 'list', '[{"videoId":"1","playcount":1e308}]', '播放次数有误'],
  ['qh3Read/setVideoPlayNum', null, {}, 'list', '[{"videoId":"1","playcount":1.5}]', '播放次数有误'],
  ['qh3Read/setVideoPlayNum', null, {}, 'list', '[{"videoId":"1","playcount":-3}]', '播放次数有误'],
  ['qh3Read/setVideoPlayNum', null, {}, 'list', '[{"videoId":{"a":1},"playcount":1}]', '播放记录有误'],
  ['qh3Read/updateUserInfo', PUPIL, {}, 'nick', '小禾\u0000', '昵称不能含有特殊字符'],
  ['qh3Read/updateUserInfo', PUPIL, {}, 'nick', '小禾\u001b', '昵称不能含有特殊字符'],
  ['qh3Read/updateUserInfo', PUPIL, {}, 'nick', '小禾\r\n', '昵称不能含有特殊字符'],
  ['qh3Read/updateUserInfo', PUPIL, {}, 'nick', '\u202e禾小', '昵称不能含有特殊字符'],
  ['qh3Read/updateUserInfo', PUPIL, {}, 'nick', long(13), '昵称不能超过12个字'],
  ['reader/brief', PUPIL, {}, 'introduce', long(501), '简介太长了'],
  ['reader/brief', PUPIL, {}, 'introduce', '你好\u0007', '简介不能含有特殊字符'],
  ['Qh3Read/setReadComplete', PUPIL, { textId: '1' }, 'homeworkId', '9'.repeat(1_000_000), '作业不存在'],
]

// at the limit: stored as sent, where each road keeps it
const KEPT: [route: string, as: number, fields: Record<string, string>, field: string, value: string, stored: () => unknown][] = [
  ['Qh3Read/editClass', TEACHER, { classId: '1', grade: '3' }, 'name', long(20), () => stand.app.store.table('classes').find((c) => c.id === 1)?.name],
  ['qh3Read/setComment', PUPIL, { videoId: '1' }, 'content', long(199) + '\n', () => stand.app.store.table('comments').at(-1)?.content],
  ['qhClassHomework/store', TEACHER, { class_id: '1', readtext_id: '1', requirement: '1' }, 'teacher_info', long(200), () => stand.app.store.table('homework').at(-1)?.teacher_info],
  ['qhClassHomework/comment', TEACHER, { homework_id: '1', readtext_id: '2', works_type: '1', is_comment: '1' }, 'textInfo', long(200), () => stand.app.store.table('reviews').find((r) => r.work_id === 2)?.comment],
  ['Qh3Read/joinClass', STRANGER, { invite_code: 'QH3B26' }, 'real_name', long(20), () => stand.app.store.table('classMembers').at(-1)?.fullname],
  ['qh3Read/submitRecordingVideo', PUPIL, PUBLISH, 'score_total', '100', () => stand.app.store.table('works').at(-1)?.score_total],
  ['qh3Read/submitRecordingVideo', PUPIL, PUBLISH, 'videolength', '600', () => stand.app.store.table('works').at(-1)?.video_length],
  ['qh3Read/updateUserInfo', PUPIL, {}, 'nick', long(12), () => stand.app.store.table('users').find((u) => u.id === PUPIL)?.nick],
  ['reader/brief', PUPIL, {}, 'introduce', long(499) + '\n', () => stand.app.store.table('users').find((u) => u.id === PUPIL)?.introduce],
]

describe('stored fields', () => {
  it.each(REFUSED)('%s (as %s) refuses %s with %s = a bad value', async (route, as, fields, field, value, message) => {
    // Taken after the setup has added its rows, so only the call itself can make a difference.
    const before = snapshot()
    // The computed key comes last and wins over the base: with score_tone set to 101, the 22 in
    // PUBLISH is gone.
    const r = await stand.call(route, { ...fields, [field]: value }, as ?? undefined)
    // Routes refuse in two ways: with an error code and the reason in the header, or with code 200
    // and the reason in the data. Either way the text must match exactly.
    expect(r.header.code === 200 ? r.data?.message : r.header.message).toBe(message)
    expect(snapshot()).toBe(before)
  })

  // `stored` is a function because the row must be looked up after the call; at(-1) then finds the
  // row the call has just added.
  it.each(KEPT)('%s (as %s) keeps %s at its limit', async (route, as, fields, field, value, stored) => {
    const r = await stand.call(route, { ...fields, [field]: value }, as)
    expect(r.header.code).toBe(200)
    const number = Number(value)
    // Numeric text is expected back as a number, so '100' must be stored as 100, while a text such
    // as long(20) turns into NaN and is compared as sent. The empty string is kept apart because
    // Number('') is 0.
    expect(stored()).toBe(value !== '' && Number.isFinite(number) ? number : value)
  })

  it('play counts are whole numbers, a few a report at most, and only for works that exist', async () => {
    // Work 2 appears twice to show that the limit holds for the whole report and not for each
    // entry.
    const list = JSON.stringify([
      { videoId: '1', playcount: 3 },
      { videoId: '2', playcount: 500 },
      { videoId: '2', playcount: 500 },
      { videoId: '99999', playcount: 1 },
    ])
    // The answer is the string 'true', even though one entry names a work that does not exist:
    // that entry is dropped and the rest still count.
    expect((await stand.call('qh3Read/setVideoPlayNum', { list })).data.result).toBe('true')
    const plays = Object.fromEntries(stand.app.store.table('videoPlays').map((p) => [p.videoId, p.count]))
    // Work 1 keeps its 3. Work 2 asked for 500 + 500 and gets 20, the value of
    // MAX_PLAYS_PER_REPORT, not 20 for each entry. Work 99999 leaves no row.
    expect(plays).toEqual({ '1': 3, '2': 20 })
    const works = (await stand.call('Qh3Read/getWorks', { pageSize: '100' })).data.list as { listen_num: unknown }[]
    // isSafeInteger converts nothing, so a count sent as text or as a fraction fails here.
    expect(works.every((w) => Number.isSafeInteger(w.listen_num))).toBe(true)
  })

  // Unlike the routes above, this login mends bad values and still succeeds. A long nick is cut to
  // its first 12 characters with its markup left as plain text, and an unknown sex becomes 0. An
  // unfit picture address is emptied as a whole, since a shortened one would point somewhere else.
  it.each([
    // what an outside account says of itself, made storable
    ['an HTML nick of 2,093 characters', { nick: '<img src=x onerror=alert(1)>'.repeat(75) }, { nick: '<img src=x o' }],
    ['a nick with controls and a direction mark', { nick: '\u202e微信\u0000朗读\u001b者' }, { nick: '微信朗读者' }],
    ['sex 7', { sex: '7' }, { sex: 0 }],
    ['sex 2', { sex: '2' }, { sex: 2 }],
    ['a javascript: avatar', { head_portrait: 'javascript:alert(1)' }, { head_portrait: '' }],
    // a larger one does not get through the body limit at all
    ['an avatar of 60 KB', { head_portrait: 'https://a.test/' + 'a'.repeat(60_000) }, { head_portrait: '' }],
    ['a picture address', { head_portrait: 'https://a.test/p.jpg' }, { head_portrait: 'https://a.test/p.jpg' }],
  ])('an external-account login with %s stores it made safe', async (_n, given, kept) => {
    const login = (await stand.app.inject({ method: 'POST', url: '/oauth/login', payload: { provider: 'qq' } })).json()
    // the token goes in the body, as the login page sends it
    const body = formEncode(signed({ type: '3', openId: login.openid, accessToken: login.token, nick: 'QQ朗读者', sex: '1', head_portrait: '', ...given }))
    const r = (await stand.app.inject({ method: 'POST', url: '/api/qhMember/qhLoginTrild', payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
    expect(r.data.status).toBe(1)
    const row = stand.app.store.table('users').find((u) => u.qq_openid === login.openid)!
    // Only the fields named in `kept` are compared; the rest of the row may hold anything.
    expect(row).toMatchObject(kept)
    // Checked for every case, including those that vary only the sex or the picture.
    expect(row.nick.length).toBeLessThanOrEqual(12)
  })
})
