// The account pages' services: the cache size and its clearing, logout, binding outside accounts,
// and the password rule with the set-password checks.
import * as oauth from '@/platform/oauth'
import * as router from '@/platform/router'
import * as storage from '@/platform/storage'
import * as ui from '@/platform/ui'
import { flagSet } from './flag'
import { http } from './http'
import { getLocalData } from './localdata'
import { KEYS, PAGE_CACHE_PREFIX, stored } from './keys'

const BUSY = '当前有上传任务未完成'

/** The cache size as the settings page shows it, from a size in KB. */
export function sizeText(kb: number): string {
  if (kb <= 1000) return kb + 'KB'
  // divided by 1024 and then by 1000, as the app always showed it
  if (kb > 1024000) return (kb / 1024 / 1000).toFixed(2) + 'G'
  return (kb / 1024).toFixed(2) + 'M'
}

function taskWaiting(): boolean {
  return getLocalData(KEYS.videotask) !== ''
}

/** Removes the disposable "pagedata-" keys; refused while a recorded video waits. True when cleared. */
export function clearCache(): boolean {
  if (taskWaiting()) {
    ui.toast(BUSY)
    return false
  }
  for (const k of storage.keys()) if (k.startsWith(PAGE_CACHE_PREFIX)) storage.remove(k)
  ui.toast('清除缓存成功')
  return true
}

/** Logs out at the server, then keeps only the agreement mark and the environment, and shows the feed. */
export async function logout(): Promise<void> {
  if (taskWaiting()) {
    ui.toast(BUSY)
    return
  }
  let r: any
  try {
    r = await http('qhMember/logout')
  } catch {
    // the request client has told the user
    return
  }
  if (!flagSet(r?.status)) {
    ui.toast('退出失败')
    return
  }
  const env = stored.get(KEYS.env)
  storage.clear()
  stored.set(KEYS.agreementViewed, true)
  stored.set(KEYS.env, env)
  void router.switchTab('/pages/index/index').catch(() => undefined)
}

export type BindProvider = 'weixin' | 'qq' | 'sinaweibo' | 'apple'

/** Per provider: the field of the account binding record, the bind type, and where the account id comes from. */
export const BIND: Record<BindProvider, { field: string; type: number; id: 'unionid' | 'openid' | 'userinfo' }> = {
  weixin: { field: 'wx_account', type: 3, id: 'unionid' },
  qq: { field: 'qq_account', type: 2, id: 'openid' },
  sinaweibo: { field: 'wb_account', type: 4, id: 'openid' },
  apple: { field: 'apple_account', type: 6, id: 'userinfo' },
}

/** iOS 13 or later: the only systems with the Apple row. */
export function isIos13(os: string, osVersion: string): boolean {
  return os === 'ios' && (parseInt(osVersion, 10) || 0) >= 13
}

/**
 * Binds the provider's account to the logged-in user when the record shows it unbound. A failed or
 * cancelled provider login does nothing; otherwise `reload` runs and the outcome is shown.
 */
export async function bindAccount(provider: BindProvider, record: Record<string, unknown>, reload: () => void): Promise<void> {
  const b = BIND[provider]
  const bound = record[b.field]
  if (bound !== undefined && bound !== null && bound !== '') return
  const data: Record<string, string | number> = { type: b.type }
  try {
    const login = await oauth.login(provider)
    if (b.id === 'userinfo') {
      // Apple names the account in its user information and proves it with the identity token
      const info = (await oauth.getUserInfo(provider)).userInfo ?? {}
      data.id = String(info.openId ?? '')
      data.identityToken = String(info.identityToken ?? '')
    } else {
      data.id = String(login[b.id] ?? '')
      data.accessToken = login.accessToken ?? ''
    }
  } catch {
    return
  }
  if (!data.id) return
  let r: any
  try {
    r = await http('qh3Read/setMyAccount', { data, method: 'POST' })
  } catch {
    return
  }
  reload()
  ui.toast(flagSet(r?.result) ? '绑定成功' : String(r?.message ?? ''))
}

/** 6 to 18 ASCII letters and digits, neither all digits nor all letters. */
export function passwordValid(pw: string): boolean {
  return /^[0-9A-Za-z]{6,18}$/.test(pw) && !/^[0-9]+$/.test(pw) && !/^[A-Za-z]+$/.test(pw)
}

/** The first thing wrong with the set-password form, as its toast; "" when it may be sent. */
export function passwordFormError(f: { verifyNum: string; password: string; passwordconfirm: string }): string {
  if (f.verifyNum.length !== 6) return f.verifyNum === '' ? '请输入验证码' : '验证码输入有误'
  if (!passwordValid(f.password)) return f.password === '' ? '请输入密码' : '密码必须由6-18字母和数字组成'
  if (f.passwordconfirm !== f.password) return f.passwordconfirm === '' ? '请确认密码' : '两次密码输入不一致'
  return ''
}
