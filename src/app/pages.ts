// The page table: every page of the app by route, with its window. The only list of pages.
// The file of a route is src/<route>.vue (pages/login/login -> src/pages/login/login.vue).
import { decodeText, type OpenAnimation, type PageDef, type WindowStyle } from '@/platform/router'
import { isWebAddress } from '@/platform/webview'
import { settings } from '@/base/settings'

export const appSettings = {
  name: settings.appName,
  entryPage: 'pages/index/index',
  /** ms */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

export const windowDefaults = {
  /** for pages that ask for the platform's title bar */
  titleBar: { title: '', textStyle: 'black' as const, background: '#F8F8F8' },
  background: '#F8F8F8',
  /** neither resized nor moved when the keyboard opens */
  keyboard: 'none' as const,
  bounce: false,
  scrollIndicator: false,
  pullToRefresh: { offset: 88, color: '#FE332D', style: 'circle' as const },
}

/** The platform's tab bar (hidden: tab pages draw their own bar). */
export const tabBar = {
  color: '#757577',
  selectedColor: '#FFFFFF',
  borderStyle: 'black' as const,
  backgroundColor: '#18171A',
  fontSize: '11px',
  height: '50px',
  midButton: { iconPath: 'static/tabbar/mid_dark.png', width: '58px' },
  list: [
    { pagePath: 'pages/index/index', text: '动态', iconPath: 'static/tabbar/act.png', selectedIconPath: 'static/tabbar/act_dark_sel.png' },
    { pagePath: 'pages/book/book', text: '听书', iconPath: 'static/tabbar/book.png', selectedIconPath: 'static/tabbar/book_sel.png' },
    { pagePath: 'pages/read/read', text: '', iconPath: 'static/tabbar/mid.png', selectedIconPath: 'static/tabbar/mid.png' },
    { pagePath: 'pages/class/class', text: '班级', iconPath: 'static/tabbar/msg.png', selectedIconPath: 'static/tabbar/msg_sel.png' },
    { pagePath: 'pages/mine/mine', text: '我的', iconPath: 'static/tabbar/mine.png', selectedIconPath: 'static/tabbar/mine_sel.png' },
  ],
}

// The entry page (appSettings.entryPage; a glob takes only a literal) comes inside the entry script,
// so its first frame waits for no second file; the other pages load when first opened.
const files: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob(['../pages/**/*.vue', '!../pages/index/index.vue']),
  ...import.meta.glob('../panels/*.vue'),
}
for (const [file, page] of Object.entries(import.meta.glob('../pages/index/index.vue', { eager: true }))) files[file] = () => Promise.resolve(page)

export function pageFile(route: string): (() => Promise<unknown>) | undefined {
  return files[`../${route}.vue`]
}

type Extra = Omit<Partial<PageDef>, 'route' | 'style' | 'component'>

const DIM = 'rgba(0,0,0,0.5)'
const BLACK = '#000000'
const GREY = '#7B7B7B'
const noSwipe = { swipeBack: false }
const fromBottom = { animation: 'slide-in-bottom' as OpenAnimation, swipeBack: false }
// the start-up dialogs open only when the launch decides so, never from a reloaded address
const startup = { fromAddress: false }

function hostOf(url: string): string {
  try {
    return new URL(url).host
  } catch {
    return ''
  }
}

/** An address may show a web page in the app's frame only from the app's own sites; the app itself opens any through the guard. */
export function ownSiteAddress(query: Record<string, string>): boolean {
  const url = decodeText(query.url ?? '')
  if (!isWebAddress(url)) return false
  const host = hostOf(url)
  return [settings.apiBase, settings.htmlBase].some((base) => hostOf(base) === host)
}

// what each window style brings with it
const STYLE_EXTRA: Partial<Record<WindowStyle, Extra>> = {
  panel: { animation: 'slide-in-bottom', swipeBack: false },
  dialog: { animation: 'zoom-fade-out', swipeBack: false },
  dark: { topColor: BLACK },
  grey: { topColor: GREY },
}

const rows: [string, WindowStyle, Extra?][] = [
  ['pages/index/index', 'still', { tab: true, background: '#F8F8F8' }],
  ['pages/book/book', 'still', { tab: true }],
  ['pages/read/read', 'still', { tab: true, ...noSwipe }],
  ['pages/message/message', 'standard'],
  ['pages/mine/mine', 'standard', { tab: true }],
  ['panels/comments', 'panel'],
  ['panels/sharebox', 'panel'],
  ['panels/gift', 'panel'],
  ['panels/recharge', 'panel'],
  ['panels/payment', 'dialog'],
  // nothing in the app opens it; opened by address it still comes in from its own side
  ['panels/slideleft', 'transparent', { windowColor: DIM, animation: 'slide-in-left', ...noSwipe }],
  ['pages/taskcenter/taskcenter', 'standard'],
  ['pages/taskcenter/convertgift', 'standard'],
  ['pages/book/booklist', 'still'],
  ['pages/book/bookindex', 'grey'],
  ['pages/book/content', 'still'],
  ['pages/book/chapters', 'transparent', { windowColor: DIM, ...fromBottom }],
  ['pages/book/bookminds', 'transparent', { windowColor: DIM, background: DIM, ...fromBottom }],
  ['panels/input', 'transparent', { windowColor: DIM, animation: 'none', ...noSwipe }],
  ['pages/read/bookchange', 'panel'],
  ['pages/read/detail', 'grey'],
  ['pages/read/filmplay', 'standard'],
  ['pages/message/comments', 'standard'],
  ['pages/message/zan', 'standard'],
  ['pages/message/fans', 'standard'],
  ['pages/message/qhline', 'standard'],
  ['pages/message/gift', 'standard'],
  ['pages/message/classteacher', 'standard'],
  ['pages/message/class', 'standard'],
  ['pages/message/qingheass', 'standard'],
  ['panels/slideright', 'transparent', { windowColor: 'transparent', topColor: 'transparent', ...noSwipe }],
  ['pages/mine/profile', 'still'],
  ['pages/mine/intro', 'standard'],
  ['pages/mine/followers', 'still'],
  ['pages/mine/friends', 'still'],
  ['pages/mine/myqr', 'standard', { webRenderer: true }],
  ['pages/mine/wallet', 'standard'],
  ['pages/mine/walletdetails', 'standard'],
  ['pages/mine/setting', 'still'],
  ['pages/mine/thirdbind', 'standard'],
  ['pages/class/class', 'standard', { tab: true }],
  ['pages/class/profile', 'standard'],
  ['pages/class/classqr', 'standard', { webRenderer: true }],
  ['pages/class/setting', 'standard'],
  ['pages/class/members', 'still'],
  ['pages/class/work', 'still'],
  ['pages/class/workadd', 'standard'],
  ['pages/class/noclass', 'standard'],
  ['pages/class/teacherauth', 'standard'],
  ['pages/match/match', 'standard'],
  ['pages/match/detail', 'standard'],
  ['pages/match/rules', 'standard'],
  ['pages/cam/cam', 'dark', fromBottom],
  ['pages/login/login', 'still', { animation: 'slide-in-bottom' }],
  ['pages/login/bindphone', 'standard'],
  ['pages/cam/edit', 'dark', noSwipe],
  ['pages/read/chapterlist', 'still'],
  ['pages/cam/se', 'panel'],
  ['pages/cam/subtit', 'panel'],
  ['pages/cam/cut', 'still'],
  ['pages/cam/subtitsetting', 'panel'],
  ['pages/cam/bgmu', 'panel'],
  ['pages/class/newclass', 'still'],
  ['pages/class/workexe', 'still'],
  ['pages/class/workselect', 'standard'],
  ['pages/class/joinconfirm', 'still'],
  ['pages/user/home', 'standard'],
  ['pages/user/videoplayer', 'dark'],
  ['pages/class/review', 'dark'],
  ['pages/class/assis', 'still'],
  ['pages/mine/avator', 'still', { animation: 'zoom-fade-out' }],
  ['pages/webview', 'standard', { titleBar: true, webRenderer: true, fromAddress: ownSiteAddress }],
  ['pages/mine/setpassword', 'still'],
  ['pages/class/joinByCode', 'still'],
  ['pages/read/search', 'still'],
  ['pages/book/search', 'still'],
  ['pages/mine/friendsearch', 'still'],
  ['pages/upgrade', 'dialog', startup],
  ['pages/class/reviewsign', 'dark'],
  ['pages/tasktip', 'dialog', startup],
  ['pages/firstshow', 'dialog', startup],
  ['pages/test', 'still'],
]

function missing(route: string): () => Promise<unknown> {
  return () => Promise.reject(new Error(`no file for page ${route}`))
}

export const pageTable: readonly PageDef[] = rows.map(([route, style, extra]) => ({
  route,
  style,
  swipeBack: true,
  ...STYLE_EXTRA[style],
  ...extra,
  component: pageFile(route) ?? missing(route),
}))
