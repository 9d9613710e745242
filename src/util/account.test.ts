/*
 * Exercises the cache size text, cache clearing, logout, account binding and the password checks,
 * with requests, toasts, navigation and provider logins mocked while storage and the cache helpers
 * run for real over localStorage. The storage tests fill the keys with seed(), run the function
 * and read everything back through stored(); where nothing may change, a snapshot taken beforehand
 * is the expected value. The binding tests set a provider login and a server answer, then look at
 * the request sent, the reload and the toast. Storage and recorded calls are shared between tests,
 * so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be hoisted
 * too; an ordinary const would not be initialised yet. switchTab has to return a promise because
 * logout chains catch onto its result.
 */
const mocks = vi.hoisted(() => ({
  http: vi.fn(),
  toast: vi.fn(),
  switchTab: vi.fn(async () => undefined),
  login: vi.fn(),
  getUserInfo: vi.fn(),
}))
vi.mock('./http', () => ({ http: mocks.http }))
vi.mock('@/platform/ui', () => ({ toast: mocks.toast }))
vi.mock('@/platform/router', () => ({ switchTab: mocks.switchTab }))
vi.mock('@/platform/oauth', () => ({ login: mocks.login, getUserInfo: mocks.getUserInfo }))

import * as storage from '@/platform/storage'
import { BIND, bindAccount, clearCache, logout, passwordFormError, passwordValid, sizeText } from './account'
import { saveLocalData } from './localdata'
import { KEYS } from './keys'
import { storeCache } from '@/testing'

// clearAllMocks drops recorded calls but keeps implementations, so an answer set with
// mockResolvedValue carries over into later tests.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

/**
 * Six plain keys plus two cache entries, upgrade and score. There is no videotask entry, so
 * clearing and logout may go ahead unless a test adds one.
 */
function seed(): void {
  storage.set('ui', { id: 10002, nick: '小禾' })
  storage.set('sid', 'abc')
  storage.set('userRole', 1)
  storage.set('currtextbook', { id: 3 })
  storage.set('comment', 'draft')
  storage.set('playcounts', { '4': 2 })
  saveLocalData(KEYS.upgrade, { isUpdate: false }, 6)
  storeCache(KEYS.score, { total: 90 })
}

/**
 * Sorting fixes the key order, which matters where Object.keys of the snapshot is compared with an
 * array. Values are included, so a changed entry shows up as well as a removed one.
 */
const stored = () => Object.fromEntries(storage.keys().sort().map((k) => [k, storage.get(k)]))

describe('cache size text', () => {
  // 1001 / 1024 is about 0.978, hence "0.98M". 1024000 still shows as M because the G branch needs
  // a larger number; 1024001 / 1024 / 1000 rounds to "1.00G".
  it.each([
    [999, '999KB'],
    [1000, '1000KB'],
    [1001, '0.98M'],
    [2048, '2.00M'],
    [1024000, '1000.00M'],
    [1024001, '1.00G'],
  ])('%d KB shows as %s', (kb, text) => {
    expect(sizeText(kb)).toBe(text)
  })
})

describe('cache clearing', () => {
  it('removes only the pagedata- keys', () => {
    seed()
    expect(clearCache()).toBe(true)
    expect(Object.keys(stored())).toEqual(['comment', 'currtextbook', 'playcounts', 'sid', 'ui', 'userRole'])
    expect(mocks.toast).toHaveBeenCalledWith('清除缓存成功')
  })

  it('removes nothing while a video task waits', () => {
    seed()
    storeCache(KEYS.videotask, { file: '_doc/v.webm' })
    // Taken after the task is stored, so the comparison also proves that the task itself survives.
    const before = stored()
    expect(clearCache()).toBe(false)
    expect(stored()).toEqual(before)
    expect(mocks.toast).toHaveBeenCalledWith('当前有上传任务未完成')
  })
})

describe('logout', () => {
  // logout reads env before emptying storage and writes it back even when none was stored, so the
  // key is present afterwards in both rows.
  it.each([
    ['a stored env', 'test', 'test'],
    ['no env', undefined, ''],
  ])('with %s keeps only agreementViewed and env, then shows the feed', async (_n, env, kept) => {
    seed()
    if (env !== undefined) storage.set('env', env)
    mocks.http.mockResolvedValue({ status: 1 })
    await logout()
    expect(mocks.http).toHaveBeenCalledWith('qhMember/logout')
    expect(stored()).toEqual({ agreementViewed: true, env: kept })
    expect(mocks.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // A null toast means logout adds no message of its own when the request rejects. Both rows
  // return before storage is emptied.
  it.each([
    ['status 0', () => mocks.http.mockResolvedValue({ status: 0 }), '退出失败'],
    ['a failed request', () => mocks.http.mockRejectedValue({ errMsg: 'request:fail' }), null],
  ])('%s changes nothing', async (_n, arrange, toast) => {
    seed()
    arrange()
    const before = stored()
    await logout()
    expect(stored()).toEqual(before)
    expect(mocks.switchTab).not.toHaveBeenCalled()
    if (toast) expect(mocks.toast).toHaveBeenCalledWith(toast)
    else expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('sends nothing while a video task waits', async () => {
    seed()
    storeCache(KEYS.videotask, { file: '_doc/v.webm' })
    const before = stored()
    await logout()
    expect(mocks.http).not.toHaveBeenCalled()
    expect(stored()).toEqual(before)
    expect(mocks.toast).toHaveBeenCalledWith('当前有上传任务未完成')
  })
})

describe('account binding', () => {
  const unbound = { mobile: '13900000002', qq_account: '', wx_account: '', wb_account: '', apple_account: '' }

  // getUserInfo answers the same in every row, but only the Apple row may use it: "not-this" would
  // be sent if its id came from the login. The weixin row offers two ids and must send the
  // unionid, u1.
  it.each([
    // provider, record field, bind type, what the provider answers, what is sent
    ['weixin', 'wx_account', 3, { unionid: 'u1', openid: 'o1', accessToken: 't1' }, { id: 'u1', type: 3, accessToken: 't1' }],
    ['qq', 'qq_account', 2, { openid: 'o2', accessToken: 't2' }, { id: 'o2', type: 2, accessToken: 't2' }],
    ['sinaweibo', 'wb_account', 4, { openid: 'o3', accessToken: 't3' }, { id: 'o3', type: 4, accessToken: 't3' }],
    ['apple', 'apple_account', 6, { openid: 'not-this' }, { id: 'a1', type: 6, identityToken: 'it1' }],
  ] as const)('%s: field %s, type %d, the id and token it proves', async (provider, field, type, login, sent) => {
    expect(BIND[provider]).toMatchObject({ field, type })
    mocks.login.mockResolvedValue({ errMsg: 'login:ok', ...login })
    mocks.getUserInfo.mockResolvedValue({ errMsg: 'getUserInfo:ok', userInfo: { openId: 'a1', identityToken: 'it1' } })
    mocks.http.mockResolvedValue({ result: 1 })
    const reload = vi.fn()
    await bindAccount(provider, { ...unbound }, reload)
    expect(mocks.login).toHaveBeenCalledWith(provider)
    expect(mocks.http).toHaveBeenCalledWith('qh3Read/setMyAccount', { data: sent, method: 'POST' })
    expect(reload).toHaveBeenCalledTimes(1)
    expect(mocks.toast).toHaveBeenCalledWith('绑定成功')
  })

  // reload runs before the result is looked at, so a refusal refreshes the page's record too.
  it('a refused binding reloads and shows the server\'s message', async () => {
    mocks.login.mockResolvedValue({ errMsg: 'login:ok', unionid: 'u1', accessToken: 't1' })
    mocks.http.mockResolvedValue({ result: 0, message: '该账号已绑定其他用户' })
    const reload = vi.fn()
    await bindAccount('weixin', { ...unbound }, reload)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(mocks.toast).toHaveBeenCalledWith('该账号已绑定其他用户')
  })

  it.each([
    ['a bound row', { ...unbound, wx_account: 'u1' }, () => undefined],
    ['a failed provider login', unbound, () => mocks.login.mockRejectedValue({ errMsg: 'login:fail cancel' })],
  ])('%s starts nothing', async (_n, record, arrange) => {
    arrange()
    const reload = vi.fn()
    await bindAccount('weixin', record, reload)
    // In the other row login is called and its rejection ends the binding, so this check holds for
    // the bound row alone.
    if (record.wx_account) expect(mocks.login).not.toHaveBeenCalled()
    expect(mocks.http).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    expect(mocks.toast).not.toHaveBeenCalled()
  })
})

describe('password', () => {
  // The long rows mark the upper limit: 18 characters pass, 19 do not. "abc12" fails with 5, one
  // below the minimum.
  it.each([
    ['abc123', true],
    ['a1b2c3d4e5f6g7h8i9', true],
    ['123456', false],
    ['abcdef', false],
    ['abc12', false],
    ['a1b2c3d4e5f6g7h8i9j', false],
    ['abc 123', false],
    ['abc-123', false],
    ['密码abc123', false],
  ])('%s passes the rule: %s', (pw, ok) => {
    expect(passwordValid(pw)).toBe(ok)
  })

  // Rows with several faults pin the order: "123456" typed twice matches, yet the password rule is
  // reported because it is checked before the repeat.
  it.each([
    // verifyNum, password, repeat: the one toast, the first failure in this order
    ['', '', '', '请输入验证码'],
    ['12345', 'abc123', 'abc123', '验证码输入有误'],
    ['1234567', 'abc123', 'abc123', '验证码输入有误'],
    ['123456', '', '', '请输入密码'],
    ['123456', '123456', '123456', '密码必须由6-18字母和数字组成'],
    ['123456', 'abc123', '', '请确认密码'],
    ['123456', 'abc123', 'abc124', '两次密码输入不一致'],
    ['123456', 'abc123', 'abc123', ''],
  ])('code %j, password %j, repeat %j: %j', (verifyNum, password, passwordconfirm, toast) => {
    expect(passwordFormError({ verifyNum, password, passwordconfirm })).toBe(toast)
  })
})
