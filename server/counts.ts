// The counts the app shows beside lists, each worked out from the rows those lists are made of,
// so a number never disagrees with the list it stands for.
import { fansOf, followedBy } from './people'
import type { Row, Store } from './store'
import { likedBy, worksOf } from './works'

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Follows, fans, flowers on the user's works and the user's works. */
export function userCounts(store: Store, userId: unknown): { follow_num: number; fans_num: number; flower_num: number; read_num: number } {
  const works = worksOf(store, userId)
  const ids = new Set(works.map((w) => String(w.id)))
  return {
    follow_num: followedBy(store, userId).length,
    fans_num: fansOf(store, userId).length,
    flower_num: store.table('flowers').filter((f) => ids.has(String(f.work_id))).length,
    read_num: works.length,
  }
}

/** Likes the user gave, as the "喜欢" list holds them. */
export const likesGiven = (store: Store, userId: unknown): number => likedBy(store, userId).length

/** The rows that go with a deleted work: its likes, flowers and comments. */
export function dropWorkRows(store: Store, w: Row): void {
  for (const name of ['likes', 'flowers', 'comments']) {
    const t = store.table(name)
    for (let i = t.length - 1; i >= 0; i--) if (same(t[i].work_id, w.id)) t.splice(i, 1)
  }
}
