// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { dayText } from '../classes'

/**
 * The cases change shared data, such as dissolving class 1, which later cases read again, so they
 * need the seeded state back each time.
 */
const standin = useStandIn({ reset: true })
const call = standin.call

/**
 * For calls that must succeed at header level. Many refusals also come under a 200 and show only
 * in the data, as result 0 or a missing id; cases about a header code use `call` directly.
 */
const data = async (path: string, fields: Record<string, string>, as: number) => {
  const r = await call(path, fields, as)
  expect(r.header.code).toBe(200)
  return r.data
}

/**
 * Keeps the server's order, which the cases below rely on when they pick a homework by its index.
 */
const homework = async (as: number) => (await data('Qh3Read/getMyHomeworkList', { pageSize: '10', pageNum: '1' }, as)).list as any[]

describe('who may ask', () => {
  // The same fields go to every path and cover what each one looks up, so the 512 comes from the
  // missing login and not from a missing field.
  it.each(['Qh3Read/getTeacherInfo', 'Qh3Read/getClassList', 'Qh3Read/getMyHomeworkList', 'Qh3Read/getWork', 'Qh3Read/getClassInfo', 'Qh3Read/joinClass'])(
    '%s answers 512 without a login',
    async (path) => {
      expect((await call(path, { id: '2', classId: '1', invite_code: 'QH3B26', real_name: '某某' })).header.code).toBe(512)
    },
  )

  // Work 2 belongs to 10002, and 10001 is the teacher. 10003 is another pupil and gets 403, which
  // is kept apart from the 404 for a work that does not exist.
  it('a work is seen by its author and by the teacher of the class it was handed in to, by nobody else', async () => {
    expect((await data('Qh3Read/getWork', { id: '2' }, 10002)).id).toBe(2)
    expect((await data('Qh3Read/getWork', { id: '2' }, 10001)).id).toBe(2)
    expect((await call('Qh3Read/getWork', { id: '2' }, 10003)).header.code).toBe(403)
    expect((await call('Qh3Read/getWork', { id: '999' }, 10002)).header.code).toBe(404)
  })
})

describe('teacher records', () => {
  // Status 1 is approved, 2 under review and 3 refused; undefined means there is no application at
  // all. `classCount` counts classes joined as a member, not classes taught: 10001 teaches three
  // and still has 0.
  it.each([
    [10001, 1, 0],
    [10002, undefined, 1],
    [10021, undefined, 0],
    [10022, 2, 0],
    [10023, 3, 0],
    [10024, 3, 2],
    [10025, 1, 0],
  ])('user %i: status %s, classCount %i', async (user, status, classCount) => {
    const d = await data('Qh3Read/getTeacherInfo', {}, user)
    expect(d.classCount).toBe(classCount)
    expect(d.teacherInfo?.status).toBe(status)
  })

  // The application is sent with province, city and county as flat fields, but comes back with
  // them nested under `address`.
  it('an application under review carries its address, school, name and a certificate on this server', async () => {
    expect((await data('Qh3Read/getTeacherInfo', {}, 10022)).teacherInfo).toEqual({
      status: 2,
      address: { province: '浙江省', city: '杭州市', county: '拱墅区' },
      school: '运河小学',
      realname: '陈静',
      certificate_url: 'http://qh.test/media/cover/book-brown.png',
    })
  })

  // The hook is posted to directly, without a session or a signature. A null status removes the
  // record, so `teacherInfo` is missing afterwards instead of holding a null.
  it('the test hook decides an application, or takes it away', async () => {
    await standin.app.inject({ method: 'POST', url: '/__test/teacher-status', payload: { userId: 10022, status: 1 } })
    expect((await data('Qh3Read/getTeacherInfo', {}, 10022)).teacherInfo.status).toBe(1)
    await standin.app.inject({ method: 'POST', url: '/__test/teacher-status', payload: { userId: 10022, status: null } })
    expect((await data('Qh3Read/getTeacherInfo', {}, 10022)).teacherInfo).toBeUndefined()
  })
})

describe('class list', () => {
  it("lists the teacher's own classes with their sizes, and the banners when asked for", async () => {
    const d = await data('Qh3Read/getClassList', { advertise: 'classlist' }, 10001)
    expect(d.classes).toEqual([
      { id: 1, name: '三年级二班', grade: 3, invite_code: 'QH3B26', student_num: 4 },
      { id: 2, name: '三年级一班', grade: 3, invite_code: 'QH3A26', student_num: 3 },
      { id: 3, name: '四年级一班', grade: 4, invite_code: 'QH4A26', student_num: 120 },
    ])
    // A banner's page may be a full web address or a page path inside the app.
    expect(d.Advertise.classlist.advertise.map((b: any) => b.page)).toEqual(['http://qh.test/h5/echo.html?from=banner', '/pages/match/match#login'])
    const png = await standin.app.inject({ method: 'GET', url: '/media/banner/1.png' })
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
  })

  // The banners depend on the `advertise` field alone: a pupil and a teacher without classes get
  // them, and 10001 does not when the field is left out.
  it.each([
    ['a teacher without classes', 10025, { advertise: 'classlist' }, { classes: [], banners: true }],
    ['a pupil', 10002, { advertise: 'classlist' }, { classes: [], banners: true }],
    ['no banners asked for', 10001, {}, { classes: 3, banners: false }],
  ])('%s', async (_name, user, fields, expected) => {
    const d = await data('Qh3Read/getClassList', fields as Record<string, string>, user)
    // A number in the table checks just how many classes there are, an array their exact content.
    if (typeof expected.classes === 'number') expect(d.classes).toHaveLength(expected.classes)
    else expect(d.classes).toEqual(expected.classes)
    expect('Advertise' in d).toBe(expected.banners)
  })
})

describe('homework of a pupil', () => {
  it('newest first, statuses from works, reviews and listening', async () => {
    const list = await homework(10002)
    // With an empty time `dayText` leaves the date and a space, which `trim` cuts. Only days are
    // compared, because the seeded times of today shift with the hour at which the test runs.
    expect(list.map((h) => [h.homework_id, h.create_time.slice(0, 10)])).toEqual([
      [3, dayText(0, '').trim()],
      [1, dayText(0, '').trim()],
      [2, dayText(1, '').trim()],
      [4, dayText(3, '').trim()],
    ])
    // Flattens a homework to nine numbers: the three statuses, then comment state, grade and work
    // id for reading, and the same three for reciting.
    const pick = (h: any) => [h.read_status, h.recite_status, h.listen_status, h.read_comment, h.read_comment_result, h.read_works_id, h.recite_comment, h.recite_comment_result, h.recite_works_id]
    // In the first row all three parts are open, each with status 1. A part handed in as a work
    // has status 3, and its comment state is 1 while waiting and 2 once graded; finished listening
    // has status 2. So 3, 1, 0, 2 in the second row is work 2, handed in for reading and not yet
    // graded.
    expect(list.map(pick)).toEqual([
      [1, 1, 1, 0, 0, 0, 0, 0, 0],
      // handed in, waiting for the teacher
      [3, 0, 0, 1, 0, 2, 0, 0, 0],
      // recited and graded 3, listened
      [0, 3, 2, 0, 0, 0, 2, 3, 20],
      [1, 0, 1, 0, 0, 0, 0, 0, 0],
    ])
    expect(list[0].homework).toEqual({ requirement: 7, teacher_info: '读、背、听都要完成', readtext: { id: 2, name: '春晓' }, textbook: { id: 101, name: '语文一年级下册' } })
    // Homework without a textbook leaves the key out altogether rather than sending null.
    expect('textbook' in list[3].homework).toBe(false)
  })

  // Homework 3 is the newest for both pupils, so index 0 is the same homework in both lists. One
  // pupil's finished listening must not change the status the other sees.
  it('a finished listening is done for that pupil only', async () => {
    expect((await call('Qh3Read/setReadComplete', { textId: '2', homeworkId: '3' }, 10002)).header.code).toBe(200)
    expect((await homework(10002))[0].listen_status).toBe(2)
    expect((await homework(10003))[0].listen_status).toBe(1)
  })

  it('a pupil without a class has none', async () => {
    expect(await homework(10021)).toEqual([])
  })
})

describe('looking up and joining a class', () => {
  // Both ways lead to class 2. The caller is not a member, since someone about to join has to see
  // the class first.
  it.each([
    ['by id', { classId: '2' }],
    ['by code', { inviteCode: 'QH3A26' }],
  ])('%s: the class and its teacher', async (_name, fields) => {
    const d = await data('Qh3Read/getClassInfo', fields, 10021)
    expect(d.class).toEqual({ id: 2, name: '三年级一班', grade: 3, invite_code: 'QH3A26', student_num: 3 })
    expect(d.teacher.teacherInfo).toMatchObject({ school: '青禾小学', realname: '王芳', address: { province: '浙江省', city: '杭州市', county: '西湖区' } })
  })

  // The last column says whether the class's assistant is shown. An approved teacher of other
  // classes, 10025, sees no more than a stranger does.
  it.each([
    // who asks, and what of the teacher and the class they see
    ['the class\'s teacher', 10001, ['address', 'certificate_url', 'realname', 'school', 'status'], true],
    ['a member', 10003, ['address', 'realname', 'school'], true],
    ['a stranger', 10021, ['address', 'realname', 'school'], false],
    ['another teacher', 10025, ['address', 'realname', 'school'], false],
  ] as const)('%s sees only their share of the teacher', async (_n, as, teacherFields, assistant) => {
    // Written straight into the stored row, as the check on `assistant` needs one to exist.
    // Without it the key would be missing for every caller, and the last column would prove
    // nothing.
    standin.app.store.table('classes').find((c) => c.id === 1)!.assistant_id = 10003
    const d = await data('Qh3Read/getClassInfo', { classId: '1' }, as)
    // Comparing the sorted names pins the exact set, so a field shown by mistake fails the case.
    // The lists in the table must therefore be in alphabetical order.
    expect(Object.keys(d.teacher.teacherInfo).sort()).toEqual(teacherFields)
    expect(d.teacher.teacherInfo).toMatchObject({ realname: '王芳', school: '青禾小学', address: { county: '西湖区' } })
    // the invitation code stays: the card shows it and the join by scan needs it
    expect(d.class.invite_code).toBe('QH3B26')
    expect('assistant' in d).toBe(assistant)
    if (as === 10001) expect(d.teacher.teacherInfo.certificate_url).toMatch(/^http:\/\/qh\.test\/media\/cover\/book-brown\.png$/)
  })

  // An unknown class is an empty object under a 200, not a 404. The last row has neither id nor
  // code and must not match some class by accident.
  it.each<Record<string, string>>([{ classId: '99' }, { inviteCode: 'NOPE' }, {}])('no class for %j: no `class`', async (fields) => {
    expect(await data('Qh3Read/getClassInfo', fields, 10021)).toEqual({})
  })

  // A refused join shows as a missing `class_id`: for an unknown code, a blank name and a second
  // join. The successful join takes class 2 from 3 to 4 members, and homework 5 then appears for
  // the new member.
  it('joins once by code under the given name; the homework of the class follows', async () => {
    expect(await data('Qh3Read/joinClass', { invite_code: 'NOPE', real_name: '林小林' }, 10021)).not.toHaveProperty('class_id')
    expect(await data('Qh3Read/joinClass', { invite_code: 'QH3A26', real_name: ' ' }, 10021)).not.toHaveProperty('class_id')
    expect((await data('Qh3Read/joinClass', { invite_code: 'QH3A26', real_name: '林小林' }, 10021)).class_id).toBe(2)
    expect(await data('Qh3Read/joinClass', { invite_code: 'QH3A26', real_name: '林小林' }, 10021)).not.toHaveProperty('class_id')
    expect((await data('Qh3Read/getTeacherInfo', {}, 10021)).classCount).toBe(1)
    expect((await data('Qh3Read/getClassInfo', { classId: '2' }, 10021)).class.student_num).toBe(4)
    expect((await homework(10021)).map((h) => h.homework_id)).toEqual([5])
  })
})

describe("a teacher's classes", () => {
  const classes = async (as: number) => (await data('Qh3Read/getClassList', {}, as)).classes as any[]

  // Without `classId` the call creates a class, with it the call changes that one and returns the
  // same id. The grade is sent as text and comes back as a number.
  it('creates a class with a new invitation code, renames and regrades it; an empty name or a bad grade is refused', async () => {
    const made = await data('Qh3Read/editClass', { name: '五年级三班', grade: '5' }, 10001)
    const c = (await classes(10001)).find((x) => x.id === made.id)
    expect(c).toMatchObject({ name: '五年级三班', grade: 5, student_num: 0, invite_code: expect.stringMatching(/^[A-Z0-9]{6}$/) })
    // Exactly one match means that none of the teacher's other classes has the same code.
    expect((await classes(10001)).filter((x) => x.invite_code === c.invite_code)).toHaveLength(1)
    expect((await data('Qh3Read/editClass', { classId: String(made.id), name: '五年级四班', grade: '6' }, 10001)).id).toBe(made.id)
    expect((await classes(10001)).find((x) => x.id === made.id)).toMatchObject({ name: '五年级四班', grade: 6 })
    // Each row breaks one field and leaves the other valid. A name of spaces counts as empty, and
    // grades 0 and 10 are both refused.
    for (const fields of [{ name: '', grade: '6' }, { name: '  ', grade: '6' }, { name: '班', grade: '0' }, { name: '班', grade: '10' }])
      expect(await data('Qh3Read/editClass', { classId: String(made.id), ...fields }, 10001)).not.toHaveProperty('id')
    // The last accepted name and grade still stand, so none of the refused edits was partly
    // written.
    expect((await classes(10001)).find((x) => x.id === made.id)).toMatchObject({ name: '五年级四班', grade: 6 })
  })

  // 10022 is still under review, which is not enough to create a class. 10002 belongs to class 1
  // and still may not list its members, while 10025 is approved but teaches other pupils' classes
  // at most, never class 1.
  it.each([
    ['creating, not an approved teacher', 'Qh3Read/editClass', { name: '班', grade: '1' }, 10022],
    ["editing another teacher's class", 'Qh3Read/editClass', { classId: '1', name: '班', grade: '1' }, 10025],
    ["dissolving another teacher's class", 'qhClass/deleteClass', { class_id: '1' }, 10025],
    ["listing another teacher's members", 'Qh3Read/getStudentList', { classId: '1' }, 10002],
    ["removing from another teacher's class", 'qhClass/deleteClassMember', { class_id: '1', member_user_id: '10003' }, 10025],
    ["setting another teacher's assistant", 'Qh3Read/setAssistent', { classId: '1', studentId: '10003' }, 10025],
  ])('refused: %s', async (_name, path, fields, as) => {
    expect((await call(path, fields as Record<string, string>, as)).header.code).toBe(403)
    // Read back as the class's own teacher: name and size must be untouched after every refusal.
    expect((await classes(10001)).find((x) => x.id === 1)).toMatchObject({ name: '三年级二班', student_num: 4 })
  })

  // The pupil was in this one class, so both the class count and the homework list must drop to
  // nothing.
  it('dissolving takes the members and the homework along', async () => {
    expect((await data('qhClass/deleteClass', { class_id: '1' }, 10001)).result).toBe(1)
    expect((await classes(10001)).map((c) => c.id)).not.toContain(1)
    expect((await data('Qh3Read/getTeacherInfo', {}, 10002)).classCount).toBe(0)
    expect(await homework(10002)).toEqual([])
  })

  // 120 members at 50 a page give 50, 50 and 20, while `total` is the same whole count on the
  // first page. A member without a class name keeps an empty `fullname` beside the nickname, so
  // the page can choose.
  it('pages 120 members by 50 with the class; a member without a name in the class shows by nickname', async () => {
    const page = (n: number) => data('Qh3Read/getStudentList', { classId: '3', needClassInfo: '1', pageSize: '50', pageNum: String(n) }, 10001)
    const pages = await Promise.all([1, 2, 3].map(page))
    expect(pages.map((p) => p.list.length)).toEqual([50, 50, 20])
    expect(pages[0]).toMatchObject({ total: 120, classInfo: { id: 3, student_num: 120 } })
    const one = (await data('Qh3Read/getStudentList', { classId: '1' }, 10001)).list
    expect(one.find((m: any) => m.id === 10004)).toEqual({ id: 10004, nick: '小红', fullname: '', head_portrait: '' })
  })

  // `setAssistent` answers with a bare 0 or 1 instead of an object. 10021 is not in class 1 and is
  // refused. Removing 10003 must clear the assistant as well as the membership, and takes the
  // class from 4 to 3; a second removal finds nobody and gives result 0.
  it('the assistant is a member; a removed assistant leaves none', async () => {
    expect(await data('Qh3Read/setAssistent', { classId: '1', studentId: '10021' }, 10001)).toBe(0)
    expect(await data('Qh3Read/setAssistent', { classId: '1', studentId: '10003' }, 10001)).toBe(1)
    expect((await data('Qh3Read/getClassInfo', { classId: '1' }, 10001)).assistant).toEqual({ id: 10003, nick: '小明' })
    expect((await data('qhClass/deleteClassMember', { class_id: '1', member_user_id: '10003' }, 10001)).result).toBe(1)
    expect(await data('qhClass/deleteClassMember', { class_id: '1', member_user_id: '10003' }, 10001)).toEqual({ result: 0, message: '该成员不在班级中' })
    const info = await data('Qh3Read/getClassInfo', { classId: '1' }, 10001)
    expect(info).not.toHaveProperty('assistant')
    expect(info.class.student_num).toBe(3)
  })
})

describe('applying to be a teacher', () => {
  // A complete application that would be accepted, so a case that changes one field is refused for
  // that field alone.
  const APPLICATION = { province: '浙江省', city: '杭州市', county: '滨江区', school: '滨江小学', certificateUrl: 'http://qh.test/cos/c.jpg', realname: '林老师' }

  // 10021 has no record and may apply, but not again while waiting. 10001 is already approved and
  // is refused. 10023 was refused earlier, so a new application replaces the old one and puts the
  // status back to 2.
  it('waits for review; sent again only after a refusal', async () => {
    expect((await data('Qh3Read/applyTeacher', APPLICATION, 10021)).result).toBe(1)
    expect((await data('Qh3Read/getTeacherInfo', {}, 10021)).teacherInfo).toMatchObject({ status: 2, school: '滨江小学', certificate_url: 'http://qh.test/cos/c.jpg' })
    expect((await data('Qh3Read/applyTeacher', APPLICATION, 10021)).result).toBe(0)
    expect((await data('Qh3Read/applyTeacher', APPLICATION, 10001)).result).toBe(0)
    expect((await data('Qh3Read/applyTeacher', { ...APPLICATION, school: '新学校' }, 10023)).result).toBe(1)
    expect((await data('Qh3Read/getTeacherInfo', {}, 10023)).teacherInfo).toMatchObject({ status: 2, school: '新学校' })
  })

  // A field sent empty counts as missing. The second check makes sure that a refused application
  // leaves no record behind.
  it.each(['province', 'school', 'realname', 'certificateUrl'])('refused without %s', async (field) => {
    expect((await data('Qh3Read/applyTeacher', { ...APPLICATION, [field]: '' }, 10021)).result).toBe(0)
    expect((await data('Qh3Read/getTeacherInfo', {}, 10021)).teacherInfo).toBeUndefined()
  })

  // The text is not empty, so a check for missing fields alone would let it through; the scheme
  // has to be looked at too.
  it('refuses a certificate that is no web address', async () => {
    expect((await data('Qh3Read/applyTeacher', { ...APPLICATION, certificateUrl: 'javascript:alert(1)' }, 10021)).result).toBe(0)
  })
})

describe('seeded days', () => {
  // With a T in place of the space, and no zone, the text is read as local time, just as the `now`
  // values of the table are.
  const at = (text: string) => new Date(text.replace(' ', 'T'))
  // At 00:05 only 300 seconds of the day have passed, so a time is scaled by 300 / 86400. 07:30 is
  // 27000 seconds and becomes 93.75, cut to 00:01:33; 08:00 is 28800 and becomes 100, or 00:01:40.
  // Earlier days are not scaled. 2028 is a leap year, so three days before 1 March is 27 February.
  it.each([
    ['past midnight, today\'s morning is squeezed into the minutes gone, in order', '2027-01-01T00:05:00', 0, ['07:30:00', '08:00:00'], ['2027-01-01 00:01:33', '2027-01-01 00:01:40']],
    ['at noon, the morning stands as it is', '2027-01-01T12:00:00', 0, ['07:30:00', '08:00:00'], ['2027-01-01 07:30:00', '2027-01-01 08:00:00']],
    ['yesterday across a year end keeps its time', '2027-01-01T00:05:00', 1, ['18:00:00'], ['2026-12-31 18:00:00']],
    ['three days back from the first of March', '2028-03-01T09:00:00', 3, ['16:20:00'], ['2028-02-27 16:20:00']],
  ])('%s', (_n, now, back, times, expected) => {
    const texts = times.map((t) => dayText(back, t, new Date(now)))
    expect(texts).toEqual(expected)
    // Whatever the hour of the run, no seeded time may lie after now.
    for (const t of texts) expect(at(t).getTime()).toBeLessThanOrEqual(new Date(now).getTime())
  })
})
