import { type Api, ApiError } from '../api'
import { findText } from '../texts'

// What the listening page reports: a play of a text to its end, and a listening homework done.
export default function (api: Api) {
  api.store.define('textPlays', () => [])
  api.store.define('readCompletes', () => [])

  api.route('qh3Read/setTextPlayNum', (ctx) => {
    const t = findText(api.store, ctx.query.textId)
    if (!t) throw new ApiError(404, '课文不存在')
    t.listen_num = (Number(t.listen_num) || 0) + 1
    api.store.table('textPlays').push({ textId: t.id, userId: ctx.userId, t: Date.now() })
    return { listen_num: t.listen_num }
  })

  api.route('Qh3Read/setReadComplete', (ctx) => {
    const t = findText(api.store, ctx.query.textId)
    if (!t) throw new ApiError(404, '课文不存在')
    if (!ctx.query.homeworkId) throw new ApiError(400, '缺少作业')
    api.store.table('readCompletes').push({ textId: t.id, homeworkId: ctx.query.homeworkId, userId: ctx.userId, t: Date.now() })
    return { result: 1 }
  })
}
