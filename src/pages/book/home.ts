// The listening tab's rules: banner targets, how many covers fit a row, and its cached home list.
import { getLocalData, saveLocalData } from '@/util/localdata'
import { KEYS } from '@/util/keys'

export interface Banner {
  id?: unknown
  url?: string
  page: string
  login: boolean
}

const HOME_HOURS = 12

/** "route#login" opens the route after a login; any other "#word" is dropped. */
export function splitBanners(items: unknown): Banner[] {
  if (!Array.isArray(items)) return []
  return items.map((b) => {
    const [page, tag] = String(b?.page ?? '').split('#')
    return { ...b, page, login: tag === 'login' }
  })
}

/** A cover is 96 px wide with a 10 px gap; a row holds at least five. */
export function layout(screenWidth: number): { safewidth: number; bookNum: number } {
  const safewidth = screenWidth - 40
  return { safewidth, bookNum: Math.max(5, Math.ceil(safewidth / 106) + 1) }
}

export function readHome(): { list: any[]; Advertise: Banner[] } | null {
  const h = getLocalData(KEYS.bookhome)
  return h && typeof h === 'object' && Array.isArray(h.list) ? { list: h.list, Advertise: Array.isArray(h.Advertise) ? h.Advertise : [] } : null
}

export function saveHome(list: any[], banners: Banner[]): void {
  saveLocalData(KEYS.bookhome, { list, Advertise: banners }, HOME_HOURS)
}
