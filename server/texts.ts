// Texts, textbooks and reading groups of the stand-in, and the records the app receives for them.
import type { Row, Store } from './store'
import { readFixture } from './store'

export function defineTexts(store: Store): void {
  store.define('texts', () => readFixture('texts.json'))
  store.define('textbooks', () => readFixture('textbooks.json'))
  store.define('readings', () => readFixture('readings.json'))
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export const media = {
  cover: (origin: string, name: string) => `${origin}/media/cover/${name}.png`,
  lrc: (origin: string, id: unknown) => `${origin}/media/lrc/${id}.lrc`,
  voice: (origin: string, id: unknown) => `${origin}/media/voice/${id}.wav`,
}

export function findText(store: Store, id: unknown): Row | undefined {
  return store.table('texts').find((t) => same(t.id, id))
}

export function findTextbook(store: Store, id: unknown): Row | undefined {
  return store.table('textbooks').find((b) => same(b.id, id))
}

export function findReading(store: Store, id: unknown): Row | undefined {
  return store.table('readings').find((r) => same(r.id, id))
}

/** A row of a chapter list. */
export function chapterRow(t: Row): Row {
  return { id: t.id, lesson: t.lesson, name: t.name, listen_num: t.listen_num }
}

export function textbookTexts(store: Store, textbookId: unknown): Row[] {
  return store.table('texts').filter((t) => same(t.textbook_id, textbookId))
}

/** The text record of `Qh3Read/getText`. */
export function textRecord(store: Store, t: Row, origin: string): Row {
  const book = findTextbook(store, t.textbook_id)
  const bookCover = book ? media.cover(origin, book.cover) : ''
  return {
    id: t.id,
    name: t.name,
    author: t.author,
    cover_url: media.cover(origin, t.cover),
    version: { cover_url: bookCover, name: book?.version_name ?? '' },
    version_name: book?.name ?? '',
    textbook_id: t.textbook_id,
    textbook_cover: bookCover,
    subtitleUrl: media.lrc(origin, t.id),
    subtitleUrl_read: media.lrc(origin, t.id),
    voice: { voice_url: media.voice(origin, t.id) },
    illustration: [{ value: media.cover(origin, t.cover) }],
    chapters: textbookTexts(store, t.textbook_id).map(chapterRow),
    timeList: [{ minute: 10 }, { minute: 20 }, { minute: 30 }, { minute: 60 }],
  }
}
