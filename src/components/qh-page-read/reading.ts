// What the centre tab's category pages share: the cover grid's geometry, resuming a cached list,
// and the windowing and strip position of the pager that holds them.
import type { ReadList } from '@/util/keys'

export interface CoverGrid {
  cols: number
  width: number
  height: number
  pagesize: number
}

/** Cover grid for a screen of width W and height H below a status bar of S px. */
export function coverGrid(W: number, H: number, S: number): CoverGrid {
  const w0 = W - 40
  const h0 = H - 44 - S
  const cols = Math.max(1, Math.floor(w0 / 160))
  const width = (w0 - 20 * (cols - 1)) / cols
  // halves go up
  const height = Math.floor(1.3125 * width + 0.5)
  const rows = Math.ceil(h0 / height) + 1
  return { cols, width, height, pagesize: cols * rows }
}

/** The page to load next after `count` cached items in pages of `size`. */
export function resumePage(count: number, size: number): number {
  return Math.ceil(count / size) + 1
}

/** Items in rows of `cols`, the last row filled up with nulls to `cols` places. */
export function gridRows<T>(items: readonly T[], cols: number): (T | null)[][] {
  const rows: (T | null)[][] = []
  for (let i = 0; i < items.length; i += cols) {
    const row: (T | null)[] = items.slice(i, i + cols)
    while (row.length < cols) row.push(null)
    rows.push(row)
  }
  return rows
}

export const TAB_WIDTH = 72

/** Scroll position of the tab strip that centres tab i of n where the strip allows it. */
export function stripScroll(i: number, n: number, screenWidth: number): number {
  const x = TAB_WIDTH * i - (screenWidth - TAB_WIDTH) / 2
  return Math.max(0, Math.min(x, TAB_WIDTH * n - screenWidth))
}

/** Only the pages next to the current one exist. */
export function isNear(i: number, curr: number): boolean {
  return Math.abs(i - curr) <= 1
}

/** A count from the server as a whole number (texts and blanks count 0). */
export function whole(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export interface GroupLook {
  /** where its list is kept between visits */
  list: ReadList
  /** grid of covers, cards of two texts, or a list */
  kind: 'grid' | 'card' | 'list'
  /** shape of a list's rows */
  rows: 'card' | 'row' | 'big'
}

/** The groups after 读课文, in the order the server gives them, and how each is drawn. */
export const GROUP_LOOKS: readonly GroupLook[] = [
  { list: 'jgs', kind: 'grid', rows: 'row' },
  { list: 'gsc', kind: 'card', rows: 'row' },
  { list: 'sjd', kind: 'grid', rows: 'row' },
  { list: 'rkl', kind: 'list', rows: 'card' },
  { list: 'xds', kind: 'list', rows: 'row' },
  { list: 'gqj', kind: 'list', rows: 'big' },
]
