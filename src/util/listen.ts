// Small rules of the listening flow shared by the audio service, the listening page and the chapter sheet.
import { sameId } from './textcache'

export interface AudioSet {
  name: string
  src: string
  cover: string
}

/** The system cover of a text record: its first illustration, else its book's cover, else none. */
export function coverOf(record: any): string {
  const first = Array.isArray(record?.illustration) ? record.illustration[0]?.value : undefined
  if (first) return String(first)
  return record?.textbook_cover ? String(record.textbook_cover) : ''
}

/** What `audio-set` carries for a text record. */
export function audioOf(record: any): AudioSet {
  return { name: String(record?.name ?? ''), src: String(record?.voice?.voice_url ?? ''), cover: coverOf(record) }
}

/** Position of the first chapter row with this id (ids compare by value), -1 when none. */
export function chapterIndex(chapters: unknown, id: unknown): number {
  return Array.isArray(chapters) ? chapters.findIndex((c) => sameId(c?.id, id)) : -1
}

/** The neighbouring position in a ring of n: the next after the last is the first, and back. */
export function ringStep(k: number, n: number, dir: 'next' | 'prev'): number {
  if (dir === 'next') return k + 1 === n ? 0 : k + 1
  return k === 0 ? n - 1 : k - 1
}
