// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

/**
 * The expected counts rest on the seeded data: class 1 starts with four homeworks, so one test
 * sees 5 after storing and later ones expect 4 again. Without the reset they would depend on the
 * order of the tests.
 */
const standin = useStandIn({ reset: true })
const call = standin.call
const TEACHER = 10001
const OTHER_TEACHER = 10025
const PUPIL = 10003

/**
 * Asserts only the envelope's code. A refusal by a handler still arrives as 200 with a message or
 * status 0 in the data, so tests of refusals can use this helper too.
 */
const data = async (path: string, fields: Record<string, string>, as = TEACHER) => {
  const r = await call(path, fields, as)
  expect(r.header.code).toBe(200)
  return r.data
}
/**
 * A valid request; the refusal cases spread one bad field over it, so each fails for that field
 * alone.
 */
const STORE = { class_id: '1', readtext_id: '20', requirement: '6', teacher_info: '先听再读' }
/**
 * Work rows are identified by id, pupil rows carry only user_id, so one helper serves both kinds
 * of list.
 */
const ids = (rows: { id?: number; user_id?: number }[]) => rows.map((r) => r.id ?? r.user_id)

describe('only the class\'s teacher', () => {
  it.each([
    ['qhClassHomework/store', STORE],
    ['Qh3Read/getClassHomeworkList', { classId: '1' }],
    ['Qh3Read/getHomeworkFinishList', { homeworkId: '1' }],
    ['Qh3Read/getHomeworkUnfinishList', { homeworkId: '1' }],
    ['Qh3Read/getWorksMyClassesUnview', { homeworkId: '1' }],
    ['qhClassHomework/comment', { homework_id: '1', works_type: '1', readtext_id: '2', is_comment: '1', textInfo: '好' }],
  ])('%s: 512 logged out, 403 for another teacher or a pupil', async (path, fields) => {
    // Without a user the call is logged out, and 512 comes before any look at the class. The other
    // two callers are logged in and fail on the class's teacher_id, which is why a pupil gets the
    // same 403 as a teacher of another class.
    expect((await call(path, fields)).header.code).toBe(512)
    expect((await call(path, fields, OTHER_TEACHER)).header.code).toBe(403)
    expect((await call(path, fields, PUPIL)).header.code).toBe(403)
  })
})

describe('setting homework', () => {
  it('stored, it heads the class\'s list and reaches the pupils\' homework', async () => {
    expect(await data('qhClassHomework/store', STORE)).toMatchObject({ status: 1 })
    const { list, total } = await data('Qh3Read/getClassHomeworkList', { classId: '1', pageSize: '10', pageNum: '1' })
    expect(total).toBe(5)
    // The list is sorted newest first, so the stored homework is at index 0. Nobody has handed it
    // in, so all four members of the class count as unfinished.
    expect(list[0]).toMatchObject({
      requirement: 6,
      teacher_info: '先听再读',
      finished_num: 0,
      unfinished_num: 4,
      homework: { readtext: { name: '绝句' }, textbook: { name: '语文三年级下册' } },
    })
    const mine = (await data('Qh3Read/getMyHomeworkList', { pageSize: '10', pageNum: '1' }, PUPIL)).list
    // Requirement 6 asks for reading and listening but no recital: an open task has status 1, one
    // that is not asked for has 0.
    expect(mine[0]).toMatchObject({ homework_id: list[0].id, read_status: 1, recite_status: 0, listen_status: 1 })
  })

  it.each([
    ['an unknown text', { readtext_id: '999' }],
    ['no task', { requirement: '0' }],
    ['a requirement off the table', { requirement: '8' }],
    ['an empty message', { teacher_info: ' ' }],
  ])('refuses %s with a message and no status', async (_, change) => {
    // The change is spread last so that it overrides the valid field. The blank message is refused
    // because the handler trims it to nothing.
    const reply = await data('qhClassHomework/store', { ...STORE, ...change })
    expect(reply.status).toBeUndefined()
    expect(reply.message).toEqual(expect.any(String))
    // Still four homeworks, so the refused request stored nothing.
    expect((await data('Qh3Read/getClassHomeworkList', { classId: '1' })).total).toBe(4)
  })
})

describe('completion and review', () => {
  it('counts who handed in; the two lists split the class', async () => {
    const { list } = await data('Qh3Read/getClassHomeworkList', { classId: '1' })
    // Keyed by homework id, so the check does not depend on the list's order; toMatchObject lets
    // the fourth homework go unchecked.
    const counts = Object.fromEntries(list.map((h: any) => [h.id, [h.finished_num, h.unfinished_num]]))
    // 1: read aloud (three handed in); 2: recite + listen (one did both); 3: nobody yet
    expect(counts).toMatchObject({ 1: [3, 1], 2: [1, 3], 3: [0, 4] })
    const fin = await data('Qh3Read/getHomeworkFinishList', { homeworkId: '2' })
    expect(fin.homework).toEqual({ readtext_name: '静夜思', requirement: 5, teacher_info: '背诵前先听一遍范读' })
    expect(fin.total).toBe(1)
    // The one finisher has a reviewed recital, work 20 with grade 3. A kind without a work or
    // review still reports result 0.
    expect(fin.list[0]).toMatchObject({
      Homework_id: 2,
      user_id: 10002,
      nick: expect.any(String),
      recite_works: { id: 20, works_type: 2 },
      recite_comment_result: 3,
      recite_content: '背得再流利一些',
      read_comment_result: 0,
    })
    // The key is left out, not set to null, when the pupil has no work of that kind.
    expect(fin.list[0].read_works).toBeUndefined()
    const un = await data('Qh3Read/getHomeworkUnfinishList', { homeworkId: '2' })
    expect(un.total).toBe(3)
    // Compares the full set of keys, so a further user field leaking into these rows would fail
    // here.
    expect(Object.keys(un.list[0]).sort()).toEqual(['head_portrait', 'nick', 'user_id'])
  })

  it.each([
    ['only the read-aloud work', 'read', { read_status: 3, recite_status: 1, listen_status: 1 }],
    ['only the recital', 'recite', { read_status: 1, recite_status: 3, listen_status: 1 }],
    ['only the listening', 'listen', { read_status: 1, recite_status: 1, listen_status: 2 }],
  ])('a pupil who did %s of three tasks has handed in; each task keeps its own state', async (_, did, statuses) => {
    // a work handed in to the homework, as publishing leaves it
    const hand = async (worksType: number) => {
      // Writes straight to the store to skip publishing. homework_id is a string while homework
      // ids are numbers, so this also relies on the handlers comparing ids across types.
      const store = standin.app.store
      const id = store.nextId('works')
      store.table('works').push({ id, user_id: PUPIL, readtext_id: 2, homework_id: '3', create_time: '2026-12-10 10:00:00', video: '/media/video/clip1.webm', picture: '/media/poster/1.png', works_type: worksType })
      return id
    }
    // 0 stands for no work. The pupil's list reports exactly that number, while the teacher's list
    // leaves the work out, hence the conversion to undefined further down.
    const read = did === 'read' ? await hand(1) : 0
    const recite = did === 'recite' ? await hand(2) : 0
    // Listening leaves no work behind, so it is recorded through its own endpoint instead of a
    // pushed row.
    if (did === 'listen') await data('Qh3Read/setReadComplete', { textId: '2', homeworkId: '3' }, PUPIL)

    const hw = (await data('Qh3Read/getClassHomeworkList', { classId: '1' })).list.find((h: any) => h.id === 3)
    // One of three tasks is enough to move the pupil over: 1 finished and 3 unfinished out of
    // four.
    expect([hw.finished_num, hw.unfinished_num]).toEqual([1, 3])
    const fin = await data('Qh3Read/getHomeworkFinishList', { homeworkId: '3' })
    expect(fin.list.map((r: any) => r.user_id)).toEqual([PUPIL])
    expect([fin.list[0].read_works?.id, fin.list[0].recite_works?.id]).toEqual([read || undefined, recite || undefined])
    expect(ids((await data('Qh3Read/getHomeworkUnfinishList', { homeworkId: '3' })).list)).not.toContain(PUPIL)
    // the handed-in entry opens its work for the teacher
    for (const id of [read, recite].filter(Boolean)) expect((await data('Qh3Read/getWork', { id: String(id) })).id).toBe(id)
    const mine = (await data('Qh3Read/getMyHomeworkList', {}, PUPIL)).list.find((h: any) => h.homework_id === 3)
    // A handed-in work shows as status 3 and finished listening as 2, while the tasks not done
    // stay at 1.
    expect(mine).toMatchObject({ ...statuses, read_works_id: read, recite_works_id: recite })
  })

  it('a published homework work waits; a review grades it everywhere and takes it off the waiting list', async () => {
    // Fetches anew on every call, so the same helper shows the list before and after the review.
    const waiting = async () => ids((await data('Qh3Read/getWorksMyClassesUnview', { homeworkId: '1', pageSize: '10', pageNum: '1' })).list)
    // Ordered by ascending work id. The three entries are the three pupils counted as finished for
    // homework 1.
    expect(await waiting()).toEqual([2, 56, 57])
    const review = { homework_id: '1', works_type: '1', readtext_id: '56', is_comment: '2', textInfo: '声音响亮' }
    expect(await data('qhClassHomework/comment', review)).toEqual({ status: 1 })
    // Only the reviewed work 56 leaves; the order of the rest is unchanged.
    expect(await waiting()).toEqual([2, 57])
    const fin = (await data('Qh3Read/getHomeworkFinishList', { homeworkId: '1' })).list
    // Work 56 belongs to pupil 10004, so the grade has to turn up in that pupil's row for the
    // teacher and in the pupil's own list.
    expect(fin.find((r: any) => r.user_id === 10004)).toMatchObject({ read_comment_result: 2, read_content: '声音响亮' })
    const item = (await data('Qh3Read/getMyHomeworkList', {}, 10004)).list.find((h: any) => h.homework_id === 1)
    expect(item).toMatchObject({ read_comment: 2, read_comment_result: 2 })
  })

  it.each([
    ['a work of another homework', { readtext_id: '20' }],
    ['the wrong kind', { works_type: '2' }],
    ['no grade', { is_comment: '0' }],
  ])('refuses a review of %s with status 0', async (_, change) => {
    // Work 56 is an unreviewed reading of homework 1. Each change breaks one condition: work 20
    // belongs to homework 2, type 2 is a recital, and grade 0 is outside 1 to 3.
    const review = { homework_id: '1', works_type: '1', readtext_id: '56', is_comment: '2', textInfo: '好', ...change }
    expect((await data('qhClassHomework/comment', review)).status).toBe(0)
    // The work is still waiting, so the refusal saved no review.
    expect(ids((await data('Qh3Read/getWorksMyClassesUnview', { homeworkId: '1' })).list)).toContain(56)
  })
})

describe('the 部编版 edition', () => {
  it('has both halves of the classes\' grade', async () => {
    const vers = (await data('qhRead/getTextbookVersionList', {})).textbookVersionList
    // The edition is found by its name and its key passed on, so the test does not fix the key's
    // value.
    const ver = vers.find((v: any) => v.value === '部编版')
    const books = (await data('qhRead/getTextbookList', { textbookVersionId: String(ver.key) })).textbookList
    expect(books.map((b: any) => [b.grade_num, b.semester])).toEqual([
      [3, '上册'],
      [3, '下册'],
    ])
  })
})
