import { type Api, ApiError } from '../api'
import { findText } from '../texts'
import { memberships } from '../classes'

// What the listening page reports: a play of a text to its end, and a listening homework done.
export default function (api: Api) {
  api.store.define('readCompletes', () => [])

  api.route('qh3Read/setTextPlayNum', (ctx) => {
    const t = findText(api.store, ctx.query.textId)
    if (!t) throw new ApiError(404, '课文不存在')
    // a count on the text, not a row a play: anyone may listen, logged in or not
    t.listen_num = (Number(t.listen_num) || 0) + 1
    return { listen_num: t.listen_num }
  })

  // a pupil's own homework of one of the pupil's classes, done once
  api.route(
    'Qh3Read/setReadComplete',
    (ctx) => {
      const t = findText(api.store, ctx.query.textId)
      if (!t) throw new ApiError(404, '课文不存在')
      if (!ctx.query.homeworkId) throw new ApiError(400, '缺少作业')
      const h = api.store.table('homework').find((r) => String(r.id) === ctx.query.homeworkId)
      if (!h || !memberships(api.store, ctx.userId).some((m) => String(m.class_id) === String(h.class_id))) throw new ApiError(404, '作业不存在')
      const done = api.store.table('readCompletes')
      if (!done.some((c) => String(c.homeworkId) === String(h.id) && String(c.userId) === ctx.userId))
        done.push({ textId: t.id, homeworkId: String(h.id), userId: ctx.userId, t: Date.now() })
      return { result: 1 }
    },
    { login: true },
  )
}
