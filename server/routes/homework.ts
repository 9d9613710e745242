// A teacher's homework: setting it, the class's homework with its counts, who handed it in and who
// did not, the works still waiting for a review, and the review itself. Only the class's teacher.
import { type Api, ApiError, type Ctx, paged } from '../api'
import { findClass, homeworkItem, members, REQUIREMENTS, same } from '../classes'
import type { Row } from '../store'
import { localTimeText } from './comments'
import { findText } from '../texts'
import { findWork, workRecord } from '../works'
import { MAX, textFault } from '../limits'

/**
 * Every route here needs a login and then passes through taught, directly for a class id or by way
 * of homeworkOfTeacher for a homework id. Both throw, so code after them can rely on the caller
 * teaching the class.
 */
export default function (api: Api) {
  const store = api.store
  const login = { login: true }

  /** The class, when the caller teaches it. */
  const taught = (ctx: Ctx, classId: unknown): Row => {
    const c = findClass(store, classId)
    if (!c) throw new ApiError(404, '班级不存在')
    // There is no separate role check: a pupil is turned away simply because the id differs from
    // the class's teacher_id.
    if (!same(c.teacher_id, ctx.userId)) throw new ApiError(403, '无权操作')
    return c
  }
  // Takes the class from the stored homework, not from the request, so the caller cannot pair a
  // homework with some other class. An unknown homework gives 404 before ownership is looked at.
  const homeworkOfTeacher = (ctx: Ctx, id: unknown): Row => {
    const h = store.table('homework').find((r) => same(r.id, id))
    if (!h) throw new ApiError(404, '作业不存在')
    taught(ctx, h.class_id)
    return h
  }

  const user = (id: unknown) => store.table('users').find((u) => same(u.id, id))
  const pupil = (m: Row) => {
    const u = user(m.user_id)
    // An empty fullname falls through to the nick, and a member without a user row still gets
    // empty texts instead of failing.
    return { user_id: m.user_id, nick: m.fullname || u?.nick || '', head_portrait: u?.head_portrait ?? '' }
  }
  /** Any task asked for is done: a pupil who handed in the reading but not yet the recital has handed in. */
  const handedIn = (h: Row, userId: unknown) => {
    const item = homeworkItem(store, h, String(userId))
    // Reading and reciting are complete at status 3, listening already at 2.
    return Number(item.read_status) === 3 || Number(item.recite_status) === 3 || Number(item.listen_status) === 2
  }
  const split = (h: Row) => {
    // Worked out from the current members on each call, with no stored counter. The two lists are
    // complements, so their lengths add up to the class size: of four members with one done, three
    // are open.
    const all = members(store, h.class_id)
    return { done: all.filter((m) => handedIn(h, m.user_id)), open: all.filter((m) => !handedIn(h, m.user_id)) }
  }

  api.route(
    'qhClassHomework/store',
    (ctx) => {
      const q = ctx.query
      // Comes before the field checks, so a caller who does not teach the class gets 403 whatever
      // the other fields hold.
      const c = taught(ctx, q.class_id)
      const text = findText(store, q.readtext_id)
      const requirement = Number(q.requirement)
      // Normalised before the checks, so the text that is measured is the text that is stored.
      const info = String(q.teacher_info ?? '').replace(/\r\n?/g, '\n').trim()
      if (!text) return { message: '课文不存在' }
      // The requirement is an index into REQUIREMENTS, with 0 excluded. A missing field becomes
      // NaN and an empty one 0, and both are refused.
      if (!Number.isInteger(requirement) || requirement < 1 || requirement >= REQUIREMENTS.length) return { message: '请选择作业要求' }
      if (!info) return { message: '请填写留言' }
      const fault = textFault(info, MAX.homeworkInfo, '留言', { lines: true })
      if (fault) return { message: fault }
      const id = store.nextId('homework')
      // Reached only after all checks, so a refused request leaves no row and uses up no id.
      store.table('homework').push({
        id,
        class_id: c.id,
        readtext_id: text.id,
        textbook_id: text.textbook_id ?? null,
        requirement,
        teacher_info: info,
        create_time: localTimeText(new Date()),
        listened: [],
      })
      return { status: 1, id }
    },
    login,
  )

  api.route(
    'Qh3Read/getClassHomeworkList',
    (ctx) => {
      taught(ctx, ctx.query.classId)
      // filter returns a new array, so sorting it leaves the table's own order alone. Times are
      // compared as text, newest first, and equal times fall back to the higher id.
      const rows = store
        .table('homework')
        .filter((h) => same(h.class_id, ctx.query.classId))
        .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || Number(b.id) - Number(a.id))
      // Paged before the mapping because split walks the whole class for each homework it is
      // given.
      const page = paged(rows, ctx.query)
      return {
        total: page.total,
        list: page.list.map((h) => {
          const { done, open } = split(h)
          return {
            id: h.id,
            requirement: h.requirement,
            teacher_info: h.teacher_info,
            create_time: h.create_time,
            finished_num: done.length,
            unfinished_num: open.length,
            homework: homeworkItem(store, h, '').homework,
          }
        }),
      }
    },
    login,
  )

  // One review per work is enough to look for, as the comment route updates an existing row
  // instead of adding a second.
  const review = (workId: unknown) => store.table('reviews').find((r) => same(r.work_id, workId))
  /** The pupil's work of a kind handed in to the homework: the latest one. */
  const latest = (h: Row, userId: unknown, type: number) =>
    store
      .table('works')
      .filter((w) => same(w.homework_id, h.id) && same(w.user_id, userId) && Number(w.works_type) === type)
      .sort((a, b) => Number(b.id) - Number(a.id))[0]

  api.route(
    'Qh3Read/getHomeworkFinishList',
    (ctx) => {
      const h = homeworkOfTeacher(ctx, ctx.query.homeworkId)
      const page = paged(split(h).done, ctx.query)
      const list = page.list.map((m) => {
        const rec: Row = { Homework_id: h.id, ...pupil(m) }
        // Only reading (1) and reciting (2) produce works. A pupil who merely listened still gets
        // a row, with no work and both results 0.
        for (const [kind, type] of [['read', 1], ['recite', 2]] as const) {
          const w = latest(h, m.user_id, type)
          const r = w ? review(w.id) : undefined
          if (w) rec[kind + '_works'] = workRecord(store, w, ctx.origin, ctx.userId)
          // 0 means not reviewed yet; real grades are 1 to 3.
          rec[kind + '_comment_result'] = r ? Number(r.is_comment) : 0
          rec[kind + '_content'] = r ? r.comment : ''
        }
        return rec
      })
      const text = findText(store, h.readtext_id)
      return { homework: { readtext_name: text?.name ?? '', requirement: h.requirement, teacher_info: h.teacher_info }, list, total: page.total }
    },
    login,
  )

  api.route(
    'Qh3Read/getHomeworkUnfinishList',
    (ctx) => {
      const h = homeworkOfTeacher(ctx, ctx.query.homeworkId)
      const page = paged(split(h).open, ctx.query)
      return { list: page.list.map(pupil), total: page.total }
    },
    login,
  )

  // the works handed in (a pupil's latest of each kind) that have no review yet
  api.route(
    'Qh3Read/getWorksMyClassesUnview',
    (ctx) => {
      const h = homeworkOfTeacher(ctx, ctx.query.homeworkId)
      // Because only the latest work of each kind is considered, an older unreviewed one drops out
      // once the pupil hands in another. Missing kinds come back undefined and must be filtered
      // out before the sort reads their ids. The result runs from the lowest work id up.
      const waiting = members(store, h.class_id)
        .flatMap((m) => [latest(h, m.user_id, 1), latest(h, m.user_id, 2)])
        .filter((w): w is Row => !!w && !review(w.id))
        .sort((a, b) => Number(a.id) - Number(b.id))
      const page = paged(waiting, ctx.query)
      return { list: page.list.map((w) => workRecord(store, w, ctx.origin, ctx.userId)), total: page.total }
    },
    login,
  )

  // a later review of the same work replaces the earlier one
  api.route(
    'qhClassHomework/comment',
    (ctx) => {
      const q = ctx.query
      const h = homeworkOfTeacher(ctx, q.homework_id)
      // Despite its name, readtext_id carries the id of the work here, not of a text.
      const w = findWork(store, q.readtext_id)
      const grade = Number(q.is_comment)
      // Teaching the homework's class says nothing about the work, so the work must belong to that
      // homework as well. Otherwise a teacher could grade works from other classes by naming a
      // homework of their own.
      if (!w || !same(w.homework_id, h.id) || !same(w.works_type, q.works_type)) return { status: 0, message: '作品不存在' }
      if (![1, 2, 3].includes(grade)) return { status: 0, message: '请选择评价' }
      const t = store.table('reviews')
      const old = t.find((r) => same(r.work_id, w.id))
      const comment = String(q.textInfo ?? '').replace(/\r\n?/g, '\n')
      const fault = textFault(comment, MAX.reviewText, '评语', { lines: true })
      if (fault) return { status: 0, message: fault }
      // Updating in place keeps a single row per work, and teacher_id follows whoever reviewed
      // last.
      if (old) {
        old.is_comment = grade
        old.comment = comment
        old.teacher_id = Number(ctx.userId)
      } else t.push({ work_id: w.id, teacher_id: Number(ctx.userId), is_comment: grade, comment })
      return { status: 1 }
    },
    login,
  )
}
