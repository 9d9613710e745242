// The fixed sample sender and work of the message centre's pages: nothing is loaded.
import { assetUrl } from '@/components/qh-icon/asset'

export const DEMO_NICK = '青禾小读者'
export const DEMO_AVATAR = assetUrl('static/demo/ava.png')
export const DEMO_COVER = assetUrl('static/demo/workcover@3x.png')

/** Every notice page lists this many rows. */
export const NOTICE_ROWS = 20
export const noticeRows = (): number[] => Array.from({ length: NOTICE_ROWS }, (_, i) => i + 1)
