// Users, sent text-message codes and the simulated account provider's tokens, shared by the member routes.
import { type Api, ApiError, type Ctx } from './api'
import { type Row, type Store, readFixture } from './store'

export const PHONE = /^1[3-9]\d{9}$/

/** The members of a user that the app may see (never phone, password or linked account ids). */
const PUBLIC = [
  'id', 'nick', 'head_portrait', 'role', 'level', 'sex', 'birthday', 'grade', 'province', 'city',
  'introduce', 'follow_num', 'fans_num', 'flower_num', 'read_num', 'ground_url',
] as const

export type Provider = 'weixin' | 'qq' | 'sinaweibo' | 'apple'

/** Where a user row keeps the id an external account gives it. */
export const PROVIDER_COLUMN: Record<Provider, string> = { weixin: 'wx_unionid', qq: 'qq_openid', sinaweibo: 'wb_openid', apple: 'apple_openid' }

const CODE_TTL_MS = 10 * 60_000
export const TOKEN_TTL_MS = 60 * 60_000

export function defineAccountTables(store: Store): void {
  // the people around the test pupil, for the follow and friend lists, come after the others
  store.define('users', () => [...readFixture('users.json'), ...readFixture('people.json')])
  store.define('smsCodes', () => [])
  store.define('oauthTokens', () => [])
}

export function userRecord(row: Row): Row {
  const out: Row = {}
  for (const k of PUBLIC) out[k] = row[k] ?? (k === 'id' ? 0 : '')
  return out
}

export function findUser(store: Store, pred: (r: Row) => boolean): Row | undefined {
  return store.table('users').find(pred)
}

export function createUser(store: Store, fields: Row): Row {
  const row: Row = {
    id: store.nextId('users'),
    nick: '',
    head_portrait: '',
    role: 1,
    level: 1,
    sex: 0,
    birthday: '',
    grade: 0,
    province: '',
    city: '',
    introduce: '',
    follow_num: 0,
    fans_num: 0,
    flower_num: 0,
    read_num: 0,
    ground_url: '',
    phone: '',
    password: '',
    wx_unionid: '',
    qq_openid: '',
    wb_openid: '',
    apple_openid: '',
    ...fields,
  }
  store.table('users').push(row)
  return row
}

/** Secrets travel in the body: refuse a request that put one into its address. */
export function refuseSecretsInQuery(ctx: Ctx, names: string[]): void {
  const q = (ctx.req.query ?? {}) as Record<string, unknown>
  if (names.some((n) => n in q)) throw new ApiError(400, '请求方式错误')
}

export function recordSmsCode(store: Store, phone: string, type: string): void {
  const t = store.table('smsCodes')
  const i = t.findIndex((r) => r.phone === phone)
  if (i >= 0) t.splice(i, 1)
  t.push({ phone, type, at: Date.now() })
}

/** The development code is valid for a phone that asked for one in the last ten minutes; used once. */
export function takeSmsCode(api: Api, phone: string, code: string): boolean {
  const t = api.store.table('smsCodes')
  const i = t.findIndex((r) => r.phone === phone && Date.now() - Number(r.at) < CODE_TTL_MS)
  if (i < 0 || code !== String(api.settings.smsCode)) return false
  t.splice(i, 1)
  return true
}

/** What the simulated provider issued: a token for this account of this provider, not expired. */
export function credentialValid(store: Store, provider: Provider, openId: string, token: string): boolean {
  if (!openId || !token) return false
  return store
    .table('oauthTokens')
    .some((r) => r.token === token && r.provider === provider && r.openId === openId && Number(r.expires) > Date.now())
}

/** Starts a session and answers the login result the app stores. */
export function loggedIn(ctx: Ctx, user: Row): Row {
  ctx.login(user.id)
  ctx.setUserRole(user.role)
  return { status: 1, message: '登录成功', is_Phone: 1, userInfo: userRecord(user) }
}
