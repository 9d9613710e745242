// Comments on works and the teacher's remark on a work.
import { type Api, ApiError, paged } from '../api'
import { type Row, readFixture } from '../store'
import { findWork } from '../works'
import { MAX, checkedText } from '../limits'

/** Local time as the app reads it: "YYYY-MM-DD HH:MM:SS". */
export function localTimeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1; with the padding, 3 July 2025 at 9:05 gives "2025-07-03
  // 09:05:00".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export default function (api: Api) {
  const store = api.store
  // the seed's ages are counted from the moment it is laid down, so the list shows fresh and old ones
  store.define('comments', () =>
    readFixture('comments.json').map(({ ago_minutes, ...c }) => ({ ...c, create_time: localTimeText(new Date(Date.now() - Number(ago_minutes) * 60_000)), at: Date.now() - Number(ago_minutes) * 60_000 })),
  )
  store.define('remarks', () => readFixture('remarks.json'))

  // Name and portrait are looked up at each reading, so a changed nick shows on old comments too,
  // and a user who is not found gives empty strings. The sort key `at` is not sent.
  const record = (c: Row): Row => {
    const u = store.table('users').find((x) => String(x.id) === String(c.user_id))
    return { id: c.id, user_id: c.user_id, nick: u?.nick ?? '', head_portrait: u?.head_portrait ?? '', create_time: c.create_time, content: c.content }
  }

  api.route('qh3Read/getCommentList', (ctx) => {
    const w = findWork(store, ctx.query.videoId)
    if (!w) throw new ApiError(404, '作品不存在')
    // filter makes a new array, so the sort leaves the stored table in its order. Newest come
    // first by the millisecond `at`, since create_time stops at seconds; equal times fall back to
    // the higher id.
    const rows = store
      .table('comments')
      .filter((c) => String(c.work_id) === String(w.id))
      .sort((a, b) => Number(b.at) - Number(a.at) || Number(b.id) - Number(a.id))
    // A remark whose teacher is not found still goes out, with empty nick and portrait; a work
    // without a remark gives null.
    const remark = store.table('remarks').find((r) => String(r.work_id) === String(w.id))
    const teacher = remark ? store.table('users').find((u) => String(u.id) === String(remark.teacher_id)) : undefined
    return {
      ...paged(rows.map(record), ctx.query),
      teacher: remark ? { nick: teacher?.nick ?? '', head_portrait: teacher?.head_portrait ?? '', tags: remark.tags ?? [], content: remark.content } : null,
    }
  })

  api.route(
    'qh3Read/setComment',
    (ctx) => {
      const w = findWork(store, ctx.query.videoId)
      if (!w) throw new ApiError(404, '作品不存在')
      const content = checkedText(ctx.query.content, MAX.comment, '评论', { lines: true })
      // Blanks or line breaks alone are refused, but what gets stored is the untrimmed content.
      if (!content.trim()) throw new ApiError(400, '请输入评论内容')
      const now = new Date()
      // A user id that does not convert to a number is kept as it came. create_time and `at` share
      // one `now`, so the shown time and the sort order agree.
      const row = { id: store.nextId('comments'), work_id: w.id, user_id: Number(ctx.userId) || ctx.userId, content, create_time: localTimeText(now), at: now.getTime() }
      store.table('comments').push(row)
      return record(row)
    },
    { login: true },
  )
}
