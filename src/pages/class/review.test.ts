/*
 * Drives the two review pages through events, with the video pager replaced by a stub and requests
 * and navigation mocked. On the first page the stub announces the loaded works and the current
 * one, a grade tap opens the input panel, and an event carrying the remark stands for the panel's
 * answer. The second page receives its single record by event. Toasts are read from the event bus,
 * so their order can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { mountPage } from '@/testing'
import Review from './review.vue'
import ReviewSign from './reviewsign.vue'

const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))
const router = vi.hoisted(() => ({ open: vi.fn(async (_u: string, _o?: unknown) => {}), back: vi.fn(async () => {}) }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }))

// the pager as the page sees it: its props, and the events a test makes it send
const Pager = {
  name: 'QhVideolist',
  props: ['url', 'data', 'height'],
  emits: ['dataready', 'ready', 'videochange'],
  template: '<div class="pager-stub"><slot /></div>',
  methods: { play() {}, pause() {} },
}

/**
 * The last work has another works_type, so a request built from the wrong work would show in both
 * type and id.
 */
const WORKS = [
  { id: 2, works_type: 1 },
  { id: 56, works_type: 1 },
  { id: 20, works_type: 2 },
]

let toasts: string[] = []
beforeEach(() => {
  http.mockReset()
  // mockClear forgets the calls but keeps the async implementations, which callers may wait for.
  router.open.mockClear()
  events.reset()
  toasts = []
  // Has to follow events.reset, which would drop this listener too.
  events.on('toast', (t: string) => toasts.push(t))
})

function open() {
  const { w, ctx } = mountPage(Review, 'pages/class/review', { homeworkId: '1' }, { global: { stubs: { QhVideolist: Pager } } })
  const pager = w.findComponent({ name: 'QhVideolist' })
  const grade = (g: string) => w.find(`[data-grade="${g}"]`).trigger('click')
  const tip = () => w.find('[data-tip]').text()
  const chosen = () => w.findAll('.gb-on').map((e) => e.attributes('data-grade'))
  /** the input panel: the address it was opened with, then the text sent back */
  const panels = () => router.open.mock.calls.map((c) => c[0]).filter((u) => u.startsWith('/panels/input'))
  // the panel closed unsent drops the opener's subscription
  const closeUnsent = () => events.offAll('teacherreview')
  return { w, pager, grade, tip, chosen, panels, closeUnsent }
}

describe('review page', () => {
  it('one run over three works: graded, the next clean, back to the graded one, a panel closed unsent, a refused review', async () => {
    const p = open()
    expect(p.pager.props()).toMatchObject({ url: 'Qh3Read/getWorksMyClassesUnview', data: { homeworkId: '1' } })
    // before the first page arrives no grade is offered, and the bar claims nothing
    expect([p.w.find('[data-grade]').exists(), p.w.find('[data-tip]').exists()]).toEqual([false, false])

    // The first work of the loaded list becomes the current one: the review below goes out with
    // readtext_id 2.
    p.pager.vm.$emit('dataready', WORKS)
    await flushPromises()
    await p.grade('1')
    // The tapped grade is highlighted while the remark is still being typed, before anything is
    // sent.
    expect(p.chosen()).toEqual(['1'])
    expect(p.panels()).toEqual(['/panels/input?emit=teacherreview&placeholder=' + encodeURIComponent('请输入评语')])
    http.mockResolvedValue({ status: 1 })
    // Plays the input panel's part: askRemark waits for this event once, and its callback sends
    // the review.
    events.emit('teacherreview', '读得很流利')
    await flushPromises()
    expect(http).toHaveBeenCalledWith('qhClassHomework/comment', {
      data: { homework_id: '1', works_type: 1, readtext_id: 2, is_comment: '1', textInfo: '读得很流利' },
      quiet: true,
    })
    expect(p.tip()).toBe('已评价')
    expect(toasts).toEqual(['评价成功'])
    // A reviewed work is closed to further grades: the tap gives a message and opens no second
    // panel.
    await p.grade('3')
    expect(toasts).toEqual(['评价成功', '已评价'])
    expect(p.panels()).toHaveLength(1)

    p.pager.vm.$emit('videochange', WORKS[1])
    await flushPromises()
    expect(p.tip()).toBe('点击右侧图标评价')
    expect(p.chosen()).toEqual([])

    // Returning to the first work must bring back its grade from the page's memory; the request
    // count checked below is still 1.
    p.pager.vm.$emit('videochange', WORKS[0])
    await flushPromises()
    expect(p.tip()).toBe('已评价')
    expect(p.chosen()).toEqual(['1'])

    p.pager.vm.$emit('videochange', WORKS[2])
    await flushPromises()
    await p.grade('2')
    // Without this the first subscription would stay beside the one from the next tap, and one
    // remark would be sent twice.
    p.closeUnsent()
    expect(http).toHaveBeenCalledTimes(1)
    expect(p.tip()).toBe('点击右侧图标评价')
    await p.grade('2')
    // One panel for the first work and two for this one.
    expect(p.panels()).toHaveLength(3)
    // sendReview parses the status as an integer, so 0 counts as not stored although the request
    // succeeded.
    http.mockResolvedValue({ status: 0 })
    events.emit('teacherreview', '再熟练一些')
    await flushPromises()
    expect(http).toHaveBeenLastCalledWith('qhClassHomework/comment', {
      data: { homework_id: '1', works_type: 2, readtext_id: 20, is_comment: '2', textInfo: '再熟练一些' },
      quiet: true,
    })
    expect(toasts.at(-1)).toBe('评价失败')
    expect(p.tip()).toBe('点击右侧图标评价')
    // still gradable, the remark offered again
    await p.grade('3')
    // The refused remark comes back as the panel's placeholder, in place of the default prompt.
    expect(p.panels().at(-1)).toBe('/panels/input?emit=teacherreview&placeholder=' + encodeURIComponent('再熟练一些'))
    // a server failure: the page's own words, once
    http.mockRejectedValue({ statusCode: 500, data: '', header: {}, errMsg: 'request:ok' })
    // Counting from here separates the toasts of the rejected request from the earlier ones.
    const before = toasts.length
    events.emit('teacherreview', '再熟练一些')
    await flushPromises()
    expect(toasts.slice(before)).toEqual(['评价失败'])
  })

  it('an empty homework: "暂无未批改作业", and a grade tap sends nothing', async () => {
    const p = open()
    p.pager.vm.$emit('dataready', [])
    await flushPromises()
    expect(p.w.text()).toContain('暂无未批改作业')
    // No current work means no grade buttons at all, so there is nothing a tap could send.
    expect([p.w.find('[data-grade]').exists(), p.w.find('[data-tip]').exists()]).toEqual([false, false])
    expect(p.panels()).toEqual([])
  })
})

describe('review sign page', () => {
  const RECORD = { Homework_id: 7, work: { id: 56, works_type: 1 }, read_comment_result: 0, read_content: '' }
  it.each([
    ['no record yet', false, null, null],
    ['a record without a work', false, null, { Homework_id: 7 }],
    ['a waiting work', true, '点击右侧图标评价', RECORD],
    ['a reviewed work', true, '已评价', { ...RECORD, read_comment_result: 2, read_content: '好' }],
  ])('%s: grades offered %s, the tip %s', async (_n, offered, tip, record) => {
    const { w } = mountPage(ReviewSign, 'pages/class/reviewsign', {}, { global: { stubs: { QhVideolist: Pager } } })
    // The record arrives after mounting, since the page subscribes while it is being set up; an
    // event sent earlier would be lost.
    if (record) events.emit('postvideolist', record)
    await flushPromises()
    expect(w.findAll('[data-grade]')).toHaveLength(offered ? 3 : 0)
    // null stands for a missing tip, which differs from a tip with empty text.
    expect(w.find('[data-tip]').exists() ? w.find('[data-tip]').text() : null).toBe(tip)
    if (!offered) return
    await w.find('[data-grade="1"]').trigger('click')
    // A waiting work opens the input panel; a reviewed one still shows its grades, but a tap opens
    // none.
    expect(router.open.mock.calls.filter((c) => c[0].startsWith('/panels/input'))).toHaveLength(tip === '已评价' ? 0 : 1)
  })
})
