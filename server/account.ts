// Users, sent text-message codes and the simulated account provider's tokens, shared by the member routes.
import { type Api, ApiError, type Ctx } from './api'
import { userCounts } from './counts'
import { type Row, type Store, readFixture } from './store'

export const PHONE = /^1[3-9]\d{9}$/

/** The members of a user that the app may see (never phone, password or linked account ids); its counts come with them. */
const PUBLIC = ['id', 'nick', 'head_portrait', 'role', 'level', 'sex', 'birthday', 'grade', 'province', 'city', 'introduce', 'ground_url'] as const

export type Provider = 'weixin' | 'qq' | 'sinaweibo' | 'apple'

/** Where a user row keeps the id an external account gives it. */
export const PROVIDER_COLUMN: Record<Provider, string> = { weixin: 'wx_unionid', qq: 'qq_openid', sinaweibo: 'wb_openid', apple: 'apple_openid' }

const CODE_TTL_MS = 10 * 60_000
export const TOKEN_TTL_MS = 60 * 60_000

export function defineAccountTables(store: Store): void {
  // the people around the test pupil, for the follow and friend lists, come after the others
  store.define('users', () => [...readFixture('users.json'), ...readFixture('people.json')])
  store.define('smsCodes', () => [])
  // the limits of codes and passwords, per phone (a test reset forgets them)
  store.define('smsSends', () => [])
  store.define('passwordFails', () => [])
  store.define('oauthTokens', () => [])
}

/** The public members of a user, its counts worked out from the rows they count. */
export function userRecord(store: Store, row: Row): Row {
  const out: Row = {}
  for (const k of PUBLIC) out[k] = row[k] ?? (k === 'id' ? 0 : '')
  return { ...out, ...userCounts(store, row.id) }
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

/** How often a phone may ask for a code: once a minute, ten times a day. */
export const SMS_GAP_MS = 60_000
export const SMS_PER_DAY = 10
const DAY_MS = 24 * 60 * 60_000
/** Wrong tries that spend a sent code. */
export const CODE_TRIES = 5
/** Wrong passwords within the window that lock the account's password login for as long. */
export const PASSWORD_TRIES = 5
export const PASSWORD_WINDOW_MS = 15 * 60_000

export const TOO_OFTEN = '发送过于频繁，请稍后再试'
export const CODE_SPENT = '验证码错误次数过多，请重新获取'
export const CODE_WRONG = '验证码错误或已过期'
export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试'

/** Records a sent code, or answers why none is sent (too soon after the last one, or too many today). */
export function recordSmsCode(store: Store, phone: string, type: string): string | null {
  const now = Date.now()
  const sends = store.table('smsSends')
  let row = sends.find((r) => r.phone === phone)
  const recent = ((row?.at as number[] | undefined) ?? []).filter((at) => now - at < DAY_MS && at <= now)
  if (recent.length >= SMS_PER_DAY || (recent.length && now - recent[recent.length - 1] < SMS_GAP_MS)) return TOO_OFTEN
  if (!row) sends.push((row = { phone, at: [] }))
  row.at = [...recent, now]
  const t = store.table('smsCodes')
  const i = t.findIndex((r) => r.phone === phone)
  if (i >= 0) t.splice(i, 1)
  t.push({ phone, type, at: now, tries: 0 })
  return null
}

/**
 * Spends the phone's code when it is the development code and was sent in the last ten minutes;
 * answers why not otherwise. Five wrong tries spend it too.
 */
export function takeSmsCode(api: Api, phone: string, code: string): string | null {
  const t = api.store.table('smsCodes')
  const i = t.findIndex((r) => r.phone === phone && Date.now() - Number(r.at) < CODE_TTL_MS)
  if (i < 0) return CODE_WRONG
  const row = t[i]
  if (Number(row.tries) >= CODE_TRIES) return CODE_SPENT
  if (code !== String(api.settings.smsCode)) {
    row.tries = (Number(row.tries) || 0) + 1
    return row.tries >= CODE_TRIES ? CODE_SPENT : CODE_WRONG
  }
  t.splice(i, 1)
  return null
}

/** Why the account's password login is shut for now, or null. */
export function passwordLocked(store: Store, phone: string): string | null {
  const row = store.table('passwordFails').find((r) => r.phone === phone)
  return row && Number(row.lockedUntil) > Date.now() ? PASSWORD_LOCKED : null
}

/** Counts a wrong password; the fifth within the window locks the password login. Answers the message to show. */
export function passwordFailed(store: Store, phone: string, message: string): string {
  const now = Date.now()
  const t = store.table('passwordFails')
  // rows that hold neither a recent failure nor a lock go, so guessed numbers do not pile up
  for (let i = t.length - 1; i >= 0; i--) if (!(Number(t[i].lockedUntil) > now) && !(t[i].at as number[]).some((at) => now - at < PASSWORD_WINDOW_MS)) t.splice(i, 1)
  let row = t.find((r) => r.phone === phone)
  if (!row) t.push((row = { phone, at: [], lockedUntil: 0 }))
  row.at = [...(row.at as number[]).filter((at) => now - at < PASSWORD_WINDOW_MS && at <= now), now]
  if (row.at.length < PASSWORD_TRIES) return message
  row.at = []
  row.lockedUntil = now + PASSWORD_WINDOW_MS
  return PASSWORD_LOCKED
}

/** A right password forgets the wrong ones before it. */
export function passwordPassed(store: Store, phone: string): void {
  const t = store.table('passwordFails')
  const i = t.findIndex((r) => r.phone === phone)
  if (i >= 0) t.splice(i, 1)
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
  return { status: 1, message: '登录成功', is_Phone: 1, userInfo: userRecord(ctx.store, user) }
}
