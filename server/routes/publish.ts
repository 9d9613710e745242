// Publishing a recorded work: the composed video and its cover are in the object store; the work joins the works.
import { type Api, ApiError } from '../api'
import { findText } from '../texts'
import { localTimeText } from './comments'

const isHttp = (v: unknown) => /^https?:\/\/[^\s]+$/i.test(String(v ?? ''))
const score = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : 0
}

export default function (api: Api) {
  const store = api.store

  api.route(
    'qh3Read/submitRecordingVideo',
    (ctx) => {
      const q = ctx.query
      // a passage of the listening tab may come without a text
      if (String(q.readtextId ?? '') !== '' && !findText(store, q.readtextId)) throw new ApiError(404, '课文不存在')
      if (!isHttp(q.videoUrl) || !isHttp(q.pictureUrl)) throw new ApiError(400, '作品文件缺失')
      const length = Number(q.videolength)
      if (!Number.isFinite(length) || length <= 0) throw new ApiError(400, '作品时长错误')
      const worksType = String(q.worksType) === '2' ? 2 : 1
      const row = {
        id: store.nextId('works'),
        user_id: Number(ctx.userId) || ctx.userId,
        readtext_id: Number(q.readtextId) || q.readtextId,
        homework_id: String(q.homeworkId ?? ''),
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
        score_total: score(q.score_total),
        score_fluency: score(q.score_fluency),
        score_integrity: score(q.score_integrity),
        score_phone: score(q.score_phone),
        score_tone: score(q.score_tone),
        works_type: worksType,
        refer: Number(q.refer) || 0,
      }
      store.table('works').push(row)
      return { result: 1, id: row.id }
    },
    { login: true },
  )
}
