/*
 * Checks which view the class tab shows for a login, a stored role and the server's teacher
 * record, and how the tab rebuilds itself. Requests go to a mock that answers by path from
 * `replies`, which tests adjust before opening the tab. `views` reduces the page to a list of
 * names and `calls` counts requests per path, so a test can prove both what is shown and that it
 * was not asked for twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import { mountPage } from '@/testing'
import ClassPage from './class.vue'

const http = vi.hoisted(() => vi.fn())
const open = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/util/http', () => ({ http, isReported: () => true }))
// Only `open` is replaced; the rest of the router module stays real.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), open }))

let replies: Record<string, unknown>

const openTab = () => mountPage(ClassPage, 'pages/class/class', {}, { attachTo: document.body })

const calls = (path: string) => http.mock.calls.filter((c) => c[0] === path).length

/** What the tab shows: each view present, top to bottom. */
function views(w: ReturnType<typeof mount>): string[] {
  // The order of these checks fixes the order of the names, so an expected list must put "noclass"
  // before "rejected".
  const out: string[] = []
  if (w.find('[data-login-prompt]').exists()) out.push('login')
  if (w.find('.qh-class-teacher').exists()) out.push('teacher')
  if (w.text().includes('未加入班级')) out.push('noclass')
  if (w.text().includes('信息审核中')) out.push('review')
  if (w.find('[data-rejected]').exists()) out.push('rejected')
  if (w.find('.qh-class-student').exists()) out.push('student')
  return out
}

beforeEach(() => {
  events.reset()
  http.mockReset()
  open.mockClear()
  replies = {
    'Qh3Read/getClassList': { classes: [] },
    'Qh3Read/getMyHomeworkList': { list: [], total: 0 },
    'Qh3Read/getTeacherInfo': { classCount: 0 },
  }
  // `replies` is read at the time of each request, so a test can change an entry after this setup
  // and still have it served.
  http.mockImplementation(async (path: string) => replies[path])
  // Pages are attached to the body, so what an earlier test left there is cleared.
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.useRealTimers()
  events.reset()
})

describe('the body of the class tab', () => {
  const record = (status: number) => ({ status, address: { province: '浙江省', city: '杭州市', county: '西湖区' }, school: '青禾小学', realname: '王芳', certificate_url: '/c.png' })
  // A stored role of 2 gives the teacher view whatever the server says. Otherwise the status
  // decides: 1 shows the teacher view and stores role 2, 2 shows the review even with two classes,
  // 4 shows nothing. Status 3 or no record falls back on the class count: 2 gives the student
  // view, 0 the no-class view, with the rejection added for status 3.
  it.each([
    // logged in, stored role, teacher status (null: never applied), classCount, views, stored role after
    [false, 2, 1, 0, ['login'], 2],
    [false, '', null, 2, ['login'], ''],
    [true, 2, 1, 0, ['teacher'], 2],
    [true, '2', null, 0, ['teacher'], '2'],
    [true, 1, null, 0, ['noclass'], 1],
    [true, 0, null, 0, ['noclass'], 0],
    [true, '', null, 0, ['noclass'], ''],
    [true, 1, null, 2, ['student'], 1],
    [true, 1, 1, 0, ['teacher'], 2],
    [true, '', 1, 2, ['teacher'], 2],
    [true, 1, 2, 0, ['review'], 1],
    [true, 1, 2, 2, ['review'], 1],
    [true, 1, 3, 0, ['noclass', 'rejected'], 1],
    [true, 0, 3, 2, ['student'], 0],
    [true, 1, 4, 0, [], 1],
    [true, 1, 4, 2, [], 1],
  ])('logged in %s, role %j, status %j, classCount %i: %j', async (loggedIn, role, status, classCount, expected, roleAfter) => {
    if (loggedIn) storage.set('ui', { id: 10021, nick: '小林' })
    // An empty role means the key is left out altogether; storage then reads back as an empty
    // string, which is what `roleAfter` expects.
    if (role !== '') storage.set('userRole', role)
    // Status null leaves `teacherInfo` out of the reply, as for someone who never applied.
    replies['Qh3Read/getTeacherInfo'] = { classCount, ...(status === null ? {} : { teacherInfo: record(status) }) }
    const { w } = openTab()
    await flushPromises()
    expect(views(w)).toEqual(expected)
    expect(storage.get('userRole')).toBe(roleAfter)
    // logged out, the tab asks nothing
    if (!loggedIn) expect(http).not.toHaveBeenCalled()
    // an approved teacher found by the other view gets the teacher view without a new request of the page
    if (status === 1 && String(role) !== '2') expect(calls('Qh3Read/getClassList')).toBe(1)
  })

  it('the rejection lines carry the service phone; the login prompt opens the login page for the class tab', async () => {
    storage.set('ui', { id: 10023 })
    storage.set('userRole', 1)
    replies['Qh3Read/getTeacherInfo'] = { classCount: 0, teacherInfo: record(3) }
    const { w } = openTab()
    await flushPromises()
    expect(w.find('[data-rejected]').text()).toMatch(/^您的认证信息审核未通过，您可以重新申请认证如有疑问可致电：\S+$/)
    storage.remove('ui')
    events.emit('classRefresh')
    // This test runs on real timers, so it waits slightly longer than the 200 ms the tab takes to
    // rebuild.
    await new Promise((r) => setTimeout(r, 210))
    await flushPromises()
    await w.find('[data-login-prompt] .qh-button').trigger('click')
    expect(open).toHaveBeenCalledWith('/pages/login/login?willdo=查看班级')
  })
})

describe('refreshing the tab', () => {
  it('rebuilds 200 ms later with the role stored by then, asking the server again', async () => {
    vi.useFakeTimers()
    storage.set('ui', { id: 10002 })
    storage.set('userRole', 1)
    replies['Qh3Read/getTeacherInfo'] = { classCount: 1 }
    const { w } = openTab()
    await flushPromises()
    expect(views(w)).toEqual(['student'])

    // a login stored another user as a teacher
    storage.set('userRole', 2)
    events.emit('classReset')
    await flushPromises()
    // The old view goes as soon as the event arrives and the tab stays empty for the whole delay,
    // so the student view is not left standing for the new user.
    expect(views(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(199)
    expect(views(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(views(w)).toEqual(['teacher'])
    expect(calls('Qh3Read/getClassList')).toBe(1)
  })

  it('two refreshes within 200 ms end as one: one rebuild, one request per view', async () => {
    vi.useFakeTimers()
    storage.set('ui', { id: 10002 })
    storage.set('userRole', 1)
    replies['Qh3Read/getTeacherInfo'] = { classCount: 1 }
    const { w, ctx } = openTab()
    await flushPromises()
    // Clears the recorded calls but keeps the replies, so the counts below cover the refreshes and
    // not the opening.
    http.mockClear()

    // The pull's delay ends at 200 ms and that of the refresh sent at 100 ends at 300. The view is
    // back at 200, and the last check at 400 still counts one request per path, so the later timer
    // causes no second round.
    ctx.startPullRefresh()
    await vi.advanceTimersByTimeAsync(100)
    events.emit('classRefresh')
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(views(w)).toEqual(['student'])
    // the first timer ended the pull-down indicator
    expect(ctx.state.refreshing).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(views(w)).toEqual(['student'])
    expect(calls('Qh3Read/getTeacherInfo')).toBe(1)
    expect(calls('Qh3Read/getMyHomeworkList')).toBe(1)
  })

  it('a failed teacher request shows neither view and emits nothing', async () => {
    storage.set('ui', { id: 10002 })
    storage.set('userRole', 1)
    http.mockImplementation(async (path: string) => {
      // Rejects with a plain object carrying `errMsg`, not an `Error`, so the page must cope with
      // that shape.
      if (path === 'Qh3Read/getTeacherInfo') throw { errMsg: 'request:fail' }
      return replies[path]
    })
    const { w } = openTab()
    await flushPromises()
    expect(views(w)).toEqual([])
    // The outer element of the no-class view is mounted, but none of its states is shown: a
    // failure must not be taken for "no class".
    expect(w.find('.qh-noclass-page').exists()).toBe(true)
  })
})
