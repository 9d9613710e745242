// Sharing to other apps, through the browser's Web Share where it has one. The messaging apps'
// own share services and the short-video platform's share plug-in are native: a browser has none.
import * as fs from './fs'
import type { Failure } from './net'

export interface ShareMessage {
  /** "weixin", "qq", "sinaweibo" */
  provider: string
  /** "WXSceneSession", "WXSceneTimeline" */
  scene?: string
  /** 0 web page, 2 web page with a picture, 4 video */
  type: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  /** a file of fs (video shares) */
  media?: string
}

interface WebShare {
  share?: (data: { url?: string; title?: string; text?: string; files?: File[] }) => Promise<void>
  canShare?: (data: { files?: File[] }) => boolean
}

const fail = (op: string, why: string): Failure => ({ errMsg: `${op}:fail ${why}` })

const webShare = (): WebShare => (typeof navigator !== 'undefined' ? navigator : {}) as WebShare

/** Whether the browser has a share sheet at all (links and texts). */
export function canShare(): boolean {
  return typeof webShare().share === 'function'
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'video/mp4': 'mp4', 'video/webm': 'webm' }

/** Whether the share sheet also takes files of this type; a browser that cannot tell is taken to refuse them. */
export function canShareFiles(type: string): boolean {
  const nav = webShare()
  if (typeof nav.share !== 'function' || typeof nav.canShare !== 'function') return false
  try {
    return nav.canShare({ files: [new File([], 'probe.' + (EXT[type] ?? 'bin'), { type })] })
  } catch {
    return false
  }
}

/** Hands the message to the system's share sheet; rejects {errMsg} when the browser cannot share it. */
export async function share(msg: ShareMessage): Promise<void> {
  const nav = webShare()
  if (typeof nav.share !== 'function') throw fail('share', 'not supported')
  const data: { url?: string; title?: string; text?: string; files?: File[] } = {}
  if (msg.media) {
    let blob: Blob
    try {
      blob = await fs.readFile(msg.media)
    } catch {
      throw fail('share', 'file not found')
    }
    const name = msg.media.split('/').pop() || 'video'
    data.files = [new File([blob], name, { type: blob.type || fs.typeOf(msg.media) })]
    if (nav.canShare && !nav.canShare({ files: data.files })) throw fail('share', 'files not supported')
  } else {
    if (msg.href) data.url = msg.href
    if (msg.title) data.title = msg.title
  }
  if (msg.summary) data.text = msg.summary
  try {
    await nav.share.call(navigator, data)
  } catch (e) {
    throw fail('share', (e as { name?: string })?.name === 'AbortError' ? 'cancel' : String((e as Error)?.message ?? e))
  }
}

/** Starts the short-video share plug-in with the app's key. */
export function initWithKey(key: string): void {
  void key
}

/** The short-video platform's share plug-in, as a browser answers it: its app is never installed. */
export const shortVideo = {
  /** Whether the plug-in is there to offer at all. */
  present: false,
  isAppInstalled(cb: (installed: number) => void): void {
    cb(0)
  },
  isAppSupportShare(cb: (supported: boolean) => void): void {
    cb(false)
  },
  share(opts: { videoPaths: string[]; hashtags: string[] }, cb: (result: unknown) => void): void {
    void opts
    cb(fail('share', 'not supported'))
  },
}
