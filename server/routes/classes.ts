// Classes: the caller's teacher record and classes, the class tab's banners, a pupil's homework,
// looking a class up by id or invitation code, and joining it. Every answer is for a logged-in caller.
import type { FastifyInstance } from 'fastify'
import { type Api, ApiError, paged, serveMade } from '../api'
import { paintPng } from '../media'
import type { Row } from '../store'
import { signedUrl } from './cos'
import { MAX, textFault } from '../limits'
import { findWork, workRecord } from '../works'
import {
  classByCode,
  classRecord,
  defineClasses,
  findClass,
  homeworkItem,
  homeworkOf,
  members,
  memberships,
  newInviteCode,
  same,
  teacherRecord,
  teacherRow,
} from '../classes'

const BANNER_COLOURS: Record<string, [number, number, number]> = { '1': [255, 149, 1], '2': [58, 137, 255] }

/** A 750 x 300 banner: its colour with a light band. */
function bannerPng(name: string): Buffer | null {
  if (!Object.hasOwn(BANNER_COLOURS, name)) return null
  const rgb = BANNER_COLOURS[name]
  return paintPng(750, 300, (x, y) => (y > 190 && y < 220 && x > 60 && x < 460 ? [255, 255, 255] : rgb))
}

export default function (api: Api, app: FastifyInstance) {
  const store = api.store
  defineClasses(store)
  const login = { login: true }
  const ownTeacherRecord = (t: Row, origin: string) => {
    const r = teacherRecord(t, origin)
    return { ...r, certificate_url: signedUrl(api.settings, r.certificate_url) }
  }

  api.route(
    'Qh3Read/getTeacherInfo',
    (ctx) => {
      const t = teacherRow(store, ctx.userId)
      const out: Record<string, unknown> = { classCount: memberships(store, ctx.userId).length }
      // the certificate is a private upload: its teacher gets an address that reads it for a while
      if (t) out.teacherInfo = ownTeacherRecord(t, ctx.origin)
      return out
    },
    login,
  )

  // a web page of this server and a route that wants a login ("#login" stays on the target)
  const banners = (origin: string) => [
    { id: 1, url: `${origin}/media/banner/1.png`, page: `${origin}/h5/echo.html?from=banner` },
    { id: 2, url: `${origin}/media/banner/2.png`, page: '/pages/match/match#login' },
  ]

  api.route(
    'Qh3Read/getClassList',
    (ctx) => {
      const classes = store
        .table('classes')
        .filter((c) => same(c.teacher_id, ctx.userId))
        .map((c) => classRecord(store, c))
      const out: Record<string, unknown> = { classes }
      if (ctx.query.advertise === 'classlist') out.Advertise = { classlist: { advertise: banners(ctx.origin) } }
      return out
    },
    login,
  )

  api.route(
    'Qh3Read/getMyHomeworkList',
    (ctx) => {
      const uid = ctx.userId!
      return paged(homeworkOf(store, uid).map((h) => homeworkItem(store, h, uid)), ctx.query)
    },
    login,
  )

  // one's own work, or a work handed in to a class one teaches
  api.route(
    'Qh3Read/getWork',
    (ctx) => {
      const w = findWork(store, ctx.query.id)
      if (!w) throw new ApiError(404, '作品不存在')
      const own = same(w.user_id, ctx.userId)
      const hw = store.table('homework').find((h) => same(h.id, w.homework_id))
      const taught = !!hw && same(findClass(store, hw.class_id)?.teacher_id, ctx.userId)
      if (!own && !taught) throw new ApiError(403, '无权查看')
      return workRecord(store, w, ctx.origin, ctx.userId)
    },
    login,
  )

  // by the id of a scanned card or by an invitation code; no class: a reply without `class`
  api.route(
    'Qh3Read/getClassInfo',
    (ctx) => {
      const { classId, inviteCode } = ctx.query
      const c = classId ? findClass(store, classId) : inviteCode ? classByCode(store, inviteCode) : undefined
      if (!c) return {}
      const t = teacherRow(store, c.teacher_id)
      const own = same(c.teacher_id, ctx.userId)
      const member = own || members(store, c.id).some((m) => same(m.user_id, ctx.userId))
      // anyone else sees what the join page and the card show of the teacher; the review and the certificate are the teacher's own
      const seen = (r: Row) => ({ address: r.address, school: r.school, realname: r.realname })
      const teacherInfo = !t ? {} : own ? ownTeacherRecord(t, ctx.origin) : seen(teacherRecord(t, ctx.origin))
      const out: Record<string, unknown> = { class: classRecord(store, c), teacher: { teacherInfo } }
      const assistant = member && Number(c.assistant_id) ? store.table('users').find((u) => same(u.id, c.assistant_id)) : undefined
      if (assistant) out.assistant = { id: assistant.id, nick: assistant.nick }
      return out
    },
    login,
  )

  // no class for the code, no name, or already a member: no class_id
  api.route(
    'Qh3Read/joinClass',
    (ctx) => {
      const c = classByCode(store, ctx.query.invite_code)
      const name = String(ctx.query.real_name ?? '').trim()
      if (!c) return { message: '班级不存在' }
      if (!name) return { message: '请填写真实姓名' }
      const fault = textFault(name, MAX.realName, '姓名')
      if (fault) return { message: fault }
      if (members(store, c.id).some((m) => same(m.user_id, ctx.userId))) return { message: '已在班级中' }
      store.table('classMembers').push({ class_id: c.id, user_id: Number(ctx.userId), fullname: name })
      return { class_id: c.id }
    },
    login,
  )

  // ---- a teacher's own classes ----

  const approved = (userId: unknown) => Number(teacherRow(store, userId)?.status) === 1
  /** The class when the caller teaches it; refused otherwise. */
  const ownClass = (id: unknown, userId: unknown) => {
    const c = findClass(store, id)
    if (!c) throw new ApiError(404, '班级不存在')
    if (!same(c.teacher_id, userId)) throw new ApiError(403, '无权操作该班级')
    return c
  }
  const gradeOf = (v: unknown) => {
    const g = Number(v)
    return Number.isInteger(g) && g >= 1 && g <= 9 ? g : null
  }

  // no class id: a new class with a new invitation code; else an update of every field
  api.route(
    'Qh3Read/editClass',
    (ctx) => {
      const name = String(ctx.query.name ?? '').trim()
      const grade = gradeOf(ctx.query.grade)
      if (!name || grade === null) return { message: '班级信息有误' }
      const fault = textFault(name, MAX.className, '班级名称')
      if (fault) return { message: fault }
      if (ctx.query.classId) {
        const c = ownClass(ctx.query.classId, ctx.userId)
        c.name = name
        c.grade = grade
        return { id: c.id }
      }
      if (!approved(ctx.userId)) throw new ApiError(403, '认证老师才能创建班级')
      const c = { id: store.nextId('classes'), name, grade, invite_code: newInviteCode(store), teacher_id: Number(ctx.userId), assistant_id: 0 }
      store.table('classes').push(c)
      return { id: c.id }
    },
    login,
  )

  // the members and the homework go with the class
  api.route(
    'qhClass/deleteClass',
    (ctx) => {
      const c = ownClass(ctx.query.class_id, ctx.userId)
      const drop = (name: string) => {
        const t = store.table(name)
        for (let i = t.length - 1; i >= 0; i--) if (same(t[i].class_id, c.id)) t.splice(i, 1)
      }
      drop('classMembers')
      drop('homework')
      const classes = store.table('classes')
      classes.splice(classes.indexOf(c), 1)
      return { result: 1 }
    },
    login,
  )

  api.route(
    'Qh3Read/getStudentList',
    (ctx) => {
      const c = ownClass(ctx.query.classId, ctx.userId)
      const users = store.table('users')
      const rows = members(store, c.id).map((m) => {
        const u = users.find((x) => same(x.id, m.user_id))
        return { id: m.user_id, nick: u?.nick ?? '', fullname: m.fullname ?? '', head_portrait: u?.head_portrait ?? '' }
      })
      const out: Record<string, unknown> = paged(rows, ctx.query)
      if (ctx.query.needClassInfo) out.classInfo = classRecord(store, c)
      return out
    },
    login,
  )

  // a removed assistant leaves the class without one
  api.route(
    'qhClass/deleteClassMember',
    (ctx) => {
      const c = ownClass(ctx.query.class_id, ctx.userId)
      const t = store.table('classMembers')
      const i = t.findIndex((m) => same(m.class_id, c.id) && same(m.user_id, ctx.query.member_user_id))
      if (i < 0) return { result: 0, message: '该成员不在班级中' }
      t.splice(i, 1)
      if (same(c.assistant_id, ctx.query.member_user_id)) c.assistant_id = 0
      return { result: 1 }
    },
    login,
  )

  // answers a bare number: 1 set, 0 not (only a member can assist)
  api.route(
    'Qh3Read/setAssistent',
    (ctx) => {
      const c = ownClass(ctx.query.classId, ctx.userId)
      if (!members(store, c.id).some((m) => same(m.user_id, ctx.query.studentId))) return 0
      c.assistant_id = Number(ctx.query.studentId)
      return 1
    },
    login,
  )

  // an application waits for review; a refused one may be sent again, a pending or approved one not
  api.route(
    'Qh3Read/applyTeacher',
    (ctx) => {
      const q = ctx.query
      const fields = { province: q.province, city: q.city, county: q.county, school: q.school, realname: q.realname, certificate_url: q.certificateUrl }
      if (Object.values(fields).some((v) => !String(v ?? '').trim())) return { result: 0, message: '信息不完整' }
      if (!/^https?:\/\//.test(String(fields.certificate_url)) || textFault(String(fields.certificate_url), MAX.url, '')) return { result: 0, message: '教师证图片有误' }
      const fault =
        textFault(String(fields.province), MAX.region, '地区') ??
        textFault(String(fields.city), MAX.region, '地区') ??
        textFault(String(fields.county), MAX.region, '地区') ??
        textFault(String(fields.school), MAX.school, '学校名称') ??
        textFault(String(fields.realname), MAX.realName, '姓名')
      if (fault) return { result: 0, message: fault }
      const t = store.table('teachers')
      const i = t.findIndex((r) => same(r.user_id, ctx.userId))
      if (i >= 0 && Number(t[i].status) !== 3) return { result: 0, message: '已提交过申请' }
      const row = { user_id: Number(ctx.userId), status: 2, ...fields }
      if (i >= 0) t[i] = row
      else t.push(row)
      return { result: 1 }
    },
    login,
  )

  serveMade(app, '/media/banner/', '.png', 'image/png', bannerPng)

  if (api.settings.testHooks) {
    // the review of a teacher's application: a status, or null for no application at all
    app.post('/__test/teacher-status', async (req) => {
      const { userId, status } = (req.body ?? {}) as { userId?: unknown; status?: unknown }
      const t = store.table('teachers')
      const i = t.findIndex((r) => same(r.user_id, userId))
      if (status === null) {
        if (i >= 0) t.splice(i, 1)
      } else if (i >= 0) t[i].status = Number(status)
      else t.push({ user_id: Number(userId), status: Number(status), province: '', city: '', county: '', school: '', realname: '', certificate_url: '' })
      return { ok: true }
    })
  }
}
