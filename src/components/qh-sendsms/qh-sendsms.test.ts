/*
 * Checks the button that sends a verification code, with the request and the toast mocked. A click
 * checks the phone number, sends the request and, when it is accepted, starts a 60 second
 * countdown during which clicks are ignored; a refusal or a failure makes the button usable at
 * once. Fake timers step the countdown, and flushPromises lets the mocked reply arrive between
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import QhSendsms from './qh-sendsms.vue'

const http = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))
vi.mock('@/platform/ui', () => ({ toast }))

function make(username = '13912345678', type?: string) {
  return mount(QhSendsms, { props: { username, ...(type ? { type } : {}) } })
}

beforeEach(() => {
  vi.useFakeTimers()
  http.mockReset()
  toast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('qh-sendsms', () => {
  it('sends the purpose and phone, then counts down 60 s and can send again', async () => {
    http.mockResolvedValue({ result: '1' })
    const w = make('13912345678', 'login')
    expect(w.text()).toBe('发送验证码')
    await w.trigger('click')
    expect(w.text()).toBe('发送中...')
    expect(w.classes()).toContain('busy')
    expect(http).toHaveBeenCalledWith('qhMember/sendVerifyNum', { data: { type: 'login', username: '13912345678' } })
    await flushPromises()
    // The reply has come, but the text changes only at the first tick of the countdown, one second
    // later, and then already reads 59.
    expect(w.text()).toBe('发送中...')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('已发送(59s)')
    // a tap during the countdown does nothing
    await w.trigger('click')
    expect(http).toHaveBeenCalledTimes(1)
    // 59 less 58 leaves 1; the tick after it ends the countdown at 60 s in all.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(w.text()).toBe('已发送(1s)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('重新发送')
    expect(w.classes()).not.toContain('busy')
    await w.trigger('click')
    expect(http).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['', '请输入手机号'],
    ['12912345678', '手机号输入有误'],
  ])('phone %j is refused with %s before any request', async (phone, msg) => {
    const w = make(phone)
    await w.trigger('click')
    expect(toast).toHaveBeenCalledWith(msg)
    expect(http).not.toHaveBeenCalled()
    expect(w.text()).toBe('发送验证码')
  })

  it.each([
    ['a refusal', () => http.mockResolvedValue({ result: 0 }), ['验证码发送失败，请重试']],
    ['a failed request', () => http.mockRejectedValue({ errMsg: 'request:fail' }), []],
  ])('after %s it reads 重新发送 and is usable at once', async (_n, arrange, toasts) => {
    arrange()
    const w = make()
    await w.trigger('click')
    await flushPromises()
    // A refusal by the server is told by a toast, while a failed request shows none from here.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(w.text()).toBe('重新发送')
    await w.trigger('click')
    expect(http).toHaveBeenCalledTimes(2)
  })

  it('stops its countdown when it is removed', async () => {
    // The result is a number here and a string in the first test; both count as accepted.
    http.mockResolvedValue({ result: 1 })
    const w = make()
    await w.trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
