/*
 * Covers joining a class in two steps: the code page checks and passes on an invitation code, and
 * the confirmation page looks the class up, asks for a real name and sends the join. Requests,
 * messages and navigation are mocks, so the tests compare exact arguments and call counts. Timing
 * matters at the end, where a successful join announces itself at once but leaves the page only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { mountPage } from '@/testing'
import JoinByCode from './joinByCode.vue'
import JoinConfirm from './joinconfirm.vue'

const http = vi.hoisted(() => vi.fn())
/**
 * `modal` resolves as confirmed, so a page that waits for the user's answer carries on by itself.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })), setStatusBarStyle: vi.fn() }))
const navto = vi.hoisted(() => vi.fn())
const back = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/util/http', () => ({ http }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/util/guard', async (orig) => ({ ...(await orig<object>()), navto }))
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), back }))

const tapJoin = (w: ReturnType<typeof mount>) => w.find('.qh-button').trigger('click')

beforeEach(() => {
  events.reset()
  document.body.innerHTML = ''
  // `mockClear` forgets the calls but keeps implementations such as the confirming modal. `http`
  // is also reset, because each test gives it its own replies.
  for (const f of [http, navto, back, ...Object.values(ui)]) f.mockClear()
  http.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the code page', () => {
  // An empty code gives a message and no navigation. Reserved characters must be escaped, or the &
  // in "班 #1&x=y" would end the parameter early and the # would cut off the query. The last row
  // shortens 21 characters to 20.
  it.each([
    ['', null, '请填写邀请码'],
    ['QH3A26', '/pages/class/joinconfirm?inviteCode=QH3A26', null],
    ['班 #1&x=y', '/pages/class/joinconfirm?inviteCode=%E7%8F%AD%20%231%26x%3Dy', null],
    ['A'.repeat(21), '/pages/class/joinconfirm?inviteCode=' + 'A'.repeat(20), null],
  ])('code %j', async (code, route, toast) => {
    const { w } = mountPage(JoinByCode, 'pages/class/joinByCode', {}, { attachTo: document.body })
    // Setting the value from code bypasses the input's `maxlength`, so the page itself has to do
    // the shortening.
    await w.find('#invitecode').setValue(code)
    await tapJoin(w)
    expect(navto.mock.calls).toEqual(route ? [[route]] : [])
    expect(ui.toast.mock.calls).toEqual(toast ? [[toast]] : [])
    expect(w.find('#invitecode').attributes('maxlength')).toBe('20')
  })
})

describe('the confirmation page', () => {
  const CLASS = { id: 2, name: '三年级一班', grade: 3, invite_code: 'QH3A26', student_num: 3 }
  const TEACHER = { status: 1, address: { province: '浙江省', city: '杭州市', county: '西湖区' }, school: '青禾小学', realname: '王芳' }
  // Any path other than the class lookup gets the reply of a successful join, recognisable by its
  // `class_id`.
  const found = (path: string) => (path === 'Qh3Read/getClassInfo' ? { class: CLASS, teacher: { teacherInfo: TEACHER } } : { class_id: 2 })

  // The second code is escaped twice in part: decoding once turns %2541 into %41, while decoding
  // again would give "A" and look up a different code.
  it.each([
    [{ classId: '2' }, { classId: '2' }],
    [{ inviteCode: '%E7%8F%AD%2541' }, { inviteCode: '班%41' }],
  ])('asks for the class by its query %j, decoded once; joins with the class code', async (query, fields) => {
    // the page's closing timer must not run into the next test
    vi.useFakeTimers()
    http.mockImplementation(async (path: string) => found(path))
    const { w } = mountPage(JoinConfirm, 'pages/class/joinconfirm', query, { attachTo: document.body })
    await flushPromises()
    expect(http.mock.calls[0]).toEqual(['Qh3Read/getClassInfo', { data: fields }])
    expect(['[data-place]', '[data-school]', '[data-class-name]', '[data-teacher]'].map((s) => w.find(s).text())).toEqual(['浙江省杭州市西湖区', '青禾小学', '三年级一班', '王芳'])
    await w.find('#realname').setValue('林小林')
    await tapJoin(w)
    // The code sent is the one from the class record, not from the query, which is why a page
    // opened by `classId` can join as well.
    expect(http.mock.calls[1]).toEqual(['Qh3Read/joinClass', { data: { invite_code: 'QH3A26', real_name: '林小林' } }])
  })

  it('no class: the modal, then back one page', async () => {
    // A reply without a `class` is how a missing class looks to the page; the request itself
    // succeeds.
    http.mockResolvedValue({})
    mountPage(JoinConfirm, 'pages/class/joinconfirm', { inviteCode: 'NOPE' }, { attachTo: document.body })
    await flushPromises()
    expect(ui.modal).toHaveBeenCalledWith({ title: '班级不存在', showCancel: false })
    expect(back).toHaveBeenCalledWith(1)
  })

  it('a name is needed; a refused join says so and stays', async () => {
    // The refusal is an ordinary reply without `class_id`, not a rejected promise. Its own message
    // is not shown; the user gets the fixed text "加入失败".
    http.mockImplementation(async (path: string) => (path === 'Qh3Read/joinClass' ? { message: '已在班级中' } : found(path)))
    const seen: string[] = []
    events.on('classRefresh', () => seen.push('classRefresh'))
    const { w } = mountPage(JoinConfirm, 'pages/class/joinconfirm', { classId: '2' }, { attachTo: document.body })
    await flushPromises()
    await tapJoin(w)
    expect(ui.toast).toHaveBeenLastCalledWith('请填写真实姓名')
    // The single request is the lookup made on opening, so the tap without a name sent no join.
    expect(http).toHaveBeenCalledTimes(1)
    await w.find('#realname').setValue('林小林')
    await tapJoin(w)
    await flushPromises()
    expect(ui.toast).toHaveBeenLastCalledWith('加入失败')
    expect(seen).toEqual([])
    expect(back).not.toHaveBeenCalled()
  })

  it('joined: classRefresh at once, back 200 ms later, and the button is inert from then on', async () => {
    vi.useFakeTimers()
    http.mockImplementation(async (path: string) => found(path))
    const seen: string[] = []
    events.on('classRefresh', () => seen.push('classRefresh'))
    const { w } = mountPage(JoinConfirm, 'pages/class/joinconfirm', { classId: '2' }, { attachTo: document.body })
    await flushPromises()
    await w.find('#realname').setValue('林小林')
    await tapJoin(w)
    // a second tap while the join is on its way sends nothing more
    await tapJoin(w)
    await flushPromises()
    // Checked before the clock moves, so the other pages hear of the join without waiting for this
    // one to close.
    expect(seen).toEqual(['classRefresh'])
    await tapJoin(w)
    await vi.advanceTimersByTimeAsync(199)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back.mock.calls).toEqual([[1]])
    // The page is still mounted in the test after `back`, so a late tap is possible; it must
    // neither join again nor start another closing timer, which the next 500 ms would reveal.
    await tapJoin(w)
    await vi.advanceTimersByTimeAsync(500)
    // Four taps in all, made during the request, during the delay and after leaving, come down to
    // one join.
    expect(http.mock.calls.filter((c) => c[0] === 'Qh3Read/joinClass')).toHaveLength(1)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
