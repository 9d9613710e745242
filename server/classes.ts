// Classes of the stand-in: classes with their members, teachers' applications, homework and the
// reviews of handed-in works, and the records the app receives for them.
import crypto from 'node:crypto'
import type { Row, Store } from './store'
import { findText, findTextbook } from './texts'

/*
 * Tables:
 *   classes: id, name, grade (1 to 9), invite_code, teacher_id, assistant_id (a member's user id, 0 = none)
 *   classMembers: class_id, user_id, fullname (the name shown in the class)
 *   teachers: user_id, status (1 approved, 2 under review, 3 rejected), province, city, county, school,
 *     realname, certificate_url (absolute, or a path of this server)
 *   homework: id, class_id, readtext_id, textbook_id (null: set without a textbook), requirement (0 to 7),
 *     teacher_info, create_time ("YYYY-MM-DD HH:MM:SS", local time), listened (user ids whose listening is done)
 *   reviews: work_id, teacher_id, is_comment (1 to 3), comment
 * A work hands in homework by its homework_id: works_type 1 the read-aloud task, 2 the recite task.
 */

/** The three tasks of a requirement index: read aloud, recite, listen. */
export const REQUIREMENTS = ['000', '100', '010', '110', '001', '011', '101', '111'] as const

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Local time text of the day `daysBack` days before now, at the given time. Today's times that are still
 * to come are squeezed into the part of the day already gone, in their order: a seeded homework is never
 * newer than one a teacher sets now.
 */
export function dayText(daysBack: number, time: string, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack)
  const [h = 0, m = 0, s = 0] = time.split(':').map((v) => Number(v) || 0)
  let secs = h * 3600 + m * 60 + s
  const gone = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  if (daysBack === 0 && secs > gone) secs = Math.floor((secs * gone) / 86400)
  const at = time ? ` ${pad(Math.floor(secs / 3600))}:${pad(Math.floor(secs / 60) % 60)}:${pad(secs % 60)}` : ' '
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${at}`
}

function seedHomework(): Row[] {
  // dated from the day the tables are seeded, so a demo always has today's and yesterday's homework
  const hw = (id: number, classId: number, textId: number, textbookId: number | null, requirement: number, daysBack: number, time: string, teacherInfo: string, listened: number[] = []) => ({
    id,
    class_id: classId,
    readtext_id: textId,
    textbook_id: textbookId,
    requirement,
    teacher_info: teacherInfo,
    create_time: dayText(daysBack, time),
    listened,
  })
  return [
    hw(1, 1, 3, 102, 1, 0, '07:30:00', '同学们这是今天的作业,请尽快完成哦'),
    hw(2, 1, 1, 101, 5, 1, '18:00:00', '背诵前先听一遍范读', [10002]),
    hw(3, 1, 2, 101, 7, 0, '08:00:00', '读、背、听都要完成'),
    hw(4, 1, 4, null, 6, 3, '16:20:00', '注意停顿'),
    hw(5, 2, 4, 102, 3, 0, '09:00:00', '同学们这是今天的作业,请尽快完成哦'),
  ]
}

export function defineClasses(store: Store): void {
  store.define('classes', () => [
    { id: 1, name: '三年级二班', grade: 3, invite_code: 'QH3B26', teacher_id: 10001, assistant_id: 0 },
    { id: 2, name: '三年级一班', grade: 3, invite_code: 'QH3A26', teacher_id: 10001, assistant_id: 0 },
    { id: 3, name: '四年级一班', grade: 4, invite_code: 'QH4A26', teacher_id: 10001, assistant_id: 0 },
    // a class without works
    { id: 4, name: '二年级一班', grade: 2, invite_code: 'QH2A26', teacher_id: 10027, assistant_id: 0 },
  ])
  store.define('classMembers', () => [
    { class_id: 1, user_id: 10002, fullname: '王小禾' },
    { class_id: 1, user_id: 10003, fullname: '李小明' },
    // no name in the class: the nickname stands in
    { class_id: 1, user_id: 10004, fullname: '' },
    { class_id: 1, user_id: 10024, fullname: '吴天' },
    { class_id: 2, user_id: 10005, fullname: '刘乐乐' },
    { class_id: 2, user_id: 10006, fullname: '赵朵朵' },
    { class_id: 2, user_id: 10024, fullname: '吴天' },
    // a big class, of pupils that have no account here
    ...Array.from({ length: 120 }, (_, i) => ({ class_id: 3, user_id: 30001 + i, fullname: '学生' + (i + 1) })),
    { class_id: 4, user_id: 10026, fullname: '林小雨' },
  ])
  const teacher = (userId: number, status: number, province: string, city: string, county: string, school: string, realname: string) => ({
    user_id: userId,
    status,
    province,
    city,
    county,
    school,
    realname,
    certificate_url: '/media/cover/book-brown.png',
  })
  store.define('teachers', () => [
    teacher(10001, 1, '浙江省', '杭州市', '西湖区', '青禾小学', '王芳'),
    teacher(10022, 2, '浙江省', '杭州市', '拱墅区', '运河小学', '陈静'),
    teacher(10023, 3, '江苏省', '南京市', '鼓楼区', '金陵小学', '周平'),
    teacher(10024, 3, '浙江省', '宁波市', '海曙区', '月湖小学', '吴天'),
    teacher(10025, 1, '浙江省', '杭州市', '上城区', '钱塘小学', '李娜'),
    teacher(10027, 1, '浙江省', '杭州市', '滨江区', '滨江小学', '孙雯'),
  ])
  store.define('homework', seedHomework)
  store.define('reviews', () => [{ work_id: 20, teacher_id: 10001, is_comment: 3, comment: '背得再流利一些' }])
}

export const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

const url = (origin: string, v: unknown) => {
  const s = String(v ?? '')
  return s.startsWith('/') ? origin + s : s
}

export function findClass(store: Store, id: unknown): Row | undefined {
  return store.table('classes').find((c) => same(c.id, id))
}

export function classByCode(store: Store, code: unknown): Row | undefined {
  return store.table('classes').find((c) => same(c.invite_code, code))
}

export function members(store: Store, classId: unknown): Row[] {
  return store.table('classMembers').filter((m) => same(m.class_id, classId))
}

export function memberships(store: Store, userId: unknown): Row[] {
  return store.table('classMembers').filter((m) => same(m.user_id, userId))
}

export function classRecord(store: Store, c: Row): Row {
  return { id: c.id, name: c.name, grade: c.grade, invite_code: c.invite_code, student_num: members(store, c.id).length }
}

export function teacherRow(store: Store, userId: unknown): Row | undefined {
  return store.table('teachers').find((t) => same(t.user_id, userId))
}

export function teacherRecord(t: Row, origin: string): Row {
  return {
    status: t.status,
    address: { province: t.province, city: t.city, county: t.county },
    school: t.school,
    realname: t.realname,
    certificate_url: url(origin, t.certificate_url),
  }
}

/** Statuses of one task: 0 not asked for; read and recite 1 to do, 3 handed in; listen 1 to do, 2 done. */
export function homeworkItem(store: Store, h: Row, userId: string): Row {
  const code = REQUIREMENTS[Number(h.requirement)] ?? '000'
  const works = store.table('works').filter((w) => same(w.homework_id, h.id) && same(w.user_id, userId))
  // the latest work of a kind is the one handed in
  const handedIn = (type: number) => works.filter((w) => Number(w.works_type) === type).sort((a, b) => Number(b.id) - Number(a.id))[0]
  const review = (w: Row | undefined) => (w ? store.table('reviews').find((r) => same(r.work_id, w.id)) : undefined)
  const task = (asked: string, type: number) => {
    const w = handedIn(type)
    const r = review(w)
    return {
      status: asked !== '1' ? 0 : w ? 3 : 1,
      comment: w ? (r ? 2 : 1) : 0,
      result: r ? Number(r.is_comment) : 0,
      worksId: w ? w.id : 0,
    }
  }
  const read = task(code[0], 1)
  const recite = task(code[1], 2)
  const listened =
    (h.listened as unknown[]).some((u) => same(u, userId)) ||
    store.table('readCompletes').some((c) => same(c.homeworkId, h.id) && same(c.userId, userId))
  const text = findText(store, h.readtext_id)
  const textbook = h.textbook_id !== null && h.textbook_id !== undefined ? findTextbook(store, h.textbook_id) : undefined
  const homework: Row = {
    requirement: h.requirement,
    teacher_info: h.teacher_info,
    readtext: { id: h.readtext_id, name: text?.name ?? '' },
  }
  if (textbook) homework.textbook = { id: textbook.id, name: textbook.name }
  return {
    homework_id: h.id,
    create_time: h.create_time,
    read_status: read.status,
    recite_status: recite.status,
    listen_status: code[2] !== '1' ? 0 : listened ? 2 : 1,
    read_comment: read.comment,
    recite_comment: recite.comment,
    read_comment_result: read.result,
    recite_comment_result: recite.result,
    read_works_id: read.worksId,
    recite_works_id: recite.worksId,
    homework,
  }
}

/** Every homework of the user's classes, newest first. */
export function homeworkOf(store: Store, userId: string): Row[] {
  const classIds = new Set(memberships(store, userId).map((m) => String(m.class_id)))
  return store
    .table('homework')
    .filter((h) => classIds.has(String(h.class_id)))
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || Number(b.id) - Number(a.id))
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A new invitation code of six letters and digits, unused by any class. */
export function newInviteCode(store: Store): string {
  for (;;) {
    let code = ''
    for (let i = 0; i < 6; i++) code += CODE_LETTERS[crypto.randomInt(CODE_LETTERS.length)]
    if (!classByCode(store, code)) return code
  }
}
