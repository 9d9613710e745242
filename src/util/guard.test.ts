/*
 * Runs the guard functions against a mocked router, so a navigation shows up as a recorded call
 * instead of an opened page. Login state and a waiting recording are put into storage, where the
 * guard looks them up itself. A refusal by goread travels as a toast event and is read from the
 * collected toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as events from '@/platform/events'
import { collectToasts, storeCache } from '@/testing'
import * as router from '@/platform/router'
import * as storage from '@/platform/storage'
import { checkLogin, goread, navto } from './guard'
import { KEYS } from './keys'

// Vitest hoists this above the imports, so the guard gets the mock too. It has to return a promise
// because navto chains catch onto the result.
vi.mock('@/platform/router', () => ({ open: vi.fn(async () => undefined) }))
const open = vi.mocked(router.open)
beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so open still returns a promise.
  open.mockClear()
  events.reset()
})
const toasts = collectToasts()
const login = () => storage.set('ui', { id: 42, nick: 'x' })
const task = () => storeCache(KEYS.videotask, { file: '_doc/a.mp4' })
const opened = () => open.mock.calls.map((c) => c[0])

describe('checkLogin', () => {
  it.each([
    ['nothing stored', undefined, ''],
    ['a record without id', { nick: 'x' }, ''],
    ['a user record', { id: 42 }, 42],
  ])('%s', (_n, ui, id) => {
    if (ui) storage.set('ui', ui)
    expect(checkLogin()).toBe(id)
  })
})

describe('navto', () => {
  // The login flag counts by truthiness, hence the 1. Encoding keeps the address's own ?, & and #
  // inside the single url parameter.
  it.each([
    ['needs login, nobody logged in', false, '/pages/mine/profile', true, undefined, '/pages/login/login?willdo=查看'],
    ['needs login, own purpose', false, '/pages/mine/profile', 1, { willdo: '评论' }, '/pages/login/login?willdo=评论'],
    ['needs login, logged in', true, '/pages/user/home?id=7', true, undefined, '/pages/user/home?id=7'],
    ['no login needed', false, 'profile', false, undefined, 'profile'],
    ['web address', false, 'https://a.example/p?x=1&y=2#h', false, undefined, '/pages/webview?url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2%23h'],
    ['not a web address', false, 'http:// x', false, undefined, 'http:// x'],
  ])('%s', (_n, loggedIn, url, needsLogin, opts, page) => {
    if (loggedIn) login()
    navto(url, needsLogin, opts)
    expect(opened()).toEqual([page])
  })

  it('hands its options on with the url set', () => {
    const opts = { animation: 'slide-in-bottom', willdo: '点赞' }
    navto('../cam/cam?id=1', false, opts)
    expect(open).toHaveBeenCalledWith('../cam/cam?id=1', { animation: 'slide-in-bottom', willdo: '点赞', url: '../cam/cam?id=1' })
  })

  it('does not report a route the page table lacks', async () => {
    open.mockRejectedValueOnce({ errMsg: 'open:fail page not found' })
    expect(() => navto('/pages/none/none')).not.toThrow()
    // The rejection arrives after navto has returned, so not.toThrow alone cannot see it; left
    // uncaught, it would surface as an unhandled rejection.
    await Promise.resolve()
  })
})

describe('goread', () => {
  // The stored task is checked before the login, so a logged-out user with one gets the toast and
  // no login page.
  it.each([
    ['a stored task, logged out', false, true, true, [], ['当前有未完成上传任务']],
    ['a stored task, logged in', true, true, true, [], ['当前有未完成上传任务']],
    ['no task, logged out', false, false, true, ['/pages/login/login?willdo=朗读并发表作品'], []],
    ['no task, logged in', true, false, true, ['/pages/cam/cam?id=3'], []],
    ['no task, no login needed', false, false, false, ['/pages/cam/cam?id=3'], []],
  ])('%s', (_n, loggedIn, stored, needsLogin, pages, shown) => {
    if (loggedIn) login()
    if (stored) task()
    goread('/pages/cam/cam?id=3', needsLogin)
    expect(opened()).toEqual(pages)
    expect(toasts).toEqual(shown)
  })
})
