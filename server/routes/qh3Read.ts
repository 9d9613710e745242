import { type Api, ApiError, type Ctx, MB, fileUrl } from '../api'
import { MAX_PLAYS_PER_REPORT } from '../limits'
import { findWork } from '../works'
import { chapterRow, defineTexts, findReading, findText, findTextbook, media, readingTexts, textRecord, textbookTexts } from '../texts'

// The qh3Read namespace in both spellings the app uses: the case is part of the path,
// so "Qh3Read/getText" and "qh3Read/getText" are different routes.
export default function (api: Api) {
  // generic file upload: answers with the stored file's address
  api.route('qh3Read/submitFile', (ctx) => {
    const f = ctx.files.find((x) => x.field === 'file1')
    if (!f) return { status: 0, message: '没有文件' }
    const id = api.store.keepFile(f.path, { type: f.mimetype, name: f.filename })
    return { status: 1, file1: fileUrl(ctx, id) }
  }, { login: true, upload: 10 * MB })

  // plays counted on a device since its last report: list = [{"videoId":"7","playcount":1},...]
  api.store.define('videoPlays', () => [])
  api.route('qh3Read/setVideoPlayNum', (ctx) => {
    let items: unknown
    try {
      items = JSON.parse(ctx.query.list ?? '')
    } catch {
      return { result: 'false' }
    }
    if (!Array.isArray(items)) return { result: 'false', message: '播放记录有误' }
    // a device's plays of one work since its last report: a whole number, counted up to a few
    const added = new Map<string, number>()
    for (const it of items as { videoId?: unknown; playcount?: unknown }[]) {
      const n = it?.playcount
      if (!it || typeof it !== 'object' || (typeof it.videoId !== 'string' && typeof it.videoId !== 'number')) return { result: 'false', message: '播放记录有误' }
      if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) return { result: 'false', message: '播放次数有误' }
      const id = String(it.videoId)
      added.set(id, Math.min(MAX_PLAYS_PER_REPORT, (added.get(id) ?? 0) + n))
    }
    const plays = api.store.table('videoPlays')
    for (const [id, n] of added) {
      // plays of a work that is gone (or never was) count for nothing
      const w = findWork(api.store, id)
      if (!w) continue
      const row = plays.find((r) => r.videoId === String(w.id))
      if (row) row.count += n
      else plays.push({ videoId: String(w.id), count: n })
    }
    return { result: 'true' }
  })

  // ---- Qh3Read (capital Q) ----
  defineTexts(api.store)

  api.route('Qh3Read/getText', (ctx) => {
    const t = findText(api.store, ctx.query.textId)
    if (!t) throw new ApiError(404, '课文不存在')
    return textRecord(api.store, t, ctx.origin)
  })

  // a book or reading group with its chapters
  api.route('Qh3Read/getReadingDetail', (ctx) => {
    const r = findReading(api.store, ctx.query.id)
    if (!r) throw new ApiError(404, '内容不存在')
    const chapters = readingTexts(api.store, r)
    return { id: r.id, name: r.name, cover: media.cover(ctx.origin, r.cover), introduce: r.introduce, feature_name: r.feature_name, chapters: chapters.map(chapterRow) }
  })

  // the texts of one textbook, as a listening list and as the centre tab's text list
  const readtextList = (ctx: Ctx) => {
    const b = findTextbook(api.store, ctx.query.textbookId)
    if (!b) throw new ApiError(404, '课本不存在')
    const cover = media.cover(ctx.origin, b.cover)
    const texts = textbookTexts(api.store, b.id)
    return {
      name: b.name,
      cover,
      list: texts.map(chapterRow),
      readtextList: texts.map((t) => ({ ...chapterRow(t), cover_url: media.cover(ctx.origin, t.cover) })),
      book: { id: b.id, name: b.name, bookname: b.bookname, grade_num: b.grade_num, semester: b.semester, cover },
    }
  }
  api.route('Qh3Read/getReadtextList', readtextList)
  api.route('qh3Read/getReadtextList', readtextList)
  // the homework text picker's name for it
  api.route('qhRead/getReadtextList', readtextList)
}
