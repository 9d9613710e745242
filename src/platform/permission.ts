// The runtime-permission service, on the browser's permissions API and the getUserMedia outcome.
// Android answers: 1 granted, 0 refused this time, -1 refused for good (only the settings can change it).
export type DeviceKind = 'camera' | 'microphone'
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'

const ANDROID_DEVICE: Record<string, DeviceKind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
}

/** The browser's remembered decision for the device ("unknown" where the API does not know that name). */
export async function queryState(kind: DeviceKind): Promise<PermissionState> {
  const perms = (globalThis.navigator as Navigator | undefined)?.permissions
  if (!perms?.query) return 'unknown'
  try {
    const s = await perms.query({ name: kind as PermissionName })
    return s.state === 'granted' || s.state === 'denied' || s.state === 'prompt' ? s.state : 'unknown'
  } catch {
    return 'unknown'
  }
}

function constraints(kind: DeviceKind): MediaStreamConstraints {
  return kind === 'camera' ? { video: true } : { audio: true }
}

/** Asks for an Android runtime permission by name: 1, 0 or -1. */
export async function requestAndroid(permission: string): Promise<1 | 0 | -1> {
  const kind = ANDROID_DEVICE[permission]
  // a browser has no other runtime permissions (installing packages, ...)
  if (!kind) return -1
  const before = await queryState(kind)
  if (before === 'granted') return 1
  if (before === 'denied') return -1
  const md = globalThis.navigator?.mediaDevices
  if (!md?.getUserMedia) return -1
  try {
    const stream = await md.getUserMedia(constraints(kind))
    for (const t of stream.getTracks()) t.stop()
    return 1
  } catch (e) {
    const name = (e as { name?: string })?.name
    if (name !== 'NotAllowedError' && name !== 'SecurityError') return 0
    // dismissed this time, or remembered as refused
    return (await queryState(kind)) === 'denied' ? -1 : 0
  }
}

/** iOS permission names of the service: "record" (microphone) and "camera". */
export async function iosAuthorized(kind: 'record' | 'camera'): Promise<boolean> {
  return (await queryState(kind === 'record' ? 'microphone' : 'camera')) === 'granted'
}

/** The system's permission page of the app; a browser has none to open. */
export function openAppSettings(): Promise<void> {
  return Promise.reject({ errMsg: 'openAppSettings:fail not supported' })
}
