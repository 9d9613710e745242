// The camera page's query ("readoptions"): held whole, read into its members, and written back into a route.
import { decodeText } from '@/platform/router'

export type ReadOptions = Record<string, string>

export interface ReadEntry {
  /** text id; "" for the listening entry */
  id: string
  rkl: number
  refer: string | number
  homeworkId: string
  recite: boolean
  /** the passage was chosen on the listening page */
  listen: boolean
  /** "重录" of the edit page: the passage of the previous take stays */
  redo: boolean
}

/** The query as the page receives it (values as they stand in the route), decoded once. */
export function readOptionsOf(query: Record<string, string>): ReadOptions {
  const out: ReadOptions = {}
  for (const [k, v] of Object.entries(query ?? {})) out[decodeText(k)] = decodeText(String(v ?? ''))
  return out
}

export function readEntry(o: ReadOptions): ReadEntry {
  const given = (v: string | undefined) => v !== undefined && v !== ''
  const rkl = parseInt(o.rkl ?? '', 10)
  return {
    id: o.id ?? '',
    rkl: Number.isFinite(rkl) ? rkl : 0,
    refer: given(o.refer) ? o.refer : 2,
    homeworkId: o.homeworkId ?? '',
    recite: given(o.recite),
    listen: o.readrefer === 'listen',
    redo: !!o.redo,
  }
}

/** "k=v&k2=v2" in the order of the query, each value encoded. */
export function readOptionsQuery(o: ReadOptions): string {
  return Object.entries(o)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
}
