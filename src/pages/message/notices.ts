// Sample content of the message centre and its notice pages: fixed, nothing is loaded.
import { assetUrl } from '@/components/qh-icon/asset'

/** The fan notice's button on row n (from 1): odd rows already follow back, even rows may. */
export function fanButton(n: number): { text: string; color: string } {
  return n % 2 === 1 ? { text: '互相关注', color: '#A2A1AF' } : { text: '回关', color: '#FE332D' }
}

export interface CentreEntry {
  key: string
  label: string
  icon: string
  badge: number
  route: string
}

export const CENTRE_ITEMS: readonly CentreEntry[] = [
  { key: 'comments', label: '评论', icon: 'msg-comment', badge: 3, route: '/pages/message/comments' },
  { key: 'zan', label: '赞', icon: 'msg-zan', badge: 12, route: '/pages/message/zan' },
  { key: 'fans', label: '粉丝', icon: 'msg-flow', badge: 5, route: '/pages/message/fans' },
  { key: 'gift', label: '礼物', icon: 'msg-gift', badge: 2, route: '/pages/message/gift' },
]

export const CENTRE_ROWS: readonly CentreEntry[] = [
  { key: 'class', label: '班级消息', icon: 'msg-class', badge: 8, route: '/pages/message/class' },
  { key: 'qhline', label: '青禾动态', icon: 'msg-line', badge: 1, route: '/pages/message/qhline' },
  { key: 'qingheass', label: '青禾小助手', icon: 'msg-qh', badge: 1, route: '/pages/message/qingheass' },
]

export interface LinePost {
  name: string
  author: string
  lesson: string
  cover: string
  text: string
}

// the texts of the reading lists, each with its own cover picture
const TEXTS: [name: string, author: string, lesson: string, cover: string][] = [
  ['静夜思', '李白', '第8课', 'moon'],
  ['春晓', '孟浩然', '第9课', 'spring'],
  ['登鹳雀楼', '王之涣', '第8课', 'river'],
  ['咏鹅', '骆宾王', '第3课', 'goose'],
  ['悯农', '李绅', '第12课', 'farm'],
  ['画', '王维', '第1课', 'hill'],
  ['望庐山瀑布', '李白', '第18课', 'waterfall'],
  ['望天门山', '李白', '第17课', 'gate'],
  ['山行', '杜牧', '第4课', 'maple'],
  ['赠刘景文', '苏轼', '第4课', 'orange'],
]

const SAYINGS = ['今天读得特别认真，大家来听听吧！', '第一次挑战这首诗，给我点个赞吧', '和妈妈一起读的，好开心']

export const LINE_POSTS: readonly LinePost[] = TEXTS.map(([name, author, lesson, cover], i) => ({
  name,
  author,
  lesson,
  cover: assetUrl(`static/demo/text-${cover}.png`),
  text: `我朗读了《${name}》，${SAYINGS[i % SAYINGS.length]}`,
}))
