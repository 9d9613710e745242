// What the feed's three sub-pages share: their endpoints, their look and cells, and what a change of
// the logged-in user does to a list loaded for another one.

export type Kind = 'class' | 'follow' | 'recommend'
export type Look = 'dark' | 'light'
/** the cell above the works: none, the login prompt, or the kind's empty-list cell */
export type Cell = '' | 'login' | 'empty'

export interface SubpageDef {
  index: number
  url: string
  /** works are shown only to a logged-in user */
  login: boolean
  /** tip of the empty-list cell (the class sub-page draws its own) */
  emptyTip: string
}

export const SUBPAGES: Record<Kind, SubpageDef> = {
  class: { index: 0, url: 'Qh3Read/getWorksMyClass', login: true, emptyTip: '' },
  follow: { index: 1, url: 'Qh3Read/getWorksMyFollower', login: true, emptyTip: '您关注的人还没有作品' },
  recommend: { index: 2, url: 'Qh3Read/getWorks', login: false, emptyTip: '暂无作品' },
}

export function lookOf(kind: Kind, islogin: boolean, nores: boolean): Look {
  if (!SUBPAGES[kind].login) return 'dark'
  return islogin && !nores ? 'dark' : 'light'
}

export function cellOf(kind: Kind, islogin: boolean, nores: boolean): Cell {
  if (SUBPAGES[kind].login && !islogin) return 'login'
  return nores ? 'empty' : ''
}

/**
 * The list was loaded for `loadedFor` ("" = nobody) and `now` is logged in ("" = nobody):
 * another user's list is reloaded, a logout drops it.
 */
export function userStep(loadedFor: string, now: string): 'keep' | 'refresh' | 'drop' {
  if (now === loadedFor) return 'keep'
  return now === '' ? 'drop' : 'refresh'
}
