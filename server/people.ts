// Who follows whom, as the follow, fan, friend and user-search lists show it. One follow graph:
// the table "follows" of the works, a row per follower and followed user, the newest last.
import type { Row, Store } from './store'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

function userById(store: Store, id: unknown): Row | undefined {
  return store.table('users').find((u) => same(u.id, id))
}

/** A listed user, with whether the caller (null: nobody logged in) follows them. */
export function followRow(store: Store, u: Row, viewerId: string | null): Row {
  const follows = !!viewerId && store.table('follows').some((f) => same(f.user_id, viewerId) && same(f.follow_user_id, u.id))
  return { id: u.id, nick: u.nick ?? '', head_portrait: u.head_portrait ?? '', is_follow: follows ? 1 : 0 }
}

/** The users whom `userId` follows, the latest first. */
export function followedBy(store: Store, userId: unknown): Row[] {
  return store
    .table('follows')
    .filter((f) => same(f.user_id, userId))
    .reverse()
    .map((f) => userById(store, f.follow_user_id))
    .filter((u): u is Row => !!u)
}

/** The users who follow `userId`, the latest first. */
export function fansOf(store: Store, userId: unknown): Row[] {
  return store
    .table('follows')
    .filter((f) => same(f.follow_user_id, userId))
    .reverse()
    .map((f) => userById(store, f.user_id))
    .filter((u): u is Row => !!u)
}

/** Friends: the users whom `userId` follows and who follow `userId` back. */
export function friendsOf(store: Store, userId: unknown): Row[] {
  const fans = new Set(fansOf(store, userId).map((u) => String(u.id)))
  return followedBy(store, userId).filter((u) => fans.has(String(u.id)))
}

/** Users whose nick holds the key; an empty key: the users the caller does not follow yet (never the caller). */
export function findUsers(store: Store, key: string, viewerId: string | null): Row[] {
  if (key) return store.table('users').filter((u) => String(u.nick ?? '').includes(key))
  const followed = new Set(viewerId ? followedBy(store, viewerId).map((u) => String(u.id)) : [])
  return store.table('users').filter((u) => !same(u.id, viewerId) && !followed.has(String(u.id)))
}
