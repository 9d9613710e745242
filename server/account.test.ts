// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { signed, useStandIn } from './testing'
import { formEncode } from '../src/platform/net'

/**
 * smsCode is the code takeSmsCode compares with, so the tests know it without reading any message.
 */
const stand = useStandIn({ reset: true, settings: { smsCode: '246810' } })

/**
 * Values are turned into strings before signing, since that is how the form carries them. The same
 * signed text goes into the address for GET and into the body for POST.
 */
async function call(path: string, fields: Record<string, string | number>, method: 'GET' | 'POST' = 'POST') {
  const body = formEncode(signed(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))))
  const res =
    method === 'GET'
      ? await stand.app.inject({ method, url: `/api/${path}?${body}` })
      : await stand.app.inject({ method, url: `/api/${path}`, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return res.json() as { header: { code: number; message: string; sid?: string; userRole?: unknown }; data: any }
}

/**
 * Walks both steps at the simulated provider: login issues the token, userinfo trades it for the
 * profile. Both answers are returned because the credential sits in login for some providers and
 * in info for Apple.
 */
async function provider(p: string) {
  const login = (await stand.app.inject({ method: 'POST', url: '/oauth/login', payload: { provider: p } })).json()
  const info = (await stand.app.inject({ method: 'POST', url: '/oauth/userinfo', payload: { provider: p, token: login.token } })).json()
  return { login, info }
}

const sendCode = (phone: string) => call('qhMember/sendVerifyNum', { type: 'login', username: phone }, 'GET')

describe('password and code login', () => {
  // Columns are name, account, password, expected status and role; the failing rows have no role
  // to compare. Both failures must give the same message, so the answer does not tell whether a
  // phone is registered.
  it.each([
    ['teacher', '13800000001', 'qinghe123', 1, 2],
    ['pupil', '13900000002', 'pupil123', 1, 1],
    ['wrong password', '13900000002', 'pupil124', 0, null],
    ['unknown phone', '13700000000', 'pupil123', 0, null],
  ])('%s', async (_n, account, pw, status, role) => {
    const env = await call('qhMember/qhLoginTrild', { type: 1, account, password: md5(pw) })
    expect(env.data.status).toBe(status)
    if (status) {
      expect(env.header.sid).toMatch(/^[0-9a-f]{32}$/)
      expect(env.data.userInfo).toMatchObject({ role, nick: expect.any(String), follow_num: expect.any(Number) })
      expect(env.data.userInfo).not.toHaveProperty('password')
      expect(env.data.userInfo).not.toHaveProperty('phone')
    } else {
      expect(env.data.message).toBe('账号或密码错误')
      expect(env.header.sid).toBeUndefined()
    }
  })

  it('refuses secrets in the address', async () => {
    // The refusal is read from the code in the answer's header, not from the HTTP status.
    const env = await call('qhMember/qhLoginTrild', { type: 1, account: '13900000002', password: md5('pupil123') }, 'GET')
    expect(env.header.code).toBe(400)
  })

  it('a code login registers a new phone, once per sent code, and the code never leaves the server', async () => {
    const phone = '13612345678'
    // Even the right code fails here, because no code has been sent to this phone yet.
    expect((await call('qhMember/qhLoginTrild', { type: 5, account: phone, verifyNum: '246810' })).data.status).toBe(0)
    const sent = await sendCode(phone)
    expect(sent.data).toEqual({ result: 1, message: '发送成功' })
    expect(JSON.stringify(sent)).not.toContain('246810')
    // One wrong try only raises the count, so the code still works on the next line.
    expect((await call('qhMember/qhLoginTrild', { type: 5, account: phone, verifyNum: '000000' })).data.status).toBe(0)
    const ok = await call('qhMember/qhLoginTrild', { type: 5, account: phone, verifyNum: '246810' })
    expect(ok.data.status).toBe(1)
    expect(ok.header.sid).toBeTruthy()
    const id = ok.data.userInfo.id
    // The login before took the code's row out of the table, so the same code cannot be used
    // twice.
    expect((await call('qhMember/qhLoginTrild', { type: 5, account: phone, verifyNum: '246810' })).data.status).toBe(0)
    // 61 s gets past the one-minute gap between codes. Only Date is faked, so real timers keep
    // running while requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 })
    await sendCode(phone)
    // The same id shows that the second login found the account the first one made.
    expect((await call('qhMember/qhLoginTrild', { type: 5, account: phone, verifyNum: '246810' })).data.userInfo.id).toBe(id)
  })

  it('does not send a code to a bad number', async () => {
    // The second digit is 2, while PHONE allows 3 to 9 there.
    expect((await sendCode('12345678901')).data.result).toBe(0)
  })
})

describe('login limits', () => {
  const T0 = new Date(2025, 6, 3, 9, 0, 0).getTime()
  // Moves the clock to an offset from T0, not from the current time, so the figures in these tests
  // are all counted from the start.
  const at = (ms: number) => vi.setSystemTime(T0 + ms)
  afterEach(() => vi.useRealTimers())
  const codeLogin = (phone: string, code: string) => call('qhMember/qhLoginTrild', { type: 5, account: phone, verifyNum: code })
  const passLogin = (pw: string) => call('qhMember/qhLoginTrild', { type: 1, account: '13900000002', password: md5(pw) })

  it('a code is spent after five wrong tries: the right one no longer logs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: T0 })
    const phone = '13612345670'
    await sendCode(phone)
    const answers: string[] = []
    // Tries one to four raise the count and answer that the code is wrong; the fifth reaches
    // CODE_TRIES and answers that it is spent. The sixth is turned away before the code is even
    // compared.
    for (let i = 0; i < 6; i++) answers.push((await codeLogin(phone, '00000' + i)).data.message)
    expect(answers).toEqual(['验证码错误或已过期', '验证码错误或已过期', '验证码错误或已过期', '验证码错误或已过期', '验证码错误次数过多，请重新获取', '验证码错误次数过多，请重新获取'])
    expect((await codeLogin(phone, '246810')).data).toEqual({ status: 0, message: '验证码错误次数过多，请重新获取' })
    // a new code starts a new count
    at(61_000)
    await sendCode(phone)
    // Four wrong tries stay one below the limit, so the right code after them still logs in.
    for (let i = 0; i < 4; i++) await codeLogin(phone, '000000')
    expect((await codeLogin(phone, '246810')).data.status).toBe(1)
  })

  it('a phone asks for a code once a minute and ten times a day', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: T0 })
    const phone = '13612345671'
    // Pairs of time and expected result. At 59 s the gap is too short, at exactly 60 s it is
    // enough. The eight sends from 120 s to 540 s bring the day to ten, so 700 s and 12 hours are
    // refused. Refusals are not recorded, and after 24 hours the first send drops out, leaving
    // nine and room for one more.
    const tries: [number, number][] = [
      [0, 1],
      [59_000, 0],
      [60_000, 1],
      ...Array.from({ length: 8 }, (_, i) => [120_000 + i * 60_000, 1] as [number, number]),
      // the eleventh of the day
      [700_000, 0],
      [12 * 3600_000, 0],
      // a day after the first
      [24 * 3600_000 + 1, 1],
    ]
    const got: [number, number][] = []
    for (const [ms] of tries) {
      at(ms)
      got.push([ms, (await sendCode(phone)).data.result])
    }
    expect(got).toEqual(tries)
    // The send 1 ms earlier refilled the count to ten and also began a new one-minute gap.
    at(24 * 3600_000 + 2)
    expect((await sendCode(phone)).data).toEqual({ result: 0, message: '发送过于频繁，请稍后再试' })
    // another phone is not held up
    expect((await sendCode('13612345672')).data.result).toBe(1)
  })

  it('five wrong passwords in fifteen minutes lock the password login for fifteen minutes; a code still logs in', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: T0 })
    // four spread over more than the window do not lock
    for (const ms of [0, 5, 10, 16].map((m) => m * 60_000)) {
      at(ms)
      expect((await passLogin('wrong1')).data.message).toBe('账号或密码错误')
    }
    // The failure at minute 0 has left the window, so this is the fourth that counts, after 5, 10
    // and 16.
    at(17 * 60_000)
    expect((await passLogin('wrong1')).data.message).toBe('账号或密码错误')
    const answers: string[] = []
    // The second answer shows that the lock is looked up first: passwordFailed empties its list on
    // locking, so counting this try as a new failure would give the ordinary message.
    for (let i = 0; i < 2; i++) answers.push((await passLogin('wrong1')).data.message)
    // the fifth within fifteen minutes (at 5, 10, 16, 17, 17) locks
    expect(answers).toEqual(['密码错误次数过多，请15分钟后再试', '密码错误次数过多，请15分钟后再试'])
    at(20 * 60_000)
    // During the lock even the right password is refused.
    expect((await passLogin('pupil123')).data).toEqual({ status: 0, message: '密码错误次数过多，请15分钟后再试' })
    await sendCode('13900000002')
    expect((await codeLogin('13900000002', '246810')).data.status).toBe(1)
    // another account is not locked
    expect((await call('qhMember/qhLoginTrild', { type: 1, account: '13800000001', password: md5('qinghe123') })).data.status).toBe(1)
    // The lock was set at minute 17 and lasts 15 minutes, so it is over by minute 32.
    at(32 * 60_000 + 1)
    expect((await passLogin('pupil123')).data.status).toBe(1)
  })

  it('the test reset forgets the counts', async () => {
    // Sets up both limits, the password lock and the gap between codes. After the reset both
    // requests succeed without the clock being moved.
    for (let i = 0; i < 5; i++) await passLogin('wrong1')
    await sendCode('13612345673')
    expect((await sendCode('13612345673')).data.result).toBe(0)
    await stand.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await passLogin('pupil123')).data.status).toBe(1)
    expect((await sendCode('13612345673')).data.result).toBe(1)
  })
})

describe('external accounts', () => {
  it('an open id without the provider credential proves nothing', async () => {
    const { login } = await provider('weixin')
    // The open id is real and only the token is guessed; credentialValid wants token, provider and
    // open id to match in one row.
    const forged = await call('qhMember/qhLoginTrild', { type: 4, openId: login.unionid, accessToken: 'guess', nick: 'x', sex: 0, head_portrait: '' })
    expect(forged.data.status).toBe(0)
    expect(forged.header.sid).toBeUndefined()
  })

  it('WeChat without a phone: no session until the phone is bound, then it logs in directly', async () => {
    const { login, info } = await provider('weixin')
    // Status 1 with is_Phone 0 means the provider's credential was accepted but a phone is still
    // to be bound, hence no sid.
    const first = await call('qhMember/qhLoginTrild', { type: 4, openId: login.unionid, accessToken: login.token, nick: info.nickName, sex: info.gender, head_portrait: '' })
    expect(first.data).toMatchObject({ status: 1, is_Phone: 0, userInfo: { nick: '微信朗读者' } })
    expect(first.header.sid).toBeUndefined()

    const bind = { openId: login.unionid, type: 2, threeType: 2, account: '13900000002', verifyNum: '246810' }
    await sendCode('13900000002')
    // The right text-message code does not make up for a guessed token. The next call uses the
    // same code and succeeds, so this refusal must not spend it.
    expect((await call('qh3Member/register', { ...bind, accessToken: 'guess' })).data.status).toBe(0)
    const bound = await call('qh3Member/register', { ...bind, accessToken: login.token })
    // the phone's existing account takes the WeChat account over
    expect(bound.data).toMatchObject({ status: 1, userInfo: { id: 10002 } })
    expect(bound.header.sid).toBeTruthy()

    // The same WeChat credential now leads to the pupil's account and a session, with no code
    // needed.
    const again = await call('qhMember/qhLoginTrild', { type: 4, openId: login.unionid, accessToken: login.token, nick: '', sex: 0, head_portrait: '' })
    expect(again.data).toMatchObject({ status: 1, is_Phone: 1, userInfo: { id: 10002 } })
    expect(again.header.sid).toBeTruthy()
  })

  // Columns are provider, login type, the threeType used for binding, and a function that picks
  // the credential. QQ proves itself with openid and token from login, Apple with openId and
  // identityToken from userinfo.
  it.each([
    ['qq', 3, 1, (l: any) => ({ openId: l.login.openid, accessToken: l.login.token })],
    ['apple', 6, 'apple', (l: any) => ({ openId: l.info.openId, identityToken: l.info.identityToken })],
  ])('%s binds a new phone with its own credential', async (p, type, threeType, cred) => {
    const l = await provider(p)
    const first = await call('qhMember/qhLoginTrild', { type, nick: '', sex: 0, head_portrait: '', ...cred(l) })
    expect(first.data.is_Phone).toBe(0)
    await sendCode('13512345678')
    const bound = await call('qh3Member/register', { type: 2, threeType, account: '13512345678', verifyNum: '246810', ...cred(l) })
    // The phone belonged to nobody, so the account from the first login keeps its id and gains the
    // phone, unlike the WeChat case, where the phone's older account wins.
    expect(bound.data).toMatchObject({ status: 1, userInfo: { id: first.data.userInfo.id } })
  })
})
