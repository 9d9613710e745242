/*
 * Serves paged lists built on the people helpers. Follows and fans share userList, which pages the
 * rows first and then shapes that page for the caller's id. The friends route needs a login and
 * answers 403 unless uId equals the caller's own id.
 */
import { type Api, ApiError, paged } from '../api'
import { defineAccountTables } from '../account'
import { fansOf, followRow, followedBy, friendsOf } from '../people'
import { defineWorks } from '../works'

// A user's follows and fans, seen by the caller; the caller's own friends
export default function (api: Api) {
  defineAccountTables(api.store)
  defineWorks(api.store)
  const store = api.store

  function userList(rows: ReturnType<typeof followedBy>, ctx: { query: Record<string, string>; userId: string | null }) {
    const { list, total } = paged(rows, ctx.query)
    return { userList: list.map((u) => followRow(store, u, ctx.userId)), total }
  }

  api.route('Qh3Read/getUserFollowList', (ctx) => userList(followedBy(store, ctx.query.queryUserId), ctx))
  api.route('Qh3Read/getUserFansList', (ctx) => userList(fansOf(store, ctx.query.queryUserId), ctx))

  api.route(
    'friends/friendsList',
    (ctx) => {
      // only one's own friends
      if (String(ctx.query.uId ?? '') !== ctx.userId) throw new ApiError(403, '无权查看')
      const { list, total } = paged(friendsOf(store, ctx.userId), ctx.query)
      // Row ids run on across pages: pageNum 3 with pageSize 10 gives 20 here, so that page's ids
      // start at 21. Missing, zero or non-numeric values fall back to page 1 and size 10.
      const from = (Math.max(1, Number(ctx.query.pageNum) || 1) - 1) * Math.max(1, Number(ctx.query.pageSize) || 10)
      return {
        friendsList: list.map((u, i) => ({ id: from + i + 1, friendId: u.id, friendUrl: u.head_portrait ?? '', friendNick: u.nick ?? '' })),
        total,
      }
    },
    { login: true },
  )
}
