// Paging and index arithmetic of the video pager, apart from the screen: which page to ask for,
// when the list has ended, and which cell an offset shows.
import { failureOf, pageItems, totalOf, type PageFailure } from '../qh-list/paging'
import { KEYS, stored } from '@/util/keys'

export type Kind = 'dataready' | 'datapend'

/** Page size: a handed-over list continues in the size it was loaded in. */
export function pageSizeOf(pagesize: unknown, handed: readonly unknown[], data: Record<string, unknown>): number {
  const own = Number(pagesize) || 10
  if (handed.length && data && data.pageSize !== undefined && Number(data.pageSize) > 0) return Number(data.pageSize)
  return own
}

/** The page that follows a handed-over list (1 when nothing was handed over). */
export function firstPn(handedCount: number, size: number): number {
  return handedCount ? Math.ceil(handedCount / size) + 1 : 1
}

/** The cell that a vertical offset shows. */
export function indexAt(offset: number, height: number): number {
  return height > 0 ? Math.round(Math.abs(offset / height)) : 0
}

/** Only the current cell and its two neighbours have content. */
export function inWindow(i: number, current: number): boolean {
  return Math.abs(i - current) <= 1
}

/** A further page is due when the second-to-last work (or a later one) is current. */
export function nearEnd(current: number, length: number): boolean {
  return length > 0 && current >= length - 2
}

export interface Loaded {
  kind: Kind
  works: any[]
  reply: any
}

/** A page that could not be had: what the pager says in its place. */
export interface Failed {
  kind: Kind
  failure: PageFailure
}

export const isFailed = (got: Loaded | Failed | null): got is Failed => !!got && 'failure' in got

export interface PagingOptions {
  url: () => string
  /** the host's request record: pageSize and pageNum are written into it */
  data: () => Record<string, unknown>
  listkey: () => string
  size: number
  pn: number
  request: (url: string, data: Record<string, unknown>) => Promise<any>
}

/**
 * The pages of one endpoint. A failed page changes nothing (the next approach asks again), a failed
 * refresh leaves the paging as it was, and a refresh drops the reply of a page still under way.
 */
export class Paging {
  pn: number
  totalpages = 0
  loading = false
  end = false
  private gen = 0
  constructor(private o: PagingOptions) {
    this.pn = o.pn
  }

  get size(): number {
    return this.o.size
  }

  /** "没有更多了": the last page is in, or there is nothing to ask. */
  get nomore(): boolean {
    return this.end || !this.o.url()
  }

  /** Resolves with the page or its failure, or null when nothing was asked or the reply is stale. */
  async load(kind: Kind): Promise<Loaded | Failed | null> {
    const data = this.o.data()
    data.pageSize = this.o.size
    data.pageNum = this.pn
    const url = this.o.url()
    if (!url) return null
    const gen = ++this.gen
    this.loading = true
    let reply: any
    try {
      reply = await this.o.request(url, { ...data })
    } catch (e) {
      if (gen !== this.gen) return null
      this.loading = false
      return { kind, failure: failureOf(e) }
    }
    if (gen !== this.gen) return null
    this.loading = false
    const works = pageItems(reply, this.o.listkey())
    const total = totalOf(reply?.total)
    this.totalpages = total === null ? this.pn + 1 : Math.ceil(total / this.o.size)
    if (this.pn >= this.totalpages) this.end = true
    else this.pn += 1
    return { kind, works, reply }
  }

  /** The next page, unless one is under way or the list has ended. */
  more(): Promise<Loaded | Failed | null> | null {
    if (this.loading || this.end || !this.o.url()) return null
    return this.load('datapend')
  }

  /** From page 1 again; a failure restores the paging of before. */
  async refresh(): Promise<Loaded | Failed | null> {
    const before = { pn: this.pn, end: this.end, totalpages: this.totalpages }
    this.pn = 1
    this.end = false
    const got = await this.load('dataready')
    if ((!got || isFailed(got)) && this.o.url()) {
      // a newer refresh may have begun meanwhile; only the latest one restores
      if (!this.loading) Object.assign(this, before)
    }
    return got
  }
}

// ---- play counting, across every pager: one count pending at a time ----

export const COUNT_AFTER_MS = 2000
let pending: ReturnType<typeof setTimeout> | null = null

/** Counts a play of the work 2 s from now, unless another start comes first. */
export function countPlay(id: unknown): void {
  if (pending) clearTimeout(pending)
  pending = setTimeout(() => {
    pending = null
    const counted = stored.get(KEYS.playcounts)
    const map: Record<string, number> = counted && typeof counted === 'object' ? { ...counted } : {}
    const key = String(id)
    map[key] = (Number(map[key]) || 0) + 1
    stored.set(KEYS.playcounts, map)
  }, COUNT_AFTER_MS)
}

/** Route check of the starts: the pages under which a video may play. */
export const PLAY_ROUTES: readonly string[] = [
  'pages/index/index',
  'pages/user/videoplayer',
  'pages/class/review',
  'pages/class/reviewsign',
  'panels/comments',
  'panels/sharebox',
]
