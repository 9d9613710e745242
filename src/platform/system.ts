// System information of the app frame, device identity and a few device services.
import { platformConfig } from './config'

/**
 * `right` and `bottom` are positions counted from the left and top edges, not distances from the
 * opposite edge: a width of 390 with a right inset of 10 gives `right` 380.
 */
export interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  /** "ios" or "android" */
  platform: 'ios' | 'android'
  osName: 'ios' | 'android'
  osVersion: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeArea: SafeArea
  /**
   * Distances inward from each edge, unlike the positions in `safeArea`.
   */
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  deviceId: string
  appId: string
  appVersion: string
}

/** Widest frame the app draws into; wider screens get a centred column. */
export const FRAME_MAX_WIDTH = 480

let override: Partial<SystemInfo> = {}

/** Tests and demos may pose as another device. */
export function setSystemOverride(o: Partial<SystemInfo>): void {
  // Replaces the earlier override as a whole instead of merging into it, so an empty object clears
  // every field.
  override = { ...o }
}

function readInsets(): { top: number; bottom: number; left: number; right: number } {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  // Script can't read env() values directly, so they are set as paddings of a hidden element and
  // read back from its computed style, which needs the element in the page.
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  // An empty or unreadable padding parses to NaN, which `|| 0` turns into 0.
  const r = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  // A computed style is live, so the probe may go only after the numbers are taken.
  probe.remove()
  return r
}

type Insets = ReturnType<typeof readInsets>
let knownInsets: Insets | null = null
/** The insets, read once until the viewport changes: each reading forces the page's styles to be worked out. */
function insetsNow(): Insets {
  if (!knownInsets) {
    // These zeros are not kept: a call made before the body exists must not stop a later one from
    // measuring.
    if (typeof document === 'undefined' || !document.body) return readInsets()
    knownInsets = readInsets()
    // Each fill of the cache adds one listener, which removes itself as it empties the cache, so
    // listeners don't pile up.
    window.addEventListener('resize', () => (knownInsets = null), { once: true })
  }
  // A copy, so that a caller changing its result can't alter the cached insets.
  return { ...knownInsets }
}

export function osFromUserAgent(ua: string): 'ios' | 'android' {
  // A Macintosh agent counts as iOS only with "Mobile" after it. Whatever matches nothing here,
  // desktop browsers and an empty string included, is "android".
  return /iPhone|iPad|iPod|Macintosh.*Mobile/i.test(ua) ? 'ios' : 'android'
}

function osVersion(ua: string, os: 'ios' | 'android'): string {
  // "iPhone OS 17_2_1" gives "17.2", as only two parts are taken; "Android 8.1.0" keeps all its
  // parts. No match gives an empty string.
  const m = os === 'ios' ? /OS (\d+)[_.](\d+)/.exec(ua) : /Android (\d+(?:\.\d+)*)/.exec(ua)
  if (!m) return ''
  return os === 'ios' ? `${m[1]}.${m[2]}` : m[1]
}

const DEVICE_KEY = 'qh.platform:deviceId'

export function deviceId(): string {
  let id = ''
  try {
    id = localStorage.getItem(DEVICE_KEY) ?? ''
  } catch {
    /* storage unavailable: a fresh id per run */
  }
  if (!id) {
    const bytes = new Uint8Array(16)
    crypto.getRandomValues(bytes)
    // 16 bytes become 32 hex digits; the padding writes 5 as "05", so the length never varies.
    id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    try {
      localStorage.setItem(DEVICE_KEY, id)
    } catch {
      /* ignore */
    }
  }
  return id
}

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  // An overridden OS also decides how the version is searched for in the real user agent.
  const os = override.osName ?? override.platform ?? osFromUserAgent(ua)
  const vw = typeof window !== 'undefined' ? window.innerWidth : 390
  const vh = typeof window !== 'undefined' ? window.innerHeight : 844
  // A width of 0 falls back to 390, and a 1200 px window is reported as 480, the frame's limit.
  const width = Math.min(vw || 390, FRAME_MAX_WIDTH)
  const height = vh || 844
  const insets = override.safeAreaInsets ?? insetsNow()
  const info: SystemInfo = {
    platform: os,
    osName: os,
    osVersion: osVersion(ua, os),
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    statusBarHeight: insets.top,
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 2,
    safeAreaInsets: insets,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: width - insets.right,
      bottom: height - insets.bottom,
      width: width - insets.left - insets.right,
      height: height - insets.top - insets.bottom,
    },
    deviceId: deviceId(),
    appId: platformConfig().appId,
    appVersion: platformConfig().appVersion,
  }
  // The OS pair comes last, so overriding just one of `platform` and `osName` still leaves both
  // equal.
  return { ...info, ...override, platform: os, osName: os }
}

/** Properties of the app's own install, as the runtime reports them. */
export function getAppInfo(): Promise<{ appid: string; version: string; name: string }> {
  const { appId, appVersion, appName } = platformConfig()
  return Promise.resolve({ appid: appId, version: appVersion, name: appName })
}

export function openURL(url: string): void {
  // With noopener the opened page gets no handle on this window.
  window.open(url, '_blank', 'noopener')
}

export function vibrate(ms: number): void {
  navigator.vibrate?.(ms)
}

export async function setClipboard(text: string): Promise<void> {
  await navigator.clipboard.writeText(text)
}

let wakeLock: { release(): Promise<void> } | null = null
export async function keepScreenOn(on: boolean): Promise<void> {
  const wl = (navigator as unknown as { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }).wakeLock
  try {
    // A lock already held is kept, not requested a second time.
    if (on && wl && !wakeLock) wakeLock = await wl.request('screen')
    if (!on && wakeLock) {
      await wakeLock.release()
      wakeLock = null
    }
  } catch {
    /* not allowed now (page hidden); harmless */
  }
}

/** Full-screen mode of the app frame on or off. */
export async function setFullscreen(on: boolean): Promise<void> {
  if (typeof document === 'undefined') return
  // Browsers may refuse full screen outside a user gesture; that rejection reaches the caller.
  if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen?.()
  else if (!on && document.fullscreenElement) await document.exitFullscreen?.()
}
