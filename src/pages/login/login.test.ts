import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { md5 } from 'js-md5'
import * as events from '@/platform/events'
import { state } from '@/base/state'
import { mountPage } from '@/testing'
import LoginPage from './login.vue'

const svc = vi.hoisted(() => ({ passlogin: vi.fn(async () => {}), smslogin: vi.fn(async () => {}), thirdlogin: vi.fn(async () => {}) }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn(), setStatusBarStyle: vi.fn() }))
const oauth = vi.hoisted(() => ({ getProviders: vi.fn(), login: vi.fn(), getUserInfo: vi.fn() }))
const navto = vi.hoisted(() => vi.fn())
vi.mock('@/util/login', async (orig) => ({ ...(await orig<typeof import('@/util/login')>()), ...svc }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/oauth', () => oauth)
vi.mock('@/util/guard', async (orig) => ({ ...(await orig<object>()), navto }))

async function open(query: Record<string, string> = {}) {
  const { w, ctx } = mountPage(LoginPage, 'pages/login/login', query, { attachTo: document.body })
  await flushPromises()
  return { w, ctx }
}

async function type(w: Awaited<ReturnType<typeof open>>['w'], id: string, value: string) {
  await w.find('#' + id).setValue(value)
}

async function tapLogin(w: Awaited<ReturnType<typeof open>>['w']) {
  await w.findAll('*').find((n) => n.text() === '登录' && n.element.children.length === 0)!.trigger('click')
}

beforeEach(() => {
  vi.useRealTimers()
  for (const f of [...Object.values(svc), ...Object.values(ui), ...Object.values(oauth), navto]) f.mockReset()
  oauth.getProviders.mockResolvedValue(['weixin', 'qq', 'apple'])
  state.online = true
  events.reset()
  document.body.innerHTML = ''
})

describe('login page', () => {
  it.each([
    [{}, '登录后可查看'],
    [{ willdo: '展示自己' }, '登录后可展示自己'],
  ])('heading for %j', async (query, heading) => {
    const { w } = await open(query)
    expect(w.find('.heading').text()).toBe(heading)
  })

  it.each([
    // mode, phone, secret, toast
    ['password', '', 'secret1', '请输入手机号'],
    ['password', '12912345678', 'secret1', '手机号输入有误'],
    ['password', '13912345678', '', '请输入密码'],
    ['password', '13912345678', '12345', '密码有误'],
    ['code', '13912345678', '', '请输入验证码'],
    ['code', '13912345678', '12345', '验证码输入有误'],
    ['code', '13912345678', '1234567', '验证码输入有误'],
  ])('%s mode, phone %j, %j: %s and no request', async (mode, phone, secret, msg) => {
    const { w } = await open()
    if (mode === 'code') await w.find('.switch').trigger('click')
    await type(w, 'phone', phone)
    await type(w, mode === 'code' ? 'smscode' : 'password', secret)
    await tapLogin(w)
    expect(ui.toast).toHaveBeenCalledWith(msg)
    expect(svc.passlogin).not.toHaveBeenCalled()
    expect(svc.smslogin).not.toHaveBeenCalled()
  })

  it('sends the password as its MD5 digest, never as typed', async () => {
    const { w } = await open()
    await type(w, 'phone', '13912345678')
    await type(w, 'password', '123456')
    await tapLogin(w)
    expect(svc.passlogin).toHaveBeenCalledWith({ account: '13912345678', password: md5('123456') })
    expect(md5('123456')).toMatch(/^[0-9a-f]{32}$/)
  })

  it('code mode sends the code; switching back and forth empties the secrets, keeps the phone', async () => {
    vi.useFakeTimers()
    const { w } = await open()
    await type(w, 'phone', '13912345678')
    await type(w, 'password', 'secret1')
    await w.find('.switch').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    await type(w, 'smscode', '123456')
    await tapLogin(w)
    expect(svc.smslogin).toHaveBeenCalledWith({ account: '13912345678', verifyNum: '123456' })
    await w.find('.switch').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect((w.find('#password').element as HTMLInputElement).value).toBe('')
    expect((w.find('#phone').element as HTMLInputElement).value).toBe('13912345678')
    await w.find('.switch').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect((w.find('#smscode').element as HTMLInputElement).value).toBe('')
  })

  it('opens the agreement and privacy pages through the guard', async () => {
    const { w } = await open()
    const links = w.findAll('.link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(navto.mock.calls.map((c) => [String(c[0]).replace(/^.*\/h5\//, 'h5/'), c[1]])).toEqual([
      ['h5/video/app/agreements.html', false],
      ['h5/video/app/agreements_priv.html', false],
    ])
  })

  it.each([
    [true, ['weixin', 'qq'], ['weixin', 'qq']],
    [false, ['weixin', 'qq'], []],
    [true, [], []],
  ])('online %s with providers %j shows %j', async (online, providers, shown) => {
    state.online = online
    oauth.getProviders.mockResolvedValue(providers)
    const { w } = await open()
    expect(w.findAll('.third-icon').map((n) => n.attributes('data-provider'))).toEqual(shown)
  })
})

describe('external-account login', () => {
  const INFO = { errMsg: 'getUserInfo:ok', userInfo: { nickName: 'n' } }
  let toasts: string[] = []
  beforeEach(() => {
    toasts = []
    events.on('toast', (t) => toasts.push(t))
  })

  async function tapWechat() {
    const { w } = await open()
    await w.find('.third-weixin').trigger('click')
    await flushPromises()
  }

  it('hands the union id, the user information and the token to the service', async () => {
    oauth.login.mockResolvedValue({ errMsg: 'login:ok', unionid: 'u1', openid: 'o1', accessToken: 'tk' })
    oauth.getUserInfo.mockResolvedValue(INFO)
    await tapWechat()
    expect(ui.showLoading).toHaveBeenCalledWith('')
    expect(svc.thirdlogin).toHaveBeenCalledWith('weixin', INFO, 'u1', 'tk')
  })

  it.each([
    ['the provider login fails', () => oauth.login.mockRejectedValue({ errMsg: 'login:fail' }), []],
    ['user information fails', () => (oauth.login.mockResolvedValue({ unionid: 'u1' }), oauth.getUserInfo.mockRejectedValue({ errMsg: 'x' })), ['第三方授权失败']],
    ['there is no open id', () => (oauth.login.mockResolvedValue({ openid: 'o1' }), oauth.getUserInfo.mockResolvedValue(INFO)), ['openId获取失败']],
  ])('when %s: the indicator goes and no login follows', async (_n, arrange, want) => {
    arrange()
    await tapWechat()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(want)
    expect(svc.thirdlogin).not.toHaveBeenCalled()
  })

  it('hides the indicator whenever the page is shown again', async () => {
    const { ctx } = await open()
    ui.hideLoading.mockClear()
    ctx.setActive(false)
    ctx.setActive(true)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })
})
