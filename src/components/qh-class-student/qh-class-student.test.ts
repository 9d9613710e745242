/*
 * Mounts the student homework list over a stubbed request layer and checks what the rows show and
 * where a tap on a task leads. List data flows from the pages variable through the http stub into
 * the component; taps come out as calls of the navto and goread stubs. The stub reads pages at
 * each list request, so a test fills it before mounting or before a refresh, then flushes promises
 * to let the rows settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import QhClassStudent from './qh-class-student.vue'

/**
 * Vitest moves vi.mock calls above the imports, so the stubs their factories use are created with
 * vi.hoisted; a plain const would not be initialised yet.
 */
const http = vi.hoisted(() => vi.fn())
const util = vi.hoisted(() => ({ navto: vi.fn(), goread: vi.fn(), getReadDetail: vi.fn() }))
vi.mock('@/util/http', () => ({ http }))
vi.mock('@/util/guard', async (orig) => ({ ...(await orig<object>()), navto: util.navto, goread: util.goread }))
vi.mock('@/util/textcache', async (orig) => ({ ...(await orig<object>()), getReadDetail: util.getReadDetail }))

/**
 * The homework argument is merged into the nested record and fields goes over the top level last,
 * so a test states only what differs. The text id is 30 plus the homework id: item 7 carries text
 * 37.
 */
const item = (id: number, time: string, fields: Record<string, unknown> = {}, homework: Record<string, unknown> = {}) => ({
  homework_id: id,
  create_time: time,
  read_status: 0,
  recite_status: 0,
  listen_status: 0,
  homework: { teacher_info: '请完成', readtext: { id: 30 + id, name: '课文' + id }, textbook: { id: 101, name: '语文一年级下册' }, ...homework },
  ...fields,
})

let pages: unknown[][]

async function mountList() {
  const w = mount(QhClassStudent, { attachTo: document.body })
  await flushPromises()
  return w
}

beforeEach(() => {
  events.reset()
  document.body.innerHTML = ''
  http.mockReset()
  // mockReset also drops implementations and unused one-shot results, so the http stub is set up
  // again below.
  for (const f of Object.values(util)) f.mockReset()
  pages = [[]]
  http.mockImplementation(async (path: string, o: { data: { pageNum: number; id?: number } }) => {
    // The id comes back as it was sent, which lets the player test tell the number 25 from the
    // string '25'.
    if (path === 'Qh3Read/getWork') return { id: o.data.id, video_url: '/v.webm' }
    // pageNum counts from 1, so page 1 reads pages[0], and a page past the end yields an empty
    // list. The total covers all pages: 12 for pages of 10 and 2.
    const list = pages[o.data.pageNum - 1] ?? []
    return { list, total: pages.flat().length }
  })
})

describe('qh-class-student', () => {
  it('an empty first page shows the note; a pull-down that brings items shows them without it', async () => {
    const w = await mountList()
    expect(w.text()).toContain('老师还没有布置作业')
    pages = [[item(1, '2025-01-15 09:00:00', { read_status: 1 })]]
    ;(w.findComponent({ name: 'QhList' }).vm as unknown as { refresh(): void }).refresh()
    await flushPromises()
    expect(w.text()).not.toContain('老师还没有布置作业')
    expect(w.findAll('[data-homework]')).toHaveLength(1)
    expect(w.find('[data-homework]').text()).toContain('语文一年级下册')
  })

  it('a homework without a textbook has no textbook line', async () => {
    pages = [[{ ...item(1, '2025-01-15 09:00:00', { read_status: 1 }), homework: { teacher_info: '', readtext: { id: 31, name: '课文1' } } }]]
    const w = await mountList()
    expect(w.find('.cs-book').exists()).toBe(false)
    expect(w.find('.cs-text').text()).toBe('课文1')
  })

  it('records with the homework, and the recite task with recite 1', async () => {
    pages = [[item(7, '2025-01-15 09:00:00', { read_status: 1, recite_status: '1' })]]
    const w = await mountList()
    await w.find('[data-task="read"]').trigger('click')
    await w.find('[data-task="recite"]').trigger('click')
    expect(util.goread.mock.calls).toEqual([
      ['/pages/cam/cam?id=37&homeworkId=7', true],
      ['/pages/cam/cam?id=37&homeworkId=7&recite=1', true],
    ])
  })

  it('plays a handed-in work: one request, then exactly that work goes to the player', async () => {
    pages = [[item(1, '2025-01-15 09:00:00', { read_status: 3, read_works_id: '25', read_comment: 1 })]]
    const w = await mountList()
    const handed: unknown[] = []
    events.on('postvideolist', (p) => handed.push(p))
    await w.find('[data-task="read"]').trigger('click')
    await flushPromises()
    // The list load went through the same stub, so calls are filtered by path. The work id '25' is
    // a string in the item and must be requested as a number.
    expect(http.mock.calls.filter((c) => c[0] === 'Qh3Read/getWork')).toEqual([['Qh3Read/getWork', { data: { id: 25 } }]])
    expect(util.navto).toHaveBeenCalledWith('/pages/user/videoplayer')
    events.emit('videoplayerready')
    // The second ready event must hand over nothing more; one opening passes its work once.
    events.emit('videoplayerready')
    expect(handed).toEqual([{ list: [{ id: 25, video_url: '/v.webm' }] }])
  })

  it.each([
    ['a missing work id', { read_status: 3, read_works_id: 0 }, false],
    ['a failed work request', { read_status: 3, read_works_id: 25 }, true],
  ])('%s opens nothing', async (_name, fields, fails) => {
    pages = [[item(1, '2025-01-15 09:00:00', fields)]]
    const w = await mountList()
    // Queued after mounting, since the list request would otherwise use up the one-shot rejection.
    if (fails) http.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await w.find('[data-task="read"]').trigger('click')
    await flushPromises()
    expect(util.navto).not.toHaveBeenCalled()
    expect(http.mock.calls.filter((c) => c[0] === 'Qh3Read/getWork')).toHaveLength(fails ? 1 : 0)
  })

  it('listens with the homework while the task is to do, without it afterwards; without a textbook the text record names the book', async () => {
    pages = [
      [
        item(1, '2025-01-15 09:00:00', { listen_status: 1 }),
        item(2, '2025-01-15 08:00:00', { listen_status: 2 }),
        { ...item(3, '2025-01-14 08:00:00', { listen_status: 1 }), homework: { readtext: { id: 4, name: '咏鹅' } } },
      ],
    ]
    // Only the third row lacks a textbook, so its book id 102 has to come from this record; the
    // other two take 101 from the homework.
    util.getReadDetail.mockResolvedValue({ detail: { id: 4, textbook_id: 102 }, lrc: '', isnew: true })
    const w = await mountList()
    for (const row of w.findAll('[data-task="listen"]')) await row.trigger('click')
    await flushPromises()
    expect(util.getReadDetail).toHaveBeenCalledWith(4)
    expect(util.navto.mock.calls).toEqual([
      ['/pages/book/content?id=31&bookid=101&type=1&homeworkId=1'],
      ['/pages/book/content?id=32&bookid=101&type=1'],
      ['/pages/book/content?id=4&bookid=102&type=1&homeworkId=3'],
    ])
  })

  it('a further page is labelled against the last item of the page before', async () => {
    const today = new Date()
    const d = (n: number) => {
      // Date rolls a day of 0 back into the previous month, so yesterday is also right on the
      // first of a month.
      const x = new Date(today.getFullYear(), today.getMonth(), today.getDate() - n)
      return `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()} 08:00:00`
    }
    pages = [
      Array.from({ length: 10 }, (_, i) => item(i + 1, d(0), { read_status: 1 })),
      [item(11, d(0), { read_status: 1 }), item(12, d(1), { read_status: 1 })],
    ]
    const w = await mountList()
    ;(w.findComponent({ name: 'QhList' }).vm as unknown as { reachEnd(): void }).reachEnd()
    await flushPromises()
    expect(w.findAll('[data-homework]')).toHaveLength(12)
    // Items 1 to 11 fall on today and item 12 on yesterday. If item 11 were not compared with item
    // 10, a second 今天 would appear.
    expect(w.findAll('[data-daylabel]').map((l) => l.text())).toEqual(['今天', '昨天'])
  })
})
