// A user's home page: the profile with its counts and follow state, the user's works and liked works.
import { type Api, ApiError, paged } from '../api'
import { userRecord } from '../account'
import { likesGiven } from '../counts'
import { follows, likeCount, likedBy, workRecord, worksOf } from '../works'

/**
 * Registers the routes behind a user's home page: one for the profile with its counts, and two
 * that page through the works a user made or liked. The profile needs an id in the request, while
 * the two lists fall back to the session user. The rows are read afresh for each request, and none
 * of these routes changes them.
 */
export default function (api: Api) {
  const store = api.store
  // Ids are compared as text, so a stored 10007 matches '10007' from the query.
  const userOf = (id: unknown) => store.table('users').find((u) => String(u.id) === String(id ?? ''))
  const absolute = (origin: string, v: unknown) => {
    const s = String(v ?? '')
    return s.startsWith('/') ? origin + s : s
  }

  // without personId the caller asks about their own space
  const whose = (ctx: { query: Record<string, string>; userId: string | null }, key: string) => {
    // An empty id counts as none given, hence || and not ??.
    const id = ctx.query[key] || ctx.userId
    if (!id) throw new ApiError(512, '请先登录')
    return id
  }

  api.route('qh3Read/getUserPage', (ctx) => {
    const u = userOf(ctx.query.personId || ctx.query.queryUserId)
    if (!u) throw new ApiError(404, '用户不存在')
    return {
      userInfo: { ...userRecord(store, u), ground_url: absolute(ctx.origin, u.ground_url) },
      introduce: u.introduce ?? '',
      isFollow: ctx.userId && follows(store, ctx.userId, u.id) ? 1 : 0,
      groundUrl: absolute(ctx.origin, u.ground_url),
      LikeCount: likesGiven(store, u.id),
      LikeMeCount: worksOf(store, u.id).reduce((n, w) => n + likeCount(store, w), 0),
      videoworks_count: worksOf(store, u.id).length,
      valueToNextLevel: 100,
    }
  })

  api.route('qh3Read/getRecordVideoMy', (ctx) =>
    paged(worksOf(store, whose(ctx, 'personId')), ctx.query, (w) => workRecord(store, w, ctx.origin, ctx.userId)),
  )

  api.route('qh3Read/getLikeVideos', (ctx) =>
    paged(likedBy(store, whose(ctx, 'personId')), ctx.query, (w) => workRecord(store, w, ctx.origin, ctx.userId)),
  )
}
