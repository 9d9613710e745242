/*
 * Covers the follow button in its two forms, the small icon and the labelled button, with requests
 * and navigation stubbed. Each test starts logged in, because the setup stores a user under 'ui';
 * a tap then sends a request whose result decides between a changed state and a toast. Timers are
 * fake so that the icon's delayed disappearance can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { collectToasts } from '@/testing'
import * as storage from '@/platform/storage'
import QhFollowbtn from './qh-followbtn.vue'

const router = vi.hoisted(() => ({ open: vi.fn(async () => {}) }))
vi.mock('@/platform/router', () => router)
const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))

const toasts = collectToasts()
beforeEach(() => {
  vi.useFakeTimers()
  http.mockReset()
  router.open.mockClear()
  // The stored user is what makes a tap send a request; the logged-out test removes it again
  // before mounting.
  storage.set('ui', { id: 10002 })
})
afterEach(() => vi.useRealTimers())

const icon = (w: ReturnType<typeof mount>) => w.find('img').attributes('src') ?? ''

describe('mini follow', () => {
  it('success: the tick, gone 800 ms later', async () => {
    http.mockResolvedValue({ result: 1 })
    const w = mount(QhFollowbtn, { props: { followUserId: 10003 } })
    expect(icon(w)).toContain('index-flow')
    await w.find('img').trigger('click')
    await flushPromises()
    expect(http).toHaveBeenCalledWith('qhMember/addFollowEvent', { data: { followUserId: 10003 }, showloading: false })
    expect(icon(w)).toContain('index-followed')
    // One millisecond short of the 800 ms delay the tick must still be there, and the next step
    // must remove it.
    vi.advanceTimersByTime(799)
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(w.find('img').exists()).toBe(false)
  })

  it.each([
    ['another result', () => http.mockResolvedValue({ result: 0 })],
    ['a failed request', () => http.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('%s: "关注失败", state kept', async (_n, arrange) => {
    // The stub's answer is set before the tap, as http has no result of its own after the reset.
    arrange()
    const w = mount(QhFollowbtn, { props: { followUserId: 10003 } })
    await w.find('img').trigger('click')
    await flushPromises()
    // Waiting longer than 800 ms shows that a failure does not start the timer that hides the
    // icon.
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(toasts).toEqual(['关注失败'])
    expect(icon(w)).toContain('index-flow')
  })

  it('logged out: the login page for "关注作者", no request', async () => {
    storage.remove('ui')
    const w = mount(QhFollowbtn, { props: { followUserId: 10003 } })
    await w.find('img').trigger('click')
    expect(router.open).toHaveBeenCalledWith('../../pages/login/login?willdo=关注作者')
    expect(http).not.toHaveBeenCalled()
  })
})

describe('button form', () => {
  const label = (w: ReturnType<typeof mount>) => w.find('.qh-button').text()

  it('"取消关注" unfollows to "关注"; a failed unfollow keeps it and says so', async () => {
    const w = mount(QhFollowbtn, { props: { followUserId: 10003, isfollow: 1, type: 'large' } })
    expect(label(w)).toBe('取消关注')
    // A one-shot result serves a single tap, so each tap in this test gets its own answer:
    // refused, then accepted, then accepted.
    http.mockResolvedValueOnce({ result: 0 })
    await w.find('.qh-button').trigger('click')
    await flushPromises()
    expect(label(w)).toBe('取消关注')
    expect(toasts).toEqual(['取消关注失败'])
    http.mockResolvedValueOnce({ result: 1 })
    await w.find('.qh-button').trigger('click')
    await flushPromises()
    expect(http).toHaveBeenLastCalledWith('qhMember/deleteFollowEvent', { data: { followUserId: 10003 }, showloading: false })
    expect(label(w)).toBe('关注')
    // the button form stays after a follow
    http.mockResolvedValueOnce({ result: 1 })
    await w.find('.qh-button').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(label(w)).toBe('取消关注')
  })

  it('follows isfollow when the host learns it later', async () => {
    const w = mount(QhFollowbtn, { props: { followUserId: 10003, type: 'large' } })
    expect(label(w)).toBe('关注')
    // The prop changes after mounting, so a state copied from isfollow only once at creation would
    // fail here.
    await w.setProps({ isfollow: 1 })
    expect(label(w)).toBe('取消关注')
    await w.setProps({ isfollow: 0 })
    expect(label(w)).toBe('关注')
  })
})
