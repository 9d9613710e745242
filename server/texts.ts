// Texts, textbooks and reading groups of the stand-in, and the records the app receives for them.
import type { Row, Store } from './store'
import { readFixture } from './store'

/*
 * A text (table "texts") belongs either to a textbook (textbook_id) or to a book (book_id); its chapter
 * list is that textbook's or that book's. A book that is made of textbook texts names them in the seed;
 * it gets chapters of its own, one text each, that read the textbook text (`source_id`: its timed text
 * and model reading) under the book, so that a chapter opened from the book moves through the book.
 */

/** The id of the chapter at `place` (from 1) of a book. */
const chapterId = (bookId: number, place: number) => bookId * 100 + place

function seedTexts(): { texts: Row[]; readings: Row[] } {
  // the chapters of books come from a file of their own
  const texts: Row[] = [...readFixture('texts.json'), ...readFixture('bookchapters.json')]
  const byId = new Map(texts.map((t) => [String(t.id), t]))
  const readings = [...readFixture('readings.json'), ...readFixture('listenbooks.json')].map((r) => ({
    ...r,
    texts: (r.texts as unknown[]).map((id, i) => {
      const t = byId.get(String(id))
      if (!t || t.book_id !== undefined) return id
      const own = chapterId(Number(r.id), i + 1)
      const { textbook_id: _textbook, ...rest } = t
      texts.push({ ...rest, id: own, lesson: `第${i + 1}篇`, book_id: r.id, source_id: t.id })
      return own
    }),
  }))
  return { texts, readings }
}

export function defineTexts(store: Store): void {
  store.define('texts', () => seedTexts().texts)
  store.define('textbooks', () => readFixture('textbooks.json'))
  store.define('readings', () => seedTexts().readings)
}

/** The text whose timed text and model reading a text uses: a book's chapter may read a textbook text. */
const reads = (t: Row) => t.source_id ?? t.id

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export const media = {
  cover: (origin: string, name: string) => `${origin}/media/cover/${name}.png`,
  banner: (origin: string, name: string) => `${origin}/media/bookbanner/${name}.png`,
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

/** The chapters of a book, in its order. */
export function readingTexts(store: Store, r: Row): Row[] {
  return (r.texts as unknown[]).map((id) => findText(store, id)).filter((t): t is Row => !!t)
}

/** The text record of a book's chapter: the book's chapters and cover; its own picture only when it has one. */
function chapterRecord(store: Store, t: Row, r: Row, origin: string): Row {
  const cover = media.cover(origin, r.cover)
  return {
    id: t.id,
    name: t.name,
    author: t.author ?? '',
    cover_url: t.cover ? media.cover(origin, t.cover) : cover,
    version: { cover_url: cover, name: r.name },
    version_name: r.name,
    textbook_id: '',
    textbook_cover: cover,
    subtitleUrl: media.lrc(origin, reads(t)),
    subtitleUrl_read: media.lrc(origin, reads(t)),
    voice: { voice_url: media.voice(origin, reads(t)) },
    illustration: t.cover ? [{ value: media.cover(origin, t.cover) }] : [],
    chapters: readingTexts(store, r).map(chapterRow),
    timeList: [{ minute: 15 }, { minute: 30 }, { minute: 60 }],
  }
}

/** The text record of `Qh3Read/getText`. */
export function textRecord(store: Store, t: Row, origin: string): Row {
  const reading = t.book_id !== undefined ? findReading(store, t.book_id) : undefined
  if (reading) return chapterRecord(store, t, reading, origin)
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
