// The feed's own lists: the works of one's classmates and of the users one follows. Nobody logged
// in gets an empty list, not an error: the feed asks for these lists at every start.
import { type Api, type Ctx, paged } from '../api'
import { memberships, same } from '../classes'
import type { Row } from '../store'
import { allWorks, workRecord, worksFollowedBy } from '../works'

export default function (api: Api) {
  const store = api.store

  /** Works of the other members of the user's classes, those the user teaches included; newest first. */
  function classmatesWorks(userId: string): Row[] {
    const classIds = new Set([
      ...memberships(store, userId).map((m) => String(m.class_id)),
      ...store
        .table('classes')
        .filter((c) => same(c.teacher_id, userId))
        .map((c) => String(c.id)),
    ])
    const others = new Set(
      store
        .table('classMembers')
        .filter((m) => classIds.has(String(m.class_id)) && !same(m.user_id, userId))
        .map((m) => String(m.user_id)),
    )
    return allWorks(store).filter((w) => others.has(String(w.user_id)))
  }

  const list = (rows: (userId: string) => Row[]) => (ctx: Ctx) =>
    paged(ctx.userId ? rows(ctx.userId) : [], ctx.query, (w) => workRecord(store, w, ctx.origin, ctx.userId))

  api.route('Qh3Read/getWorksMyClass', list(classmatesWorks), { read: true })
  api.route('Qh3Read/getWorksMyFollower', list((id) => worksFollowedBy(store, id)), { read: true })
}
