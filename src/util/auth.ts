// Permission checks before the camera and microphone are used. Each check resolves when granted and rejects
// when Android refuses this time; when the user has to go to the settings it stays pending (the dialog takes over).
import * as permission from '@/platform/permission'
import * as router from '@/platform/router'
import { getSystemInfo } from '@/platform/system'
import * as ui from '@/platform/ui'

/** What answers the iOS permission poll: the camera recording component. */
export interface PermissionSource {
  getError(kind: string, cb: (state: number) => void): void
}

const POLL_MS = 500
/** iOS answers of `getError` */
const IOS_UNDECIDED = 0
const IOS_GRANTED = 3
// a browser has no settings page of its own to open for the app
const HOW_TO_ALLOW = '请在浏览器的网站设置中允许本网站使用相机和麦克风，然后重新打开本页面'

function goBack(): void {
  void router.back().catch(() => undefined)
}

/** The dialog for a permission that only the settings can give back. */
export function settingsDialog(label: string): void {
  void ui.modal({ title: '请打开「' + label + '」权限，才能正常使用此功能', confirmText: '马上去设置' }).then((r) => {
    if (!r.confirm) return goBack()
    permission.openAppSettings().catch(() => ui.modal({ content: HOW_TO_ALLOW, showCancel: false, confirmText: '知道了' }).then(goBack))
  })
}

function android(name: string, label: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    void permission.requestAndroid(name).then((answer) => {
      if (answer === 1) resolve()
      else if (answer === 0) reject({ errMsg: `auth:fail ${label}` })
      else settingsDialog(label)
    })
  })
}

function ios(source: PermissionSource | undefined, kind: 'cam' | 'mic', label: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const ask = () => {
      if (!source) return settingsDialog(label)
      source.getError(kind, (state) => {
        if (state === IOS_UNDECIDED) setTimeout(ask, POLL_MS)
        else if (state === IOS_GRANTED) resolve()
        // refused, or an answer we do not know: the user has to allow it in the settings
        else settingsDialog(label)
      })
    }
    ask()
  })
}

const isIOS = () => getSystemInfo().platform === 'ios'

/** The camera permission (iOS: polled on the capture component). */
export function camare(source?: PermissionSource): Promise<void> {
  return isIOS() ? ios(source, 'cam', '相机') : android('android.permission.CAMERA', '相机')
}

/** The microphone permission (iOS: polled on the capture component). */
export function mic(source?: PermissionSource): Promise<void> {
  return isIOS() ? ios(source, 'mic', '麦克风') : android('android.permission.RECORD_AUDIO', '麦克风')
}

export function installpackage(): Promise<void> {
  return android('android.permission.INSTALL_PACKAGES', '应用安装')
}

/** True when both the iOS "record" and "camera" permissions are granted. */
export async function iOSCheckAuth(): Promise<boolean> {
  const [record, camera] = await Promise.all([permission.iosAuthorized('record'), permission.iosAuthorized('camera')])
  return record && camera
}
