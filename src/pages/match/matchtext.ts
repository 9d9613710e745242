// The contest pages' fixed sample texts, shared by the detail and the rules page.
import { assetUrl } from '@/components/qh-icon/asset'

export const MATCH = {
  cover: assetUrl('static/demo/matchcover.png'),
  title: '第三届青禾杯朗读大赛',
  state: '进行中',
  left: '剩余3天12小时',
  works: '共200个参赛作品',
}

export const ABOUT =
  '为推广全民阅读，让孩子们爱上朗读，青禾视频朗读联合各地学校举办青禾杯朗读大赛。参赛者从课本或课外读物中选择篇目，录制朗读视频并发布，由评委老师与网友共同评选，优秀作品将获得丰厚奖品。'

/** The first clause of the sample paragraph. */
export const ABOUT_FIRST = ABOUT.slice(0, ABOUT.indexOf('，'))

export const PRIZE_PICTURE = assetUrl('static/icons/gift-giveflower@3x.png')
export const PRIZES = ['一等奖', '二等奖', '三等奖', '优秀奖', '参与奖']
