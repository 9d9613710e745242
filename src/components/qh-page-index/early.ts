// The feed's first screen: the 推荐 list's first page is asked for before anything is drawn, and the
// pictures of its first cell are fetched before the pager's elements ask for them.
import { iconRatio, iconUrl } from '../qh-icon/asset'
import { getSystemInfo } from '@/platform/system'
import { http } from '@/util/http'
import { SUBPAGES } from './subpage'

/** the pager's own page size: the early page is the one it would ask for */
export const FIRST_PAGE = { pageSize: 10, pageNum: 1 }

/** the icons over every cell of the pager */
const CELL_ICONS = ['index-zan', 'index-comment', 'index-share', 'gift-giveflower', 'index-arrow', 'index-flow', 'msg-qh']

let early: { url: string; reply: Promise<unknown> } | null = null
const fetched: HTMLImageElement[] = []

function fetchPicture(url: unknown): void {
  if (typeof url !== 'string' || !url) return
  const img = new Image()
  img.src = url
  // held until the pager's own elements have it from the cache
  fetched.push(img)
  if (fetched.length > 20) fetched.shift()
}

/** Asks for the 推荐 list's first page once; its first work's poster comes with the reply, the cell icons after the first frame. */
export function askFirstPage(): Promise<unknown> {
  if (early) return early.reply
  const url = SUBPAGES.recommend.url
  const ratio = iconRatio(getSystemInfo().pixelRatio)
  // the icons once the first frame (with the tab bar) is drawn: they would only delay it
  requestAnimationFrame(() => setTimeout(() => CELL_ICONS.forEach((name) => fetchPicture(iconUrl(name, ratio)))))
  const reply = http(url, { data: { ...FIRST_PAGE }, showloading: false })
  reply.then(
    (r: any) => {
      const first = Array.isArray(r?.list) ? r.list[0] : null
      fetchPicture(first?.picture_url)
      fetchPicture(first?.head_portrait)
    },
    () => undefined,
  )
  early = { url, reply }
  return reply
}

/** The early reply for the pager of `url`, handed out once; null when none was asked for it. */
export function takeFirstPage(url: string): Promise<unknown> | null {
  if (!early || early.url !== url) return null
  const { reply } = early
  early = null
  return reply
}

/** Forgets the early page (tests). */
export function resetEarly(): void {
  early = null
  fetched.length = 0
}
