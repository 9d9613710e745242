// Works: the list, likes, flowers, reports, deleting one's own work, following authors, and the
// sample clips (with byte ranges, so players can seek) and their posters under /media/.
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { type Api, ApiError, paged, serveMade } from '../api'
import { dropWorkRows } from '../counts'
import { FIXTURES } from '../store'
import { defineWorks, recommendedWorks, findWork, follows, likeCount, likes, posterPng, workRecord } from '../works'

const ANONYMOUS_REPORTS = 20

export default async function (api: Api, app: FastifyInstance) {
  const store = api.store
  defineWorks(store)

  api.route('Qh3Read/getWorks', (ctx) => paged(recommendedWorks(store), ctx.query, (w) => workRecord(store, w, ctx.origin, ctx.userId)), { read: true })

  // the same request likes and unlikes
  api.route(
    'qh3Read/setLikeVideo',
    (ctx) => {
      const w = findWork(store, ctx.query.videoId)
      if (!w) throw new ApiError(404, '作品不存在')
      const t = store.table('likes')
      const liked = likes(store, ctx.userId, w.id)
      if (liked) t.splice(t.findIndex((l) => String(l.user_id) === ctx.userId && String(l.work_id) === String(w.id)), 1)
      else t.push({ user_id: ctx.userId, work_id: w.id })
      return { like: liked ? 0 : 1, count: likeCount(store, w) }
    },
    { login: true },
  )

  api.route(
    'qh3Read/giveFlowerOperate',
    (ctx) => {
      const w = findWork(store, ctx.query.videoId)
      if (!w) throw new ApiError(404, '作品不存在')
      if (String(w.user_id) === ctx.userId) return { result: 0, message: '不能给自己送花' }
      store.table('flowers').push({ user_id: ctx.userId, work_id: w.id, time: Date.now() })
      return { result: 1, message: '送花成功' }
    },
    { login: true },
  )

  // only the author deletes a work
  api.route(
    'Qh3Read/deleteRecordingVideo',
    (ctx) => {
      const w = findWork(store, ctx.query.worksId)
      if (!w) throw new ApiError(404, '作品不存在')
      if (String(w.user_id) !== ctx.userId) throw new ApiError(403, '只能删除自己的作品')
      const works = store.table('works')
      works.splice(works.indexOf(w), 1)
      dropWorkRows(store, w)
      return { result: 1 }
    },
    { login: true },
  )

  // type 3: a work; anyone may report, logged in or not. A user's report of a work counts once,
  // and reports by nobody in particular are kept up to a number per work, so they cannot fill the store.
  api.route('Qh3Read/report', (ctx) => {
    const { type, id } = ctx.query
    const w = findWork(store, id)
    if (String(type) !== '3') return { status: 0, message: '举报类型有误' }
    if (!w) return { status: 0, message: '作品不存在' }
    const t = store.table('reports')
    const ofWork = t.filter((r) => r.id === String(w.id))
    const kept = ctx.userId ? ofWork.some((r) => r.user_id === ctx.userId) : ofWork.filter((r) => !r.user_id).length >= ANONYMOUS_REPORTS
    if (!kept) t.push({ type: 3, id: String(w.id), user_id: ctx.userId, time: Date.now() })
    return { status: 1, message: '举报成功' }
  })

  // following oneself answers result 0; following twice or unfollowing a stranger changes nothing
  api.route(
    'qhMember/addFollowEvent',
    (ctx) => {
      const target = String(ctx.query.followUserId ?? '')
      if (!target || target === ctx.userId) return { result: 0, message: '不能关注自己' }
      if (!store.table('users').some((u) => String(u.id) === target)) return { result: 0, message: '用户不存在' }
      if (!follows(store, ctx.userId, target)) store.table('follows').push({ user_id: ctx.userId, follow_user_id: target })
      return { result: 1 }
    },
    { login: true },
  )

  api.route(
    'qhMember/deleteFollowEvent',
    (ctx) => {
      const target = String(ctx.query.followUserId ?? '')
      if (!target || !store.table('users').some((u) => String(u.id) === target)) return { result: 0, message: '用户不存在' }
      const t = store.table('follows')
      const i = t.findIndex((f) => String(f.user_id) === ctx.userId && String(f.follow_user_id) === target)
      // not followed is what was asked for: done, with a word that nothing changed
      if (i < 0) return { result: 1, message: '未关注该用户' }
      t.splice(i, 1)
      return { result: 1 }
    },
    { login: true },
  )

  const videoDir = path.join(FIXTURES, 'video')
  // the file to play and the file to share: the same clips at two addresses
  for (const prefix of ['/media/video/', '/media/share/'])
    await app.register(fastifyStatic, { root: videoDir, prefix, decorateReply: false, wildcard: true, cacheControl: true, maxAge: 3600_000 })

  serveMade(app, '/media/poster/', '.png', 'image/png', posterPng)
}
