// The feed's own lists: works of the users one follows. Nobody logged in gets an empty list, not an
// error: the feed asks for these lists at every start.
import { type Api, paged } from '../api'
import { workRecord, worksFollowedBy } from '../works'

export default function (api: Api) {
  const store = api.store

  api.route('Qh3Read/getWorksMyFollower', (ctx) =>
    paged(ctx.userId ? worksFollowedBy(store, ctx.userId).map((w) => workRecord(store, w, ctx.origin, ctx.userId)) : [], ctx.query),
  )
}
