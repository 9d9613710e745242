// Publishing a recorded work: the composed video and its cover are in the object store; the work joins the works.
import fs from 'node:fs'
import { type Api, ApiError } from '../api'
import type { Row } from '../store'
import { findText } from '../texts'
import { localTimeText } from './comments'
import { KEY_PREFIX } from './cos'
import { MAX_SCORE, MAX_TAKE_SECONDS, numberIn } from '../limits'

const isHttp = (v: unknown) => /^https?:\/\/[^\s]+$/i.test(String(v ?? ''))
/** A score sent with the work: none is 0, anything else must be 0 to 100. */
const score = (v: unknown) => (String(v ?? '') === '' ? 0 : numberIn(v, 0, MAX_SCORE))

/** Bucket and key of an object store address (/cos/<bucket>/<key>), whatever host it names. */
function objectOf(url: string): { bucket: string; key: string } | null {
  let path: string
  try {
    path = new URL(url).pathname
  } catch {
    return null
  }
  const m = /^\/cos\/([^/]+)\/(.+)$/.exec(path)
  if (!m) return null
  try {
    return { bucket: decodeURIComponent(m[1]), key: m[2].split('/').map(decodeURIComponent).join('/') }
  } catch {
    return null
  }
}

export default function (api: Api) {
  const store = api.store

  /** The caller's own uploaded object behind the address, when the store holds its bytes. */
  function held(url: string, userId: string): Row | undefined {
    const o = objectOf(url)
    if (!o || !o.key.startsWith(`${KEY_PREFIX}${userId}/`)) return undefined
    const row = store.table('cosObjects').find((r) => r.bucket === o.bucket && r.key === o.key)
    const f = row && store.file(row.file)
    return f && fs.existsSync(f.path) ? row : undefined
  }

  api.route(
    'qh3Read/submitRecordingVideo',
    (ctx) => {
      const q = ctx.query
      // a passage of the listening tab may come without a text
      if (String(q.readtextId ?? '') !== '' && !findText(store, q.readtextId)) throw new ApiError(404, '课文不存在')
      if (!isHttp(q.videoUrl) || !isHttp(q.pictureUrl)) throw new ApiError(400, '作品文件缺失')
      const length = numberIn(q.videolength, 0, MAX_TAKE_SECONDS)
      if (length === null || length <= 0) throw new ApiError(400, '作品时长错误')
      const scores = { score_total: score(q.score_total), score_fluency: score(q.score_fluency), score_integrity: score(q.score_integrity), score_phone: score(q.score_phone), score_tone: score(q.score_tone) }
      if (Object.values(scores).some((s) => s === null)) throw new ApiError(400, '评分有误')
      const homeworkId = String(q.homeworkId ?? '')
      if (homeworkId !== '' && !store.table('homework').some((h) => String(h.id) === homeworkId)) throw new ApiError(404, '作业不存在')
      const refer = String(q.refer ?? '') === '' ? 0 : numberIn(q.refer, 0, 9)
      if (refer === null || !Number.isInteger(refer)) throw new ApiError(400, '参数错误')
      const video = held(String(q.videoUrl), String(ctx.userId))
      if (!video || !held(String(q.pictureUrl), String(ctx.userId))) throw new ApiError(400, '作品文件未上传')
      // a publisher that asks again (a retry, a reload racing the first request) gets the work it already made
      const same = store.table('works').find((w) => {
        const o = String(w.user_id) === String(ctx.userId) ? objectOf(String(w.video ?? '')) : null
        return !!o && o.bucket === video.bucket && o.key === video.key
      })
      if (same) return { result: 1, id: same.id }
      const worksType = String(q.worksType) === '2' ? 2 : 1
      const row = {
        id: store.nextId('works'),
        user_id: Number(ctx.userId) || ctx.userId,
        readtext_id: Number(q.readtextId) || q.readtextId,
        homework_id: homeworkId,
        create_time: localTimeText(new Date()),
        video: String(q.videoUrl),
        video_share: String(q.videoUrl),
        picture: String(q.pictureUrl),
        video_length: length,
        is_open: String(q.isOpen) === '0' ? 0 : 1,
        like_count: 0,
        comment_num: 0,
        listen_num: 0,
        school: '',
        class_name: '',
        ...scores,
        works_type: worksType,
        refer,
      }
      store.table('works').push(row)
      return { result: 1, id: row.id }
    },
    { login: true },
  )
}
