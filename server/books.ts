// Books as the listening tab lists them: groups of books, a group's book list and the book search.
import type { Row, Store } from './store'
import { findReading, media, readingTexts } from './texts'

/** A book as the lists show it. */
export function bookItem(store: Store, r: Row, origin: string): Row {
  return {
    id: r.id,
    cover: r.cover ? media.cover(origin, r.cover) : '',
    name: r.name,
    detail: r.introduce ?? '',
    feature_name: r.feature_name ?? '',
    chapter_count: readingTexts(store, r).length,
  }
}

export function groupBooks(store: Store, g: Row): Row[] {
  return ((g.books as unknown[]) ?? []).map((id) => findReading(store, id)).filter((r): r is Row => !!r)
}

/** Books whose name or description holds the key, as typed. */
export function searchBooks(store: Store, key: string, origin: string): Row[] {
  if (!key) return []
  return store
    .table('readings')
    .filter((r) => String(r.name ?? '').includes(key) || String(r.introduce ?? '').includes(key))
    .map((r) => bookItem(store, r, origin))
}
