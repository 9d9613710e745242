// The paged-list contract on the app's side: items under the list key, pages = ceil(total / size).
import { ref, type Ref } from 'vue'

/** The page's items; a reply without them gives an empty list. */
export function pageItems(result: unknown, listkey: string): any[] {
  const v = result && typeof result === 'object' ? (result as Record<string, unknown>)[listkey] : undefined
  return Array.isArray(v) ? v : []
}

/** The total as a number: a number or a numeric text ("21"); anything else gives null. */
export function totalOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/** The page to ask for after `current` arrived, or null once it was the last one. */
export function nextPage(current: number, total: unknown, pageSize: number): number | null {
  const t = totalOf(total)
  if (t === null) return current + 1
  const pages = Math.ceil(t / pageSize)
  return current >= pages ? null : current + 1
}

/**
 * The rows a page shows of a paged list: `first` takes the first page (on load and on every refresh) in
 * place of the rows, `more` appends each further page; `none`: the first page brought nothing.
 * `pick` finds the rows in what the list hands over.
 */
export function usePagedRows<T = any>(pick: (page: any) => T[] = (page) => page) {
  const rows = ref([]) as Ref<T[]>
  const none = ref(false)
  return {
    rows,
    none,
    first(page: unknown): void {
      rows.value = pick(page)
      none.value = rows.value.length === 0
    },
    more(page: unknown): void {
      rows.value = [...rows.value, ...pick(page)]
    },
  }
}

/** What a list shows after a failed page: a refusal by the server is final, anything else can be tried again. */
/** A list joined to the scroller around it (its page's own element). */
export interface NestedScroll {
  outer: HTMLElement | null
  headerHeight?: number
}

export interface PageFailure {
  /** a tap or the next approach of the end asks again */
  retry: boolean
  text: string
}

export const RETRY_TEXT = '加载失败，点击重试'

/**
 * A failed page request as the list tells it. The server's refusal (an envelope code below 500, or the
 * end of the session) is final and told in its own words; the network, an HTTP error or a server error
 * can be tried again.
 */
export function failureOf(reason: unknown): PageFailure {
  const r = reason && typeof reason === 'object' ? (reason as { statusCode?: unknown; data?: any }) : null
  const header = r && r.statusCode === 200 && r.data && typeof r.data === 'object' ? r.data.header : null
  const code = header && typeof header === 'object' ? Number(header.code) : NaN
  if (Number.isFinite(code) && code !== 200 && (code < 500 || code === 512)) {
    const message = typeof header.message === 'string' ? header.message.trim() : ''
    return { retry: false, text: message || '加载失败' }
  }
  return { retry: true, text: RETRY_TEXT }
}
