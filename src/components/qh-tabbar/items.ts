// The five items of the tab bar and what a tap on each does.
import { checkLogin } from '@/util/guard'

export interface TabItem {
  label: string
  route: string
  icon: string
  selected: string
}

/**
 * The order matters: tapAction tests for index 0 and 4 and takes the route by position.
 */
export const ITEMS: readonly TabItem[] = [
  { label: '动态', route: '/pages/index/index', icon: 'static/tabbar/act.png', selected: 'static/tabbar/act_sel.png' },
  { label: '听书', route: '/pages/book/book', icon: 'static/tabbar/book.png', selected: 'static/tabbar/book_sel.png' },
  { label: '', route: '/pages/read/read', icon: 'static/tabbar/mid.png', selected: 'static/tabbar/mid.png' },
  { label: '班级', route: '/pages/class/class', icon: 'static/tabbar/msg.png', selected: 'static/tabbar/msg_sel.png' },
  { label: '我的', route: '/pages/mine/mine', icon: 'static/tabbar/mine.png', selected: 'static/tabbar/mine_sel.png' },
]

/**
 * The item at this index has an empty label and the same picture in both states.
 */
export const CENTRE = 2
export const LOGIN_FOR_MINE = '/pages/login/login?willdo=展示自己'

export type TabAction = { kind: 'indexrefresh' } | { kind: 'switch'; url: string } | { kind: 'open'; url: string }

/**
 * An empty string from checkLogin is what counts as logged out.
 */
export function loggedIn(): boolean {
  return checkLogin() !== ''
}

/**
 * Tapping the first tab while it is current asks for a refresh, and index 4 opens the login page
 * when logged out; other taps switch. curr is compared strictly, so null never refreshes, and an
 * index outside 0..4 would throw at the route lookup.
 */
export function tapAction(index: number, curr: number | null, isLoggedIn: boolean): TabAction {
  if (index === 0 && curr === 0) return { kind: 'indexrefresh' }
  if (index === 4 && !isLoggedIn) return { kind: 'open', url: LOGIN_FOR_MINE }
  return { kind: 'switch', url: ITEMS[index].route }
}
