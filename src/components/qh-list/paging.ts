// The paged-list contract on the app's side: items under the list key, pages = ceil(total / size).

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
