// The one way screens open each other: pages that need a login, web addresses, and the reading entry.
import * as events from '@/platform/events'
import * as router from '@/platform/router'
import { isWebAddress } from '@/platform/webview'
import { getLocalData } from './localdata'
import { KEYS, storedUser } from './keys'

export interface NavOptions {
  /** what the login page names as the purpose of logging in */
  willdo?: string
  /** set by the guard */
  url?: string
  animation?: string
  /** ms */
  animationDuration?: number
  [other: string]: unknown
}

/** Id of the logged-in user, or the empty text. */
export function checkLogin(): string | number {
  const id = storedUser()?.id
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/** Opens the target on top, or the login page when the target needs a login and nobody is logged in. */
export function navto(url: string, login?: unknown, options?: NavOptions): void {
  const opts: NavOptions = options ?? {}
  if (login && checkLogin() === '') {
    void router.open('/pages/login/login?willdo=' + (opts.willdo || '查看')).catch(() => undefined)
    return
  }
  opts.url = isWebAddress(url) ? '/pages/webview?url=' + encodeURIComponent(url) : url
  // a route missing from the page table opens nothing; not reported
  void router.open(opts.url, opts).catch(() => undefined)
}

/** Entry to the camera page; refused while a recorded video still waits to be published. */
export function goread(url: string, login?: unknown): void {
  if (getLocalData(KEYS.videotask) !== '') {
    events.emit('toast', '当前有未完成上传任务')
    return
  }
  navto(url, login, { willdo: '朗读并发表作品' })
}
