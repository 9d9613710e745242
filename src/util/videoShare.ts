// One share action per share kind, for a work record: the web link to the messaging apps and the
// clipboard, the downloaded video file to the short-video app, Weibo and the album.
import * as image from '@/platform/image'
import * as share from '@/platform/share'
import { setClipboard } from '@/platform/system'
import * as ui from '@/platform/ui'
import { htmluri } from './baseurl'
import { toast } from './util'

export type ShareKind = 'wx' | 'wxline' | 'qq' | 'dy' | 'down' | 'weibo' | 'copy'

/** The members of a work record that sharing reads. */
export interface ShareWork {
  id: string | number
  text_name?: string
  nick?: string
  picture_url?: string
  /** the saved copy of video_url_share (the pager downloads it first for the file kinds) */
  sharevideopath?: string
  [other: string]: unknown
}

/** The kinds that send the video file itself. */
export const FILE_KINDS: readonly ShareKind[] = ['dy', 'down', 'weibo']

/** Whether this device can carry out the kind at all: a share sheet for the messaging kinds (one that
 * takes video files for Weibo), the plug-in for the short-video app; the album and the clipboard always. */
export function offered(kind: ShareKind): boolean {
  switch (kind) {
    case 'wx':
    case 'wxline':
    case 'qq':
      return share.canShare()
    case 'weibo':
      return share.canShareFiles('video/mp4')
    case 'dy':
      return share.shortVideo.present
    default:
      return true
  }
}

export function shareLink(w: ShareWork): string {
  return htmluri + 'h5/video/videodetail.html?id=' + w.id
}

export function shareTitle(w: ShareWork): string {
  return '《' + (w.text_name ?? '') + '》＠' + (w.nick ?? '')
}

/** The picture with a random number, so the messaging app fetches it afresh. */
export function thumbnail(pictureUrl: string): string {
  return pictureUrl + (pictureUrl.includes('?') ? '&' : '?') + Math.random()
}

// the platform's report of these shares only goes to the log
function send(msg: share.ShareMessage): void {
  share.share(msg).then(
    () => console.log('[share] done', msg.provider),
    (e) => console.log('[share] not done', msg.provider, e),
  )
}

function link(scene: string) {
  return (w: ShareWork): void => {
    const title = shareTitle(w)
    send({ provider: 'weixin', scene, type: 0, href: shareLink(w), title, summary: title, imageUrl: thumbnail(String(w.picture_url ?? '')) })
  }
}

export const videoShare: Record<ShareKind, (w: ShareWork) => void> = {
  wx: link('WXSceneSession'),
  wxline: link('WXSceneTimeline'),
  qq(w) {
    const title = shareTitle(w)
    send({ provider: 'qq', type: 2, href: shareLink(w), title, summary: title, imageUrl: String(w.picture_url ?? '') })
  },
  dy(w) {
    share.shortVideo.isAppInstalled((installed) => {
      if (installed !== 1) return toast('未安装抖音')
      share.shortVideo.isAppSupportShare((supported) => {
        if (!supported) return toast('不支持分享')
        share.shortVideo.share({ videoPaths: [String(w.sharevideopath)], hashtags: ['视频'] }, (r) => console.log('[share] short video', r))
      })
    })
  },
  down(w) {
    ui.showLoading('正在保存')
    image.saveVideoToPhotosAlbum(String(w.sharevideopath ?? '')).then(
      () => {
        ui.hideLoading()
        toast('已保存到相册')
      },
      (e) => {
        console.log('[share] album save failed', e)
        ui.hideLoading()
        toast('保存失败')
      },
    )
  },
  weibo(w) {
    send({ provider: 'sinaweibo', type: 4, summary: shareTitle(w), media: String(w.sharevideopath ?? '') })
  },
  copy(w) {
    setClipboard(shareLink(w)).then(
      () => toast('已复制'),
      (e) => console.log('[share] clipboard refused', e),
    )
  },
}
