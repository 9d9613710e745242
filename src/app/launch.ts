// The launch handler: runs once when the app starts, fills the shared state and decides
// which start-up page goes over the entry page.
import '@/util/bgAudio'
import * as events from '@/platform/events'
import * as router from '@/platform/router'
import * as share from '@/platform/share'
import { getSystemInfo } from '@/platform/system'
import * as ui from '@/platform/ui'
import type { VersionResult } from '@/upgrade/upgrade'
import { flagSet } from '@/util/flag'
import { getLocalData } from '@/util/localdata'
import { holdTask } from '@/util/videotask'
import { settings } from '@/base/settings'
import { initialPlayer, state } from '@/base/state'
import { KEYS, stored } from '@/util/keys'

function showToast(text: unknown): void {
  ui.toast(String(text ?? ''))
}

function open(url: string): void {
  router.open(url).catch((e) => console.error('[launch] start-up page did not open', url, e))
}

// the version check and its installer are fetched with the launch, not with the entry page
const upgrade = () => import('@/upgrade/upgrade')

// after the frame that shows the entry page (a hidden window draws no frames: then after a moment)
function firstFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve))
    setTimeout(resolve, 200)
  })
}

function onVersion(r: VersionResult, wgtInstall: (url: string, restart: boolean) => unknown): void {
  const ios = getSystemInfo().platform === 'ios'
  const b = Number(r.bitrate)
  state.bitrate = r.bitrate !== undefined && r.bitrate !== null && r.bitrate !== '' && Number.isFinite(b) ? b : undefined
  state.online = ios ? flagSet(r.online) : true
  if (r.isUpdate) {
    // a forced resource package goes in silently and takes effect at the next start
    if (r.mode === 'wgt' && flagSet(r.force)) {
      wgtInstall(String(r.url ?? ''), false)
      holdTask(false)
    } else open('/pages/upgrade')
    return
  }
  if (getLocalData(KEYS.videotask) !== '')
    router.open('/pages/tasktip').catch((e) => {
      console.error('[launch] start-up page did not open', '/pages/tasktip', e)
      holdTask(false)
    })
  else holdTask(false)
  // opened second, so the agreement lies on top of the prompt
  if (stored.get(KEYS.agreementViewed) !== true) open('/pages/firstshow')
}

/** Resolves once the version check has been answered and acted on (or has failed). */
export function launch(): Promise<void> {
  state.online = getSystemInfo().platform !== 'ios'
  // an interrupted publication waits for the prompt's answer, which comes after the version check
  const pending = getLocalData(KEYS.videotask) !== ''
  if (pending) holdTask(true)
  let install: (url: string, restart: boolean) => unknown = () => undefined
  // asked once the page stack has begun and the entry page is on screen
  const answered = router.settled().then(firstFrame).then(upgrade).then((u) => {
    install = u.wgtInstall
    return u.checkversion()
  })
  events.on('toast', showToast)
  Object.assign(state.player, initialPlayer())
  share.initWithKey(settings.shareAppKey)
  return answered.then(
    (r) => onVersion(r, install),
    () => {
      // no network or a failing function: no start-up page at this launch, so nobody is asked
      if (pending) holdTask(false)
    },
  )
}
