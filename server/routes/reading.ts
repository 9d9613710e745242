import { type Api, paged } from '../api'
import type { Row } from '../store'
import { readFixture } from '../store'
import { searchBooks } from '../books'
import { chapterRow, findReading, findText, media } from '../texts'
import { findUsers, followRow } from '../people'
import { allWorks, workRecord } from '../works'

// The centre tab's catalogue: textbook editions and textbooks, reading groups and their reading
// lists, the text search and the works that read one text.
export default function (api: Api) {
  const { store } = api
  store.define('textbookVersions', () => readFixture('versions.json'))
  store.define('readingGroups', () => readFixture('readgroups.json'))

  const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
  const worksOf = (textId: unknown) => allWorks(store).filter((w) => same(w.readtext_id, textId))

  /** A text as the reading lists show it, with its counts of works read aloud and recited. */
  const textRow = (t: Row, origin: string): Row => {
    const works = worksOf(t.id)
    return {
      ...chapterRow(t),
      cover_url: media.cover(origin, t.cover),
      read_num: works.filter((w) => Number(w.works_type) !== 2).length,
      recite_num: works.filter((w) => Number(w.works_type) === 2).length,
    }
  }

  api.route('Qh3Read/getReadingGroup', () => store.table('readingGroups').map((g) => ({ id: g.id, name: g.name })))

  api.route('qhRead/getTextbookVersionList', () => ({
    textbookVersionList: store.table('textbookVersions').map((v) => ({ key: v.key, value: v.value })),
  }))

  api.route('qhRead/getTextbookList', (ctx) => ({
    textbookList: store
      .table('textbooks')
      .filter((b) => same(b.version_id, ctx.query.textbookVersionId))
      .map((b) => ({ id: b.id, name: b.name, bookname: b.bookname, grade_num: b.grade_num, semester: b.semester, cover: media.cover(ctx.origin, b.cover) })),
  }))

  api.route('Qh3Read/getReadingList', (ctx) => {
    const group = store.table('readingGroups').find((g) => same(g.id, ctx.query.groupId))
    const count = Math.max(0, Math.floor(Number(ctx.query.chaptersCount) || 0))
    const items = ((group?.items as unknown[]) ?? []).map((id) => findReading(store, id)).filter((r): r is Row => !!r)
    const rows = items.map((r) => {
      const row: Row = { id: r.id, name: r.name, cover: r.cover ? media.cover(ctx.origin, r.cover) : '' }
      if (count > 0)
        row.chapters = (r.texts as unknown[])
          .slice(0, count)
          .map((id) => findText(store, id))
          .filter((t): t is Row => !!t)
          .map((t) => textRow(t, ctx.origin))
      return row
    })
    return paged(rows, ctx.query)
  })

  // type 4: texts whose name holds the key (a book's chapter that reads a textbook text is found as that text); type 3: books whose name or description holds it; type 1: users
  api.route('Qh3Read/search', (ctx) => {
    const key = String(ctx.query.key ?? '').trim()
    if (ctx.query.type === '3') return paged(searchBooks(store, key, ctx.origin), ctx.query)
    if (ctx.query.type === '1') {
      const { list, total } = paged(findUsers(store, key, ctx.userId), ctx.query)
      return { userList: list.map((u) => followRow(store, u, ctx.userId)), total }
    }
    const found = key && ctx.query.type === '4' ? store.table('texts').filter((t) => t.source_id === undefined && String(t.name).includes(key)) : []
    return paged(
      found.map((t) => textRow(t, ctx.origin)),
      ctx.query,
    )
  })

  // the works that read one text, newest first
  api.route('Qh3Read/getRecordVideo', (ctx) =>
    paged(worksOf(ctx.query.textId), ctx.query, (w) => workRecord(store, w, ctx.origin, ctx.userId)),
  )
}
