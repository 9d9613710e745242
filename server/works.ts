// Published works of the stand-in, the viewer's likes, flowers and follows, and the one record
// that every list and pager receives for a work.
import { paintPng } from './media'
import type { Row, Store } from './store'
import { readFixture } from './store'
import { findReading, findText, findTextbook, media } from './texts'

/*
 * A stored work (table "works"):
 *   id, user_id, readtext_id, homework_id, create_time ("YYYY-MM-DD HH:MM:SS", local time),
 *   video, video_share, picture: an absolute URL, or a path of this server ("/media/...");
 *   listen_num (plays before the reported ones of "videoPlays"), school, class_name, score_total, score_fluency, score_integrity,
 *   score_phone, score_tone, works_type (1 read aloud, 2 recite), refer (3 = from the listening tab),
 *   book_id (a reading of "readings"; absent: the text's textbook), text_cover (absent: the text's cover),
 *   recommend (0: left out of the recommended list; absent: in it).
 * Likes, flowers and comments are rows of their own tables ("likes", "flowers", "comments"); a work
 * keeps no count of them.
 */

/** The sample clips of server/fixtures/video (made by scripts/sample-videos.mjs, in the same colours). */
export const CLIPS: Record<string, [number, number, number]> = {
  '1': [0x2e, 0x7d, 0x5b],
  '2': [0x35, 0x57, 0xa8],
  '3': [0xa8, 0x46, 0x2f],
  '4': [0x7a, 0x3f, 0xa0],
}

export function defineWorks(store: Store): void {
  store.define('works', () => readFixture('works.json'))
  store.define('likes', () => readFixture('likes.json'))
  store.define('flowers', () => readFixture('flowers.json'))
  store.define('follows', () => readFixture('follows.json'))
  store.define('reports', () => [])
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function findWork(store: Store, id: unknown): Row | undefined {
  return store.table('works').find((w) => same(w.id, id))
}

/** Newest first. */
export function allWorks(store: Store): Row[] {
  return [...store.table('works')].sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || Number(b.id) - Number(a.id))
}

/** The recommended list of the feed. */
export function recommendedWorks(store: Store): Row[] {
  return allWorks(store).filter((w) => w.recommend === undefined || Number(w.recommend) !== 0)
}

export function worksOf(store: Store, userId: unknown): Row[] {
  return allWorks(store).filter((w) => same(w.user_id, userId))
}

/** The works the user liked, the latest like first. */
export function likedBy(store: Store, userId: unknown): Row[] {
  const liked = store.table('likes').filter((l) => same(l.user_id, userId))
  return liked
    .reverse()
    .map((l) => findWork(store, l.work_id))
    .filter((w): w is Row => !!w)
}

/** The works of the users whom the user follows, newest first. */
export function worksFollowedBy(store: Store, userId: unknown): Row[] {
  const followed = new Set(store.table('follows').filter((f) => same(f.user_id, userId)).map((f) => String(f.follow_user_id)))
  return allWorks(store).filter((w) => followed.has(String(w.user_id)))
}

export function follows(store: Store, userId: unknown, followUserId: unknown): boolean {
  return store.table('follows').some((f) => same(f.user_id, userId) && same(f.follow_user_id, followUserId))
}

export function likes(store: Store, userId: unknown, workId: unknown): boolean {
  return store.table('likes').some((l) => same(l.user_id, userId) && same(l.work_id, workId))
}

/** How many rows of the table name each work, by the work's id as text; kept until the table changes. */
const perWork = (store: Store, table: string, column: string, amount?: (r: Row) => number) =>
  store.derive(table, 'perWork:' + column, (rows) => {
    const m = new Map<string, number>()
    for (const r of rows) {
      const id = r[column]
      if (id === undefined || id === null || id === '') continue
      m.set(String(id), (m.get(String(id)) ?? 0) + (amount ? amount(r) : 1))
    }
    return m
  })

export function likeCount(store: Store, w: Row): number {
  return perWork(store, 'likes', 'work_id').get(String(w.id)) ?? 0
}

export function commentCount(store: Store, w: Row): number {
  return perWork(store, 'comments', 'work_id').get(String(w.id)) ?? 0
}

function plays(store: Store, w: Row): number {
  const reported = perWork(store, 'videoPlays', 'videoId', (p) => Number(p.count) || 0).get(String(w.id)) ?? 0
  return (Number(w.listen_num) || 0) + reported
}

const url = (origin: string, v: unknown) => {
  const s = String(v ?? '')
  return s.startsWith('/') ? origin + s : s
}

function bookOf(store: Store, w: Row, origin: string): Row {
  const text = findText(store, w.readtext_id)
  const bookId = w.book_id ?? text?.book_id
  const reading = bookId !== undefined ? findReading(store, bookId) : undefined
  if (reading) return { id: reading.id, charge: Number(reading.charge) || 0, cover: media.cover(origin, reading.cover), name: reading.name }
  const tb = text ? findTextbook(store, text.textbook_id) : undefined
  return tb ? { id: tb.id, charge: 0, cover: media.cover(origin, tb.cover), name: tb.name } : { id: 0, charge: 0, cover: '', name: '' }
}

/** A stored work as lists and pagers receive it, seen by `viewerId` (null: nobody logged in). */
export function workRecord(store: Store, w: Row, origin: string, viewerId: string | null): Row {
  const author = store.table('users').find((u) => same(u.id, w.user_id))
  const text = findText(store, w.readtext_id)
  return {
    id: w.id,
    user_id: w.user_id,
    nick: author?.nick ?? '',
    head_portrait: author?.head_portrait ?? '',
    video_url: url(origin, w.video),
    video_url_share: url(origin, w.video_share || w.video),
    picture_url: url(origin, w.picture),
    create_time: w.create_time,
    like_my: viewerId && likes(store, viewerId, w.id) ? 1 : 0,
    like_count: likeCount(store, w),
    comment_num: commentCount(store, w),
    listen_num: plays(store, w),
    follow_user: viewerId && follows(store, viewerId, w.user_id) ? 1 : 0,
    school: w.school ?? '',
    class_name: w.class_name ?? '',
    score_total: Number(w.score_total) || 0,
    score_fluency: Number(w.score_fluency) || 0,
    score_integrity: Number(w.score_integrity) || 0,
    score_phone: Number(w.score_phone) || 0,
    score_tone: Number(w.score_tone) || 0,
    works_type: Number(w.works_type) || 1,
    refer: Number(w.refer) || 0,
    book: bookOf(store, w, origin),
    text_cover: w.text_cover !== undefined ? url(origin, w.text_cover) : text ? media.cover(origin, text.cover) : '',
    text_name: text?.name ?? '',
    readtext_id: w.readtext_id,
  }
}

/** The poster of a sample clip: its colour with a lighter band. */
export function posterPng(clip: string): Buffer | null {
  if (!Object.hasOwn(CLIPS, clip)) return null
  const rgb = CLIPS[clip]
  const H = 320
  return paintPng(180, H, (_x, y) => (y > H * 0.72 && y < H * 0.74 ? [255, 255, 255] : rgb))
}
