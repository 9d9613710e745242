// Version check through the cloud function, and carrying out the update it announces:
// an app store page, a complete Android package, or a resource package.
import * as cloud from '@/platform/cloud'
import { asFailure, type Failure } from '@/platform/net'
import * as runtime from '@/platform/runtime'
import * as system from '@/platform/system'
import * as ui from '@/platform/ui'
import { isWebAddress } from '@/platform/webview'
import { fileExist } from '@/util/file'
import { downloadFile } from '@/util/http'
import { saveLocalData } from '@/util/localdata'
import { KEYS, stored } from '@/util/keys'

/** The version-check function's answer, stored unchanged. */
export interface VersionResult {
  isUpdate?: unknown
  /** "market", "apk" or "wgt" */
  mode?: string
  force?: unknown
  url?: string
  market?: string
  version?: string | number
  title?: string
  note?: string
  msg?: string
  bitrate?: unknown
  online?: unknown
  [other: string]: unknown
}

/** What failed: the package download, its installation, or the store address. */
export type FailKind = 'download' | 'install' | 'market'

export interface InstallHooks {
  /** a package download begins */
  showprogress?: () => void
  onprogress?: (p: { progress: number }) => void
  /** the Android package is on the device */
  apkdone?: (path: string) => void
  /** nothing more will happen for this request */
  onfail?: (kind: FailKind, e: Failure) => void
}

export type InstallRequest = VersionResult & InstallHooks

export const CHECK_FUNCTION = 'kvr-check-update'
const CACHE_HOURS = 6

/** Android app stores, tested in this order. */
export const STORE_PACKAGES = [
  'com.tencent.android.qqdownloader',
  'com.qihoo.appstore',
  'com.baidu.appsearch',
  'com.xiaomi.market',
  'com.huawei.appmarket',
  'com.meizu.mstore',
  'com.wandoujia.phoenix2',
  'com.oppo.market',
  'com.bbk.appstore',
  'com.sec.android.app.samsungapps',
  'com.lenovo.leos.appstore',
  'com.hiapk.marketpho',
  'com.mappn.gfan',
]

/** Asks the cloud function; caches the answer for 6 hours. Rejects with the platform's failure. */
export async function checkversion(): Promise<VersionResult> {
  const app = await system.getAppInfo()
  const { result } = await cloud.callFunction(CHECK_FUNCTION, { appid: app.appid, version: app.version })
  if (!result || typeof result !== 'object' || Array.isArray(result)) {
    throw { errMsg: 'callFunction:fail the answer is no version-check result' } satisfies Failure
  }
  saveLocalData(KEYS.upgrade, result, CACHE_HOURS)
  return result as VersionResult
}

/** True when one of the app stores is installed (Android only). */
export async function isInMarket(): Promise<boolean> {
  if (system.getSystemInfo().platform !== 'android') return false
  let names: string[]
  try {
    names = await runtime.installedPackages()
  } catch {
    // the list cannot be read: as if no store were there
    return false
  }
  const installed = new Set(names)
  return STORE_PACKAGES.some((p) => installed.has(p))
}

/** Starts the update of the request's mode; progress and the outcome come through its hooks. */
export function install(req: InstallRequest): void {
  if (req.mode === 'market') void viaMarket(req)
  else if (req.mode === 'apk') void apk(req)
  else if (req.mode === 'wgt') wgtInstall(String(req.url ?? ''), true, req.onfail)
}

async function viaMarket(req: InstallRequest): Promise<void> {
  if (system.getSystemInfo().platform === 'ios' || (await isInMarket())) {
    // only a web address goes to the system: anything else could start another app's scheme
    if (isWebAddress(req.market)) system.openURL(req.market)
    else req.onfail?.('market', { errMsg: 'openURL:fail not an http or https address' })
    return
  }
  await apk(req)
}

async function apk(req: InstallRequest): Promise<void> {
  req.showprogress?.()
  const key = KEYS.apkFile(req.version)
  const kept = stored.get(key)
  if (typeof kept === 'string' && kept !== '') {
    try {
      await fileExist(kept)
      req.apkdone?.(kept)
      return
    } catch {
      /* gone: download it again */
    }
  }
  let path: string
  try {
    path = await downloadFile(String(req.url ?? ''), (p) => req.onprogress?.({ progress: p.progress }))
  } catch (e) {
    req.onfail?.('download', asFailure(e))
    return
  }
  stored.set(key, path)
  req.apkdone?.(path)
}

/** Downloads and installs a resource package; with UI it shows the indicator and restarts when done. */
export function wgtInstall(url: string, withUi: boolean, onfail?: InstallHooks['onfail']): void {
  void wgt(url, withUi, onfail)
}

async function wgt(url: string, withUi: boolean, onfail?: InstallHooks['onfail']): Promise<void> {
  if (withUi) ui.showLoading('')
  const failed = (kind: FailKind, e: unknown) => {
    if (withUi) ui.hideLoading()
    onfail?.(kind, asFailure(e))
  }
  let path: string
  try {
    path = await downloadFile(url)
  } catch (e) {
    return failed('download', e)
  }
  try {
    await runtime.installPackage(path, { force: true })
  } catch (e) {
    return failed('install', e)
  }
  if (withUi) {
    ui.hideLoading()
    runtime.restart()
  }
}
