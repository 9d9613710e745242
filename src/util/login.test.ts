/*
 * Pins what the login functions do with a server reply: the user record stored, the events sent,
 * the page change and the message shown. The request function, router and ui are mocked, while
 * storage and the event bus are the platform modules, so their effects are read back directly.
 * Later groups check the request bodies, including a credential that a third-party login leaves
 * behind for the phone binding that follows it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import { bindphone, loginProviders, passlogin, phoneError, smslogin, thirdlogin } from './login'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created with
 * vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => vi.fn())
const nav = vi.hoisted(() => ({ back: vi.fn(async () => {}), replace: vi.fn(async () => {}) }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('./http', () => ({ http }))
vi.mock('@/platform/router', () => nav)
vi.mock('@/platform/ui', () => ui)

const USER = { id: 7, nick: '小禾', role: 1 }
/**
 * Each provider shapes its user information differently: WeChat has nickName and gender, QQ has
 * nickname and figureurl_qq, and Apple splits the name and brings an identity token.
 */
const WX_INFO = { errMsg: 'getUserInfo:ok', userInfo: { nickName: '微信名', gender: 1, avatarUrl: 'http://a/wx.png' } }
const QQ_INFO = { errMsg: 'getUserInfo:ok', userInfo: { nickname: 'QQ名', figureurl_qq: 'http://a/qq.png' } }
const APPLE_INFO = { errMsg: 'getUserInfo:ok', userInfo: { openId: 'ap.1', fullName: { familyName: '林', givenName: '禾' }, identityToken: 'idtok' } }

let seen: string[] = []
beforeEach(() => {
  events.reset()
  seen = []
  // An event without a payload is logged by its bare name, one with a payload as name:payload, for
  // example toast:账号已冻结. The listener reads the variable seen when it fires, so it follows the
  // fresh array.
  for (const name of ['mineReset', 'classReset', 'toast']) events.on(name, (p) => seen.push(p === undefined ? name : `${name}:${p}`))
  // http is fully reset so that no prepared reply reaches the next test; the other mocks only
  // forget their calls and keep resolving.
  http.mockReset()
  nav.back.mockClear()
  nav.replace.mockClear()
  ui.toast.mockClear()
  ui.modal.mockClear()
})

describe('phone pattern', () => {
  // The rows refuse 10 and 12 digits and a number starting with 12, and give an empty input a
  // message of its own.
  it.each([
    ['13912345678', ''],
    ['19900000000', ''],
    ['12912345678', '手机号输入有误'],
    ['1391234567', '手机号输入有误'],
    ['139123456789', '手机号输入有误'],
    ['2391234567a', '手机号输入有误'],
    ['', '请输入手机号'],
  ])('%j -> %j', (phone, err) => expect(phoneError(phone)).toBe(err))
})

type Op = () => Promise<void>
/**
 * The calls are wrapped in functions so that nothing is sent until a test has prepared the reply.
 */
const ops: Record<string, Op> = {
  password: () => passlogin({ account: '13912345678', password: 'x'.repeat(32) }),
  code: () => smslogin({ account: '13912345678', verifyNum: '123456' }),
  wechat: () => thirdlogin('weixin', WX_INFO, 'union-1', 'tok-1'),
  qq: () => thirdlogin('qq', QQ_INFO, 'open-1', 'tok-2'),
  bind: () => bindphone(9, 'union-1', 'weixin', '13912345678', '123456'),
}

describe('login outcomes', () => {
  // Success is not tied to one status value: true works for the code login, and QQ logs in with
  // status 2. A password reply of '1' without userInfo goes back but stores nothing and sends no
  // events. Refusals of the password, code and bind calls use ui.toast, while those of third-party
  // logins go out as a toast event.
  it.each([
    // op, reply, stored ui, events, went back, toast
    ['password', { status: 1, userInfo: USER }, USER, ['mineReset', 'classReset'], true, null],
    ['password', { status: '1' }, '', [], true, null],
    ['password', { status: 2, message: '账号或密码错误' }, '', [], false, '账号或密码错误'],
    ['code', { status: true, userInfo: USER }, USER, ['mineReset', 'classReset'], true, null],
    ['code', { status: '0', message: '验证码错误' }, '', [], false, '验证码错误'],
    ['qq', { status: 2, is_Phone: 1, userInfo: USER }, USER, ['mineReset', 'classReset'], true, null],
    ['wechat', { status: '0', message: '账号已冻结' }, '', ['toast:账号已冻结'], false, null],
    ['wechat', { status: 1, is_Phone: '0' }, '', ['toast:登录失败，请重试'], false, null],
    ['bind', { status: 1, userInfo: USER }, USER, ['mineReset', 'classReset'], true, null],
    ['bind', { status: 0, message: '验证码错误' }, '', [], false, '验证码错误'],
  ] as const)('%s answering %j', async (op, reply, ui_, evs, back, toast) => {
    http.mockResolvedValue(reply)
    await ops[op]()
    expect(storage.get('ui')).toEqual(ui_)
    // The order counts too: mineReset has to come before classReset.
    expect(seen).toEqual(evs)
    expect(nav.back).toHaveBeenCalledTimes(back ? 1 : 0)
    // The full call list is compared, so a second toast fails as well as a wrong text.
    expect(ui.toast.mock.calls).toEqual(toast ? [[toast]] : [])
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it.each(Object.keys(ops))('%s: a failed request changes nothing', async (op) => {
    http.mockRejectedValue({ errMsg: 'request:fail' })
    // The operation must swallow the rejection itself; if it passed it on, this await would fail
    // the test.
    await ops[op]()
    expect([storage.get('ui'), seen, nav.back.mock.calls, nav.replace.mock.calls, ui.toast.mock.calls]).toEqual(['', [], [], [], []])
  })

  it('a WeChat account without a phone goes to the binding page in place of the login page', async () => {
    http.mockResolvedValue({ status: 1, is_Phone: 0, userInfo: { id: 33 } })
    await ops.wechat()
    // The userId 33 comes from the reply, the type and openId from the call's own arguments.
    // Nothing is stored yet, as the login is not complete before a phone is bound.
    expect(nav.replace).toHaveBeenCalledWith('/pages/login/bindphone?type=weixin&userId=33&openId=union-1')
    expect([storage.get('ui'), seen, nav.back.mock.calls]).toEqual(['', [], []])
  })

  it('refused user information shows a modal and sends nothing', async () => {
    await thirdlogin('weixin', { errMsg: 'getUserInfo:fail cancel' }, 'union-1', 'tok')
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '授权登录失败', showCancel: false }))
    expect(http).not.toHaveBeenCalled()
  })
})

describe('what is sent', () => {
  // Both logins post to the same address and are told apart by type, 1 for a password and 5 for a
  // code. The status 0 reply keeps the test to the request alone.
  it.each([
    ['password', { account: '13912345678', password: 'x'.repeat(32), type: 1 }],
    ['code', { account: '13912345678', verifyNum: '123456', type: 5 }],
  ])('%s login posts its secret', async (op, data) => {
    http.mockResolvedValue({ status: 0 })
    await ops[op]()
    expect(http).toHaveBeenCalledWith('qhMember/qhLoginTrild', { data, method: 'POST' })
  })

  // Sex comes from WeChat's gender and is 0 for the others. Apple's name is joined family name
  // first, 林 and 禾 giving 林禾, and its identityToken is sent in place of the accessToken argument.
  // Missing Apple fields become empty texts.
  it.each([
    ['weixin', WX_INFO, 'union-1', { type: 4, nick: '微信名', sex: 1, head_portrait: 'http://a/wx.png', openId: 'union-1', accessToken: 'tok' }],
    ['qq', QQ_INFO, 'open-1', { type: 3, nick: 'QQ名', sex: 0, head_portrait: 'http://a/qq.png', openId: 'open-1', accessToken: 'tok' }],
    ['apple', APPLE_INFO, 'ap.1', { type: 6, nick: '林禾', sex: 0, head_portrait: '', openId: 'ap.1', identityToken: 'idtok' }],
    ['apple', { errMsg: 'getUserInfo:ok', userInfo: { openId: 'ap.2' } }, 'ap.2', { type: 6, nick: '', sex: 0, head_portrait: '', openId: 'ap.2', identityToken: '' }],
  ] as const)('%s sends its identity row with the credential', async (provider, info, openId, data) => {
    http.mockResolvedValue({ status: 0 })
    await thirdlogin(provider, info, openId, 'tok')
    expect(http).toHaveBeenCalledWith('qhMember/qhLoginTrild', { data, method: 'POST' })
  })

  it.each([
    ['weixin', WX_INFO, 2, { accessToken: 'tok' }],
    ['qq', QQ_INFO, 1, { accessToken: 'tok' }],
    ['apple', APPLE_INFO, 'apple', { identityToken: 'idtok' }],
  ] as const)('binding after a %s login sends threeType %j and the credential', async (provider, info, threeType, cred) => {
    http.mockResolvedValueOnce({ status: 1, is_Phone: 0, userInfo: { id: 5 } })
    // This call has to come first: bindphone is given no credential, yet must send the one this
    // login used.
    await thirdlogin(provider, info, 'oid', 'tok')
    http.mockResolvedValueOnce({ status: 1, userInfo: USER })
    await bindphone(5, 'oid', provider, '13912345678', '654321')
    // The first request was the login itself, so only the last one is compared.
    expect(http).toHaveBeenLastCalledWith('qh3Member/register', {
      data: { openId: 'oid', type: 2, threeType, account: '13912345678', verifyNum: '654321', userId: 5, ...cred },
      method: 'POST',
    })
  })
})

// Icons need a connection and a provider the device offers. Apple comes first, and only on iOS
// from version 13: 12.4 leaves it out, 13.0 shows it, and Android does not show it even when it is
// listed.
describe('external-account icons', () => {
  const all = ['weixin', 'qq', 'apple']
  it.each([
    [{ online: true, os: 'android', osVersion: '14', providers: all }, ['weixin', 'qq']],
    [{ online: true, os: 'ios', osVersion: '12.4', providers: all }, ['weixin', 'qq']],
    [{ online: true, os: 'ios', osVersion: '13.0', providers: all }, ['apple', 'weixin', 'qq']],
    [{ online: false, os: 'ios', osVersion: '17.1', providers: all }, []],
    [{ online: false, os: 'android', osVersion: '14', providers: all }, []],
    [{ online: true, os: 'ios', osVersion: '16', providers: ['qq'] }, ['qq']],
    [{ online: true, os: 'android', osVersion: '14', providers: [] }, []],
  ])('%j -> %j', (c, want) => expect(loginProviders(c)).toEqual(want))
})
