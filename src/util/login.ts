// The four ways of logging in, and the one place that stores the logged-in user under `ui`.
import * as events from '@/platform/events'
import type { Provider as AccountProvider } from '@/platform/oauth'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { flagSet } from './flag'
import { http } from './http'
import { KEYS, stored } from './keys'

/** The providers one logs in with (Weibo only binds). */
export type Provider = Exclude<AccountProvider, 'sinaweibo'>

/** 11 digits, "1" then 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** What is wrong with a phone number, or "" when it is fine. */
export function phoneError(phone: string): string {
  if (!phone) return '请输入手机号'
  return PHONE_PATTERN.test(phone) ? '' : '手机号输入有误'
}


function isZero(v: unknown): boolean {
  return v === 0 || v === '0' || v === false
}

const FAILED = '登录失败，请重试'
const THREE_TYPE: Record<string, number | string> = { weixin: 2, qq: 1 }
const LOGIN_TYPE: Record<Provider, number> = { weixin: 4, qq: 3, apple: 6 }

interface LoginResult {
  status?: unknown
  message?: unknown
  userInfo?: unknown
  is_Phone?: unknown
}

// The provider's credential waits here for the phone binding that may follow an external login.
let pending: { provider: string; openId: string; field: string; value: string } | null = null

function asResult(data: unknown): LoginResult {
  return data && typeof data === 'object' ? (data as LoginResult) : {}
}

function hasUser(r: LoginResult): boolean {
  return !!r.userInfo && typeof r.userInfo === 'object'
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function logIn(r: LoginResult): void {
  if (hasUser(r)) {
    stored.set(KEYS.ui, r.userInfo)
    events.emit('mineReset')
    events.emit('classReset')
  }
  pending = null
  void router.back(1).catch(() => undefined)
}

// A failed request was already shown by the request client.
function ignore(): void {}

async function sendAndLogIn(path: string, data: Record<string, string | number>): Promise<void> {
  let r: LoginResult
  try {
    r = asResult(await http(path, { data, method: 'POST' }))
  } catch {
    return ignore()
  }
  if (flagSet(r.status)) logIn(r)
  else ui.toast(text(r.message) || FAILED)
}

export function passlogin(fields: { account: string; password: string }): Promise<void> {
  return sendAndLogIn('qhMember/qhLoginTrild', { account: fields.account, password: fields.password, type: 1 })
}

export function smslogin(fields: { account: string; verifyNum: string }): Promise<void> {
  return sendAndLogIn('qhMember/qhLoginTrild', { account: fields.account, verifyNum: fields.verifyNum, type: 5 })
}

function identityFields(provider: Provider, info: Record<string, any>, openId: string): Record<string, string | number> {
  if (provider === 'weixin') return { nick: text(info.nickName), sex: info.gender ?? 0, head_portrait: text(info.avatarUrl), openId }
  if (provider === 'qq') return { nick: text(info.nickname), sex: info.gender_type ?? 0, head_portrait: text(info.figureurl_qq), openId }
  const name = info.fullName ?? {}
  return { nick: text(name.familyName) + text(name.givenName), sex: 0, head_portrait: '', openId, identityToken: text(info.identityToken) }
}

/**
 * Logs in with an external account. `accessToken` is what the provider's login issued (WeChat, QQ);
 * Apple's identity token comes with its user information.
 */
export async function thirdlogin(
  provider: Provider,
  infoResult: { errMsg?: string; userInfo?: Record<string, any> },
  openId: string,
  accessToken = '',
): Promise<void> {
  if (infoResult?.errMsg !== 'getUserInfo:ok') {
    void ui.modal({ title: '授权登录失败', showCancel: false })
    return
  }
  const fields = identityFields(provider, infoResult.userInfo ?? {}, openId)
  if (provider !== 'apple') fields.accessToken = accessToken
  let r: LoginResult
  try {
    r = asResult(await http('qhMember/qhLoginTrild', { data: { ...fields, type: LOGIN_TYPE[provider] }, method: 'POST' }))
  } catch {
    return ignore()
  }
  if (isZero(r.status) || r.status === undefined || r.status === null || r.status === '') {
    events.emit('toast', text(r.message) || FAILED)
    return
  }
  if (isZero(r.is_Phone)) {
    const id = hasUser(r) ? (r.userInfo as { id?: unknown }).id : undefined
    if (id === undefined || id === null || id === '') {
      // nothing to bind the phone to
      events.emit('toast', text(r.message) || FAILED)
      return
    }
    pending =
      provider === 'apple'
        ? { provider, openId, field: 'identityToken', value: text(fields.identityToken) }
        : { provider, openId, field: 'accessToken', value: accessToken }
    void router.replace('/pages/login/bindphone?type=' + provider + '&userId=' + id + '&openId=' + openId).catch(() => undefined)
    return
  }
  logIn(r)
}

/** Binds a phone to the external account that just logged in, which logs the user in. */
export function bindphone(userId: string | number, openId: string, provider: string, phone: string, code: string): Promise<void> {
  const data: Record<string, string | number> = {
    openId,
    type: 2,
    threeType: THREE_TYPE[provider] ?? provider,
    account: phone,
    verifyNum: code,
    // the request client puts the stored user's id here, and no user is stored yet
    userId,
  }
  if (pending && pending.provider === provider && pending.openId === openId) data[pending.field] = pending.value
  return sendAndLogIn('qh3Member/register', data)
}

export interface ProviderChoice {
  /** shared `online` flag when the page loaded */
  online: boolean
  os: string
  /** system version, e.g. "13.2" */
  osVersion: string
  /** what the platform can log in with */
  providers: readonly string[]
}

/** The external-account icons the login page shows, in their order. */
export function loginProviders(c: ProviderChoice): Provider[] {
  if (!c.online) return []
  const major = parseInt(c.osVersion, 10)
  const order: Provider[] = c.os === 'ios' && major >= 13 ? ['apple', 'weixin', 'qq'] : ['weixin', 'qq']
  return order.filter((p) => c.providers.includes(p))
}
