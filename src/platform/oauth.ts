// Account login through external providers ("weixin", "qq", "sinaweibo", "apple") and their user information.
// A browser has none of them; for tests and the local demo a simulated provider, served beside the
// API, stands in for all of them when the build switches it on.
import { configure, platformConfig } from './config'
import type { Failure } from './net'

export type Provider = 'weixin' | 'qq' | 'sinaweibo' | 'apple'

export interface LoginResult {
  errMsg: string
  /** the account's id at the provider */
  openid?: string
  /** WeChat: the account's id across the provider's apps */
  unionid?: string
  /** what the provider issued for this login; the app's server checks it with the provider */
  accessToken?: string
}

export interface UserInfoResult {
  errMsg: string
  userInfo: Record<string, any>
}

const ALL: Provider[] = ['weixin', 'qq', 'sinaweibo', 'apple']

const tokens = new Map<Provider, string>()

/** Tests: switch the simulated provider on (its address) or off (null). */
export function useSimulatedProvider(url: string | null): void {
  configure({ simulatedOauthUrl: url })
  tokens.clear()
}

const simulated = () => platformConfig().simulatedOauthUrl

/** The providers this device can log in with. */
export async function getProviders(): Promise<Provider[]> {
  return simulated() ? [...ALL] : []
}

function fail(op: string, msg: string): Failure {
  return { errMsg: `${op}:fail ${msg}` }
}

async function call(op: string, path: string, body: unknown): Promise<Record<string, any>> {
  let res: Response
  try {
    res = await fetch(simulated() + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  } catch (e) {
    throw fail(op, e instanceof Error ? e.message : String(e))
  }
  if (!res.ok) throw fail(op, `provider answered ${res.status}`)
  try {
    return (await res.json()) as Record<string, any>
  } catch {
    throw fail(op, 'provider answered no JSON')
  }
}

function known(p: unknown): p is Provider {
  return ALL.includes(p as Provider)
}

/** Logs in with the provider; rejects {errMsg} when it is not there or refuses. */
export async function login(provider: Provider): Promise<LoginResult> {
  if (!simulated() || !known(provider)) throw fail('login', `provider "${provider}" is not supported`)
  const r = await call('login', 'login', { provider })
  if (typeof r.token !== 'string' || !r.token) throw fail('login', 'no token')
  tokens.set(provider, r.token)
  const out: LoginResult = { errMsg: 'login:ok', accessToken: r.token }
  if (r.openid) out.openid = String(r.openid)
  if (r.unionid) out.unionid = String(r.unionid)
  return out
}

/** The user information of the account last logged in with the provider. */
export async function getUserInfo(provider: Provider): Promise<UserInfoResult> {
  const token = tokens.get(provider)
  if (!simulated() || !token) throw fail('getUserInfo', `not logged in with "${provider}"`)
  const info = await call('getUserInfo', 'userinfo', { provider, token })
  return { errMsg: 'getUserInfo:ok', userInfo: info }
}
