// The QR cards (a class's, a user's): drawing on a 325 x 427 surface, one export per opening of the
// page, and the share sheet with its entries.
import * as image from '@/platform/image'
import { makeQR } from '@/platform/qr'
import * as share from '@/platform/share'
import * as ui from '@/platform/ui'

export const CARD_WIDTH = 325
export const CARD_HEIGHT = 427
const CENTRE_X = 163
const QR_SIZE = 200
const QR_LEFT = 62

export interface CardText {
  text: string
  y: number
  size: number
  color: string
}

export interface CardLayout {
  /** address of the background picture */
  background: string
  /** what the QR code carries */
  link: string
  qrTop: number
  texts: CardText[]
}

function picture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not loaded: ' + src))
    img.src = src
  })
}

/** Draws the card onto the canvas at its own size, at the device's pixel ratio. */
export async function drawCard(canvas: HTMLCanvasElement, layout: CardLayout, ratio = 1): Promise<void> {
  const [bg, qr] = await Promise.all([picture(layout.background), makeQR(layout.link, { size: QR_SIZE * ratio, margin: 0, dark: '#000000', level: 'H' }).then(picture)])
  canvas.width = CARD_WIDTH * ratio
  canvas.height = CARD_HEIGHT * ratio
  const g = canvas.getContext('2d')!
  g.setTransform(ratio, 0, 0, ratio, 0, 0)
  g.drawImage(bg, 0, 0, CARD_WIDTH, CARD_HEIGHT)
  g.drawImage(qr, QR_LEFT, layout.qrTop, QR_SIZE, QR_SIZE)
  g.textAlign = 'center'
  for (const t of layout.texts) {
    g.font = `${t.size}px sans-serif`
    g.fillStyle = t.color
    g.fillText(t.text, CENTRE_X, t.y)
  }
}

/** The card's picture file, exported at the first call and reused afterwards. */
export function cardExport(canvas: () => HTMLCanvasElement | null): () => Promise<string> {
  let path: Promise<string> | null = null
  return () => {
    const c = canvas()
    if (!c) return Promise.reject({ errMsg: 'canvasToTempFilePath:fail no surface' })
    path ??= image.canvasToTempFile(c).catch((e) => {
      path = null
      throw e
    })
    return path
  }
}

const quiet = (what: string) => (e: unknown) => console.log('[card] ' + what, e)

type CardEntry = '发送给微信好友' | '发送给QQ好友' | '保存到相册'

/** 发送给微信好友 and 发送给QQ好友 where the browser's share sheet takes the picture, and 保存到相册. */
export function cardEntries(): CardEntry[] {
  return share.canShareFiles('image/png') ? ['发送给微信好友', '发送给QQ好友', '保存到相册'] : ['保存到相册']
}

export async function shareCard(exported: () => Promise<string>): Promise<void> {
  const entries = cardEntries()
  let chosen: CardEntry
  try {
    chosen = entries[await ui.actionSheet(entries)]
  } catch {
    return
  }
  if (!chosen) return
  let path: string
  try {
    path = await exported()
  } catch (e) {
    return quiet('not exported')(e)
  }
  if (chosen === '保存到相册') {
    // a failed save shows nothing
    image.saveImageToPhotosAlbum(path).then(() => ui.toast('已保存至相册'), quiet('not saved'))
    return
  }
  const wx = chosen === '发送给微信好友'
  share.share({ provider: wx ? 'weixin' : 'qq', scene: wx ? 'WXSceneSession' : undefined, type: 2, imageUrl: path, media: path }).then(() => undefined, quiet('not shared'))
}
