// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import type { StandInServer } from '../app'
import { signed, useStandIn } from '../testing'
import { formEncode } from '../../src/platform/net'
import { PASSWORD_RULE } from './account'

const PUPIL = '10002'
const PHONE = '13900000002'
/**
 * The cases need the data put back between them: one binds the WeChat id to 10001, and the next
 * binds the same id to the pupil. The fixed `smsCode` lets a case send the right code without
 * reading a text message.
 */
const standin = useStandIn({ reset: true, settings: { smsCode: '246810' } })
let app: StandInServer
beforeAll(() => {
  app = standin.app
})

const session = (userId: string) => standin.session(userId)

/**
 * Posts signed form fields, or with `get` puts the same encoded text in the address. `as` opens a
 * new session for the user on every call, unless `sid` names one to reuse; `userId` goes along
 * only with `as`. With { type: 3 } and as '10002' the fields are type=3, the sid and userId=10002,
 * plus what `signed` adds.
 */
async function call(path: string, fields: Record<string, string | number>, opts: { as?: string; sid?: string; get?: boolean } = {}) {
  const f: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) f[k] = String(v)
  const sid = opts.sid ?? (opts.as ? await session(opts.as) : undefined)
  // The session has to be among the fields before `signed` runs, so that the signature is made
  // over it too.
  if (sid) Object.assign(f, { sid, ...(opts.as ? { userId: opts.as } : {}) })
  const body = formEncode(signed(f))
  const res = opts.get
    ? await app.inject({ method: 'GET', url: `/api/${path}?${body}` })
    : await app.inject({ method: 'POST', url: `/api/${path}`, payload: body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
  return res.json() as { header: { code: number; message: string; sid?: string }; data: any }
}

/**
 * Logs in at a provider and trades the login token for the user record. Callers need both answers:
 * Apple's id and identityToken come from `info`, the ids and tokens of the others from `login`.
 */
async function provider(p: string) {
  const login = (await app.inject({ method: 'POST', url: '/oauth/login', payload: { provider: p } })).json()
  const info = (await app.inject({ method: 'POST', url: '/oauth/userinfo', payload: { provider: p, token: login.token } })).json()
  return { login, info }
}

describe('logout', () => {
  it('ends the session, and answers 1 for an expired or unknown one too', async () => {
    // One sid is kept through all four calls. With `as` alone each call would open a fresh
    // session, and the 512 after the logout could not show.
    const sid = await session(PUPIL)
    expect((await call('qh3Read/getMyAccount', {}, { sid, as: PUPIL })).header.code).toBe(200)
    expect((await call('qhMember/logout', {}, { sid, get: true })).data.status).toBe(1)
    expect((await call('qh3Read/getMyAccount', {}, { sid, as: PUPIL })).header.code).toBe(512)
    expect((await call('qhMember/logout', {}, { sid, get: true })).data.status).toBe(1)
  })
})

describe('account binding', () => {
  it('shows the bound phone and nothing bound yet', async () => {
    expect((await call('qh3Read/getMyAccount', {}, { as: PUPIL, get: true })).data).toEqual({
      mobile: PHONE, qq_account: '', wx_account: '', wb_account: '', apple_account: '',
    })
  })

  // The number is the bind type that the route maps to a provider. Apple differs twice: its id
  // comes from the user record, and its proof travels as identityToken.
  it.each([
    // provider, the id the page sends, bind type, token field, the record's field
    ['weixin', (p: any) => p.login.unionid, 3, 'accessToken', 'wx_account'],
    ['qq', (p: any) => p.login.openid, 2, 'accessToken', 'qq_account'],
    ['sinaweibo', (p: any) => p.login.openid, 4, 'accessToken', 'wb_account'],
    ['apple', (p: any) => p.info.openId, 6, 'identityToken', 'apple_account'],
  ])('%s binds with its checked token', async (name, idOf, type, tokenField, field) => {
    const p = await provider(name)
    const id = idOf(p)
    const token = name === 'apple' ? p.info.identityToken : p.login.token
    // The right id with a wrong token fails the credential check, which comes before the account's
    // column is written.
    expect((await call('qh3Read/setMyAccount', { id, type, [tokenField]: 'forged' }, { as: PUPIL })).data.result).toBe(0)
    expect((await call('qh3Read/setMyAccount', { id, type, [tokenField]: token }, { as: PUPIL })).data).toEqual({ result: 1, message: '绑定成功' })
    expect((await call('qh3Read/getMyAccount', {}, { as: PUPIL })).data[field]).toBe(id)
  })

  // The order matters. The same token first binds the id to 10001 and is then sent by the pupil,
  // so the last refusal comes from the owner check and not from a bad token.
  it('refuses a bare id, a token in the address, an id bound elsewhere, and nobody logged in', async () => {
    const p = await provider('weixin')
    const id = p.login.unionid
    expect((await call('qh3Read/setMyAccount', { id, type: 3 }, { as: PUPIL })).data.result).toBe(0)
    expect((await call('qh3Read/setMyAccount', { id, type: 3, accessToken: p.login.token }, { as: PUPIL, get: true })).header.code).toBe(400)
    expect((await call('qh3Read/setMyAccount', { id, type: 3, accessToken: p.login.token })).header.code).toBe(512)
    expect((await call('qh3Read/setMyAccount', { id, type: 3, accessToken: p.login.token }, { as: '10001' })).data.result).toBe(1)
    const again = await call('qh3Read/setMyAccount', { id, type: 3, accessToken: p.login.token }, { as: PUPIL })
    expect(again.data).toEqual({ result: 0, message: '该账号已绑定其他用户' })
  })

  // The second provider login yields the same unionid as the first, which is how the user is
  // found. Login has its own type numbers: WeChat is 4 there but 3 when binding.
  it('a bound WeChat account logs in as that user', async () => {
    const p = await provider('weixin')
    await call('qh3Read/setMyAccount', { id: p.login.unionid, type: 3, accessToken: p.login.token }, { as: PUPIL })
    const login = await provider('weixin')
    const r = await call('qhMember/qhLoginTrild', { type: 4, openId: login.login.unionid, accessToken: login.login.token, nick: 'x' })
    expect(r.data).toMatchObject({ status: 1, is_Phone: 1, userInfo: { id: 10002 } })
  })
})

describe('set password', () => {
  // The lengths sit on the edges: 18 characters pass and 19 fail, 6 pass and 5 fail. The last row
  // has six characters but ends in a full-width digit, which [0-9] does not match.
  it.each([
    ['abc123', true],
    ['a1b2c3d4e5f6g7h8i9', true],
    ['123456', false],
    ['abcdef', false],
    ['abc12', false],
    ['a1b2c3d4e5f6g7h8i9j', false],
    ['abc 123', false],
    ['abc_123', false],
    ['abc12３', false],
  ])('the rule: %s is %s', (pw, ok) => {
    expect(PASSWORD_RULE.test(pw)).toBe(ok)
  })

  const sendCode = () => call('qhMember/sendVerifyNum', { type: 'login', username: PHONE }, { get: true })
  // `fields` is spread last, so a case overrides just the value it is about. Nobody logged in is
  // written as null, because undefined would bring back the default PUPIL.
  const set = (fields: Record<string, string | number>, as: string | null = PUPIL, get = false) =>
    call('Qh3Member/register', { account: PHONE, type: 4, password: 'newpw88', verifyNum: '246810', ...fields }, { as: as ?? undefined, get })

  // A wrong code does not use up the one sent: the right code still works without another
  // `sendCode`. The login sends the md5 of the password, and the old password must stop working.
  it('sets the password the login compares, once the code is proven', async () => {
    await sendCode()
    expect((await set({ verifyNum: '000000' })).data.status).toBe(0)
    expect((await set({})).data).toEqual({ status: 1, message: '密码设置成功' })
    const login = await call('qhMember/qhLoginTrild', { type: 1, account: PHONE, password: md5('newpw88') })
    expect(login.data).toMatchObject({ status: 1, userInfo: { id: 10002 } })
    expect((await call('qhMember/qhLoginTrild', { type: 1, account: PHONE, password: md5('pupil123') })).data.status).toBe(0)
  })

  // After the name come the changed fields, the user, whether it is a GET, the header code and the
  // status. Thrown errors show in the header code and have no status to compare; the other
  // refusals are status 0 under a 200.
  it.each([
    ['in the address', {}, PUPIL, true, 400, undefined],
    ['nobody logged in', {}, null, false, 512, undefined],
    ['another user\'s phone', { account: '13800000001' }, PUPIL, false, 200, 0],
    ['against the rule', { password: '123456' }, PUPIL, false, 200, 0],
    ['not type 4', { type: 1 }, PUPIL, false, 200, 0],
  ])('refused: %s', async (_n, fields, as, get, code, status) => {
    // A code is sent even for refusals, so that a missing code cannot be the cause in place of the
    // one named.
    await sendCode()
    const r = await set(fields, as, get)
    expect(r.header.code).toBe(code)
    if (status !== undefined) expect(r.data.status).toBe(status)
    // The old password still logs in, which shows that the refused call wrote nothing.
    expect((await call('qhMember/qhLoginTrild', { type: 1, account: PHONE, password: md5('pupil123') })).data.status).toBe(1)
  })
})
