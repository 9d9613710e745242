// Every picture the app names under static/: the icons (static/icons/<name>@2x.png and @3x.png)
// and the other pictures (tab bar, QR card backgrounds, demo content). scripts/icons.mjs draws
// them at build time: icons from the open-licensed Tabler set, the rest from our own drawings.
// Sizes of icons are half-pixel units, so an icon's 2x file is exactly w x h pixels.

export const ACCENT = '#FF9501'
/**
 * Colours the liked heart, delete and remove glyphs and the selected tab pictures, and ends
 * several gradients that start in orange. A change here therefore reaches both ICONS and PICTURES.
 */
export const RED = '#FE332D'
/**
 * Default glyph colour of disc, onVideo and soft. The constants and arrow helpers have to stay
 * above ICONS, because the table calls them while the module loads and a const cannot be read
 * before its line has run.
 */
const WHITE = '#FFFFFF'
/**
 * Used for glyphs on light ground and for the rings of the chat buttons. The entries written with
 * '#333333' are separate literals and do not follow a change made here.
 */
const DARK = '#464646'
/**
 * For secondary marks such as counts, small arrows and the plain rank award. The pull-to-refresh
 * arrows carry their own '#8A8A8A' and stay as they are if this changes.
 */
const GREY = '#8E8E93'
/**
 * The faintest of the greys, for the list arrow and for the plus and minus inside the dashed class
 * tiles.
 */
const LIGHT = '#C7C7CC'

/**
 * The shape behind a glyph. fill is required even when a ring is given, so an outlined tile still
 * names its inside colour, white in the entries below.
 */
export interface Plate {
  shape: 'circle' | 'round'
  fill: string
  /** second colour: a diagonal gradient from `fill` */
  fill2?: string
  /** outline instead of (or around) the fill */
  ring?: string
  /**
   * Goes with ring, since it describes the outline. The table sets it on class-plus and
   * class-reduce, which both name a ring as well.
   */
  dashed?: boolean
}

/**
 * What is needed to draw one icon. An entry in the table names either a glyph or an art, and the
 * size is required in both cases. Both names are optional to the type checker, so an entry with
 * neither would still compile; keep to one of the two when adding an icon.
 */
export interface IconSpec {
  /** icon of the set, "outline/<name>" or "filled/<name>" */
  glyph?: string
  /**
   * Colour of the glyph, not of the plate. Entries with art leave it out.
   */
  color?: string
  /** half-pixel units */
  w: number
  /**
   * Width and height need not match: 38 by 58 means a 2x file of 38 x 58 pixels and a 3x file one
   * and a half times that, 57 x 87. On the page the icon is then 19 x 29 pixels.
   */
  h: number
  /** glyph size as a part of the shorter side */
  scale?: number
  /** stroke width of outline glyphs, in the set's 24-unit grid */
  stroke?: number
  /**
   * How a plate passed through a helper's last argument is treated differs. disc merges it over
   * its default circle, so its fill wins over the fill argument: book-play passes ACCENT but is
   * filled from '#FFB13B'. glyph and onVideo take the plate as given, so there it has to be
   * complete.
   */
  plate?: Plate
  /** soft shadow, for icons drawn over video and pictures */
  shadow?: boolean
  /** one of our own drawings (scripts/art.mjs) instead of a glyph */
  art?: string
  /** also write <name>.png (3x), for callers that name the file without a ratio */
  plain?: boolean
}

/**
 * Size of a square icon, spread into the entry by the helpers: sq(88) gives w 88 and h 88.
 */
const sq = (n: number) => ({ w: n, h: n })
/**
 * A bare glyph with no plate, shadow, scale or stroke unless more brings them. more is spread
 * last, so it can also override the colour or the size given before it.
 */
const glyph = (g: string, color: string, size: { w: number; h: number }, more: Partial<IconSpec> = {}): IconSpec => ({ glyph: g, color, ...size, ...more })
/** white glyph on a coloured disc */
const disc = (g: string, fill: string, size: { w: number; h: number }, more: Partial<IconSpec> = {}): IconSpec => ({
  glyph: g,
  color: WHITE,
  scale: 0.56,
  ...size,
  ...more,
  plate: { shape: 'circle', fill, ...more.plate },
})
/** white glyph over video, with a shadow */
const onVideo = (g: string, size: { w: number; h: number }, more: Partial<IconSpec> = {}): IconSpec => ({ glyph: g, color: WHITE, shadow: true, scale: 0.86, ...size, ...more })
/**
 * White glyph on a rounded tile whose gradient runs from the given colour to a darker shade of it.
 * Unlike the other helpers it takes no extra options, so index-teacher and index-student spread
 * its result and then set scale themselves. At 136 units on the shorter side, 0.72 gives a glyph
 * of about 98 units where the default 0.55 would give about 75.
 */
const soft = (g: string, color: string, size: { w: number; h: number }): IconSpec => ({
  glyph: g,
  color: WHITE,
  scale: 0.55,
  plate: { shape: 'round', fill: color, fill2: shade(color) },
  ...size,
})

/**
 * Darkens a colour to 82 percent in each channel: '#3A89FF' has 58, 137 and 255, which become 48,
 * 112 and 209, so the result is '#3070d1'. The input must be '#' and six hex digits; short forms
 * and rgba() strings, such as the fill of mind-close, do not fit this parsing. As a function
 * declaration it may stand below soft, which calls it.
 */
function shade(hex: string): string {
  // Drops the '#' and reads the rest as one 24-bit number, with red in the top byte, green in the
  // middle and blue at the bottom.
  const n = parseInt(hex.slice(1), 16)
  // The factor is below 1, so a channel of at most 255 ends at 209 or less and needs no upper
  // limit.
  const f = (v: number) => Math.max(0, Math.round(v * 0.82))
  // Red needs no mask because nothing lies above it in a 24-bit number; green and blue do. The
  // padding matters for small channels: 10 becomes 8, which must be written "08", or the string
  // would have too few digits and the channels would shift.
  return '#' + [f(n >> 16), f((n >> 8) & 255), f(n & 255)].map((v) => v.toString(16).padStart(2, '0')).join('')
}

export const ICONS: Record<string, IconSpec> = {
  // top bar, lists and placeholders
  'back-dark': glyph('outline/chevron-left', '#333333', { w: 38, h: 58 }, { scale: 1, stroke: 2.2 }),
  'back-light': glyph('outline/chevron-left', WHITE, { w: 38, h: 58 }, { scale: 1, stroke: 2.2, shadow: true }),
  'arrow-right': glyph('outline/chevron-right', LIGHT, { w: 22, h: 32 }, { scale: 1, stroke: 2.4 }),
  close: glyph('outline/x', '#333333', sq(40), { scale: 1, stroke: 2 }),
  err: { art: 'empty', w: 172, h: 180 },
  'pull-loading': glyph('outline/loader-2', '#8A8A8A', sq(32), { scale: 0.95, stroke: 2.4 }),
  'pull-down': glyph('outline/arrow-down', '#8A8A8A', sq(32), { scale: 0.95, stroke: 2.2 }),
  'pull-up': glyph('outline/arrow-up', '#8A8A8A', sq(32), { scale: 0.95, stroke: 2.2 }),
  'input-search': glyph('outline/search', GREY, sq(32), { scale: 0.9 }),

  // login and account binding
  'login-apple': disc('filled/brand-apple', '#1C1C1E', sq(88)),
  'login-wx': disc('outline/brand-wechat', '#07C160', sq(88), { stroke: 1.6 }),
  'login-qq': disc('outline/brand-qq', '#12B7F5', sq(88), { stroke: 1.6 }),
  'th-pw': glyph('outline/lock', ACCENT, sq(44)),
  'th-wx': glyph('outline/brand-wechat', '#07C160', sq(44)),
  'th-qq': glyph('outline/brand-qq', '#12B7F5', sq(44)),
  'th-wb': glyph('outline/brand-weibo', '#E6162D', sq(44)),
  'th-apple': glyph('filled/brand-apple', '#1C1C1E', sq(44)),

  // camera and recording
  'rec/rec-close': onVideo('outline/x', sq(56), { stroke: 2.2 }),
  'rec/rec-re': onVideo('outline/refresh', sq(56), { stroke: 2.2 }),
  'rec/rec-turn': onVideo('outline/camera-rotate', sq(56)),
  'rec/rec-beauty-on': onVideo('filled/sparkles', sq(56), { color: ACCENT }),
  'rec/rec-beauty-off': onVideo('outline/sparkles', sq(56)),
  'rec/rec-se': onVideo('outline/wave-sine', sq(56), { stroke: 2.2 }),
  'rec/rec-subtit': onVideo('outline/subtitles', sq(56)),
  'rec/rec-cut': onVideo('outline/scissors', sq(56)),
  'rec/rec-arrow': onVideo('outline/chevron-down', sq(28), { stroke: 2.6 }),
  'rec/rec-bgmu': onVideo('outline/music', sq(56)),
  'rec/rec-publish': disc('filled/send', ACCENT, sq(56), { plate: { shape: 'circle', fill: ACCENT, fill2: RED } }),
  'rec/rec-scorebg': { art: 'scorebg', w: 452, h: 268 },
  'rec/rec-grid': { art: 'grid', w: 454, h: 262 },
  'rec/mu-defaut': { art: 'music', w: 140, h: 140, plain: true },
  'se-none': onVideo('outline/microphone', sq(64), { scale: 0.62, shadow: false }),
  'se-ktv': onVideo('outline/microphone-2', sq(64), { scale: 0.62, shadow: false }),
  'se-room': onVideo('outline/home', sq(64), { scale: 0.62, shadow: false }),
  'se-hall': onVideo('outline/building-arch', sq(64), { scale: 0.62, shadow: false }),
  'se-low': onVideo('outline/wave-saw-tool', sq(64), { scale: 0.62, shadow: false }),
  'se-loud': onVideo('outline/speakerphone', sq(64), { scale: 0.62, shadow: false }),
  'se-mag': onVideo('outline/magnet', sq(64), { scale: 0.62, shadow: false }),

  // reading tab and text detail
  'detail-play': glyph('filled/player-play', WHITE, sq(28), { scale: 0.9 }),
  'detail-read': disc('filled/microphone', ACCENT, sq(128), { scale: 0.5, shadow: true, plate: { shape: 'circle', fill: '#FFB13B', fill2: RED } }),
  'detail-mask': { art: 'shade-up', w: 200, h: 62 },
  'detail-playcount': glyph('filled/player-play', WHITE, { w: 20, h: 22 }, { scale: 1 }),
  'detail-zancount': glyph('filled/heart', WHITE, { w: 24, h: 20 }, { scale: 1.1 }),
  'book-all': glyph('outline/chevron-right', GREY, sq(28), { scale: 1, stroke: 2.4 }),
  'read-workcount': glyph('outline/video', GREY, sq(28), { scale: 0.95 }),
  'read-listencount': glyph('outline/headphones', GREY, sq(28), { scale: 0.95 }),
  'read-read': disc('filled/microphone', ACCENT, sq(60), { plate: { shape: 'circle', fill: '#FFB13B', fill2: ACCENT } }),
  'read-close': glyph('outline/x', GREY, sq(40), { scale: 0.9 }),

  // video pager
  'mask-bot': { art: 'shade-up', w: 750, h: 520 },
  'index-mask': { art: 'shade-down', w: 750, h: 176 },
  'msg-qh': { art: 'avatar-blank', w: 100, h: 100 },
  'index-zan': onVideo('filled/heart', { w: 90, h: 82 }),
  'index-zansel': onVideo('filled/heart', { w: 90, h: 82 }, { color: RED }),
  'index-comment': onVideo('filled/message-circle', { w: 90, h: 82 }, { scale: 0.8 }),
  'index-share': onVideo('filled/share-3', { w: 90, h: 72 }, { scale: 0.8 }),
  'mine-more': onVideo('filled/dots', { w: 90, h: 72 }),
  'gift-giveflower': { art: 'flower', w: 90, h: 90 },
  'index-arrow': glyph('outline/chevron-right', WHITE, sq(24), { scale: 1, stroke: 2.6 }),
  'index-zanani': { art: 'heart', w: 220, h: 190 },
  'index-plusone': glyph('outline/exposure-plus-1', RED, { w: 44, h: 46 }, { scale: 1, stroke: 2.8, shadow: true }),
  'index-followed': disc('outline/check', WHITE, sq(44), { color: RED, scale: 0.6, stroke: 3, plate: { shape: 'circle', fill: WHITE } }),
  'index-flow': disc('outline/plus', RED, sq(44), { scale: 0.6, stroke: 3 }),

  // user home and mine tab
  'mine-bg': { art: 'banner', w: 750, h: 296 },
  'mine-menu': onVideo('outline/menu-2', sq(72), { scale: 0.6, stroke: 2.2 }),
  'mine-menudark': glyph('outline/menu-2', '#333333', sq(72), { scale: 0.6, stroke: 2.2 }),
  'mine-qr': glyph('outline/qrcode', DARK, sq(40), { scale: 1 }),
  'mine-class': glyph('outline/school', DARK, { w: 40, h: 34 }, { scale: 1.1 }),
  'mine-setting': glyph('outline/settings', DARK, { w: 46, h: 40 }, { scale: 1.05 }),
  'friend-add': glyph('outline/user-plus', '#333333', { w: 44, h: 48 }, { scale: 1 }),
  'friend-scan': glyph('outline/scan', '#333333', sq(44), { scale: 1 }),
  'qr-share': disc('outline/share', ACCENT, sq(66), { stroke: 2.2 }),
  'qr-scan': disc('outline/scan', ACCENT, sq(56), { stroke: 2.2 }),

  // panels: comments, share box, drawers, payment, gifts
  'book-mind': glyph('outline/pencil', ACCENT, { w: 40, h: 42 }, { scale: 1 }),
  'share-wx': disc('outline/brand-wechat', '#07C160', sq(100), { stroke: 1.6 }),
  'share-line': disc('outline/aperture', '#3CB043', sq(100), { stroke: 1.6 }),
  'share-dy': disc('filled/brand-tiktok', '#161823', sq(100), { scale: 0.5 }),
  'share-qq': disc('outline/brand-qq', '#12B7F5', sq(100), { stroke: 1.6 }),
  'share-wb': disc('outline/brand-weibo', '#E6162D', sq(100), { stroke: 1.6 }),
  'share-read': disc('filled/microphone', ACCENT, sq(100), { scale: 0.5 }),
  'share-down': disc('outline/download', '#F2F2F5', sq(100), { color: DARK, stroke: 1.8, scale: 0.5 }),
  'share-link': disc('outline/link', '#F2F2F5', sq(100), { color: DARK, stroke: 1.8, scale: 0.5 }),
  'share-jb': disc('outline/alert-triangle', '#F2F2F5', sq(100), { color: DARK, stroke: 1.8, scale: 0.5 }),
  'share-del': disc('outline/trash', '#F2F2F5', sq(100), { color: RED, stroke: 1.8, scale: 0.5 }),
  'slideleft-qr': glyph('outline/qrcode', GREY, sq(28), { scale: 1 }),
  'slideleft-match': glyph('outline/trophy', DARK, { w: 32, h: 40 }, { scale: 1 }),
  'slideleft-bbs': glyph('outline/message-circle', DARK, { w: 46, h: 32 }, { scale: 1.15 }),
  'slideleft-reward': glyph('outline/coin-yuan', DARK, sq(34), { scale: 1 }),
  'slideleft-scan': glyph('outline/scan', DARK, sq(30), { scale: 1 }),
  'pay-wx': disc('outline/brand-wechat', '#07C160', sq(42), { scale: 0.66, stroke: 1.8 }),
  'pay-ali': { glyph: 'outline/brand-alipay', color: WHITE, w: 44, h: 32, scale: 0.62, stroke: 1.8, plate: { shape: 'round', fill: '#1677FF' } },
  'pay-sel': glyph('filled/circle-check', ACCENT, sq(38), { scale: 1 }),
  'qh-coin': { art: 'coin', w: 36, h: 36 },
  'gift-flower': glyph('filled/flower', RED, { w: 28, h: 32 }, { scale: 1 }),
  'gift-arrow': glyph('outline/chevron-right', GREY, sq(24), { scale: 1, stroke: 2.4 }),

  // contest pages
  'match-timer': glyph('outline/clock', GREY, sq(28), { scale: 1 }),
  'match-no1': disc('filled/award', '#F5B800', sq(60), { plate: { shape: 'circle', fill: '#FFD54A', fill2: '#F0A500' } }),
  'match-no2': disc('filled/award', '#B8BEC9', sq(60), { plate: { shape: 'circle', fill: '#DCE1E8', fill2: '#A3ABB8' } }),
  'match-no3': disc('filled/award', '#D08A4E', sq(60), { plate: { shape: 'circle', fill: '#F0B07A', fill2: '#C0773B' } }),
  'match-no': disc('outline/award', '#E4E4E8', sq(60), { color: GREY }),

  // message centre
  'msg-comment': soft('filled/message-circle', '#3A89FF', sq(88)),
  'msg-zan': soft('filled/heart', RED, sq(88)),
  'msg-flow': soft('outline/user-plus', '#4CDA64', sq(88)),
  'msg-gift': soft('filled/gift', ACCENT, sq(88)),
  'msg-class': soft('filled/school', '#8E6CEF', sq(88)),
  'msg-line': soft('filled/sparkles', '#FF6A3D', sq(88)),
  'msg-giftcoin': { art: 'coin', w: 100, h: 100 },
  'task-flower-red': glyph('filled/flower', RED, sq(86), { scale: 0.9 }),
  'task-flower-white': glyph('filled/flower', WHITE, sq(48), { scale: 0.9 }),
  'task-signed': disc('outline/check', ACCENT, sq(60), { stroke: 3, plate: { shape: 'circle', fill: '#FFB13B', fill2: ACCENT } }),
  'task-box': glyph('filled/gift', ACCENT, sq(60), { scale: 0.9 }),

  // classes and homework
  'index-teacher': { ...soft('outline/chalkboard', '#3A89FF', { w: 136, h: 180 }), scale: 0.72 },
  'index-student': { ...soft('outline/backpack', ACCENT, { w: 136, h: 176 }), scale: 0.72 },
  'class-menu': glyph('outline/dots', '#333333', sq(48), { scale: 1, stroke: 2.6 }),
  'class-remove': disc('outline/minus', RED, sq(44), { stroke: 3, scale: 0.6 }),
  'class-plus': glyph('outline/plus', LIGHT, sq(120), { scale: 0.42, plate: { shape: 'round', fill: WHITE, ring: '#D8D8DC', dashed: true } }),
  'class-reduce': glyph('outline/minus', LIGHT, sq(120), { scale: 0.42, plate: { shape: 'round', fill: WHITE, ring: '#D8D8DC', dashed: true } }),
  'work-read': disc('filled/microphone', ACCENT, sq(80), { plate: { shape: 'circle', fill: '#FFB13B', fill2: ACCENT } }),
  'work-read-dark': disc('filled/microphone', '#D1D1D6', sq(80)),
  'work-recite': disc('filled/book', '#3A89FF', sq(80), { plate: { shape: 'circle', fill: '#62A4FF', fill2: '#2F6FE0' } }),
  'work-recite-dark': disc('filled/book', '#D1D1D6', sq(80)),
  'work-listen': disc('filled/headphones', '#4CDA64', sq(80), { plate: { shape: 'circle', fill: '#6BE37F', fill2: '#2EB84A' } }),
  'work-listen-dark': disc('filled/headphones', '#D1D1D6', sq(80)),
  'work-perfect': disc('filled/crown', '#3A3A3C', sq(50), { color: '#9A9AA0', plate: { shape: 'circle', fill: '#3A3A3C' } }),
  'work-perfect-sel': disc('filled/crown', ACCENT, sq(50), { plate: { shape: 'circle', fill: '#FFB13B', fill2: RED } }),
  'work-great': disc('filled/thumb-up', '#3A3A3C', sq(50), { color: '#9A9AA0', plate: { shape: 'circle', fill: '#3A3A3C' } }),
  'work-great-sel': disc('filled/thumb-up', ACCENT, sq(50), { plate: { shape: 'circle', fill: '#FFB13B', fill2: RED } }),
  'work-bad': disc('filled/flame', '#3A3A3C', sq(50), { color: '#9A9AA0', plate: { shape: 'circle', fill: '#3A3A3C' } }),
  'work-bad-sel': disc('filled/flame', ACCENT, sq(50), { plate: { shape: 'circle', fill: '#FFB13B', fill2: RED } }),

  // class chat
  'msg-slidedown': glyph('outline/chevron-down', GREY, sq(24), { scale: 1, stroke: 2.4 }),
  'msg-slideup': glyph('outline/chevron-up', GREY, sq(24), { scale: 1, stroke: 2.4 }),
  'msg-addwork': soft('outline/clipboard-plus', ACCENT, sq(60)),
  'msg-workmn': soft('outline/clipboard-list', '#3A89FF', { w: 44, h: 50 }),
  'msg-students': soft('outline/users', '#4CDA64', { w: 66, h: 48 }),
  'msg-classhome': soft('outline/home', '#8E6CEF', { w: 50, h: 52 }),
  'msg-audio': glyph('outline/microphone', DARK, sq(60), { scale: 0.62, plate: { shape: 'circle', fill: WHITE, ring: DARK } }),
  'msg-kb': glyph('outline/keyboard', DARK, sq(60), { scale: 0.62, plate: { shape: 'circle', fill: WHITE, ring: DARK } }),
  'msg-slideplus': glyph('outline/plus', DARK, sq(60), { scale: 0.56, plate: { shape: 'circle', fill: WHITE, ring: DARK } }),
  'msg-album': glyph('outline/photo', DARK, sq(120), { scale: 0.46, plate: { shape: 'round', fill: WHITE } }),
  'msg-cam': glyph('outline/camera', DARK, sq(120), { scale: 0.46, plate: { shape: 'round', fill: WHITE } }),
  'msg-recording': { art: 'recording', w: 134, h: 124 },
  'msg-cancel': glyph('outline/arrow-back-up', WHITE, { w: 96, h: 124 }, { scale: 0.9 }),
  'msg-audiomsg': glyph('outline/volume', DARK, sq(40), { scale: 1 }),

  // listening
  'book-prev': glyph('filled/player-track-prev', '#333333', sq(56), { scale: 0.8 }),
  'book-next': glyph('filled/player-track-next', '#333333', sq(56), { scale: 0.8 }),
  'book-play': disc('filled/player-play', ACCENT, sq(110), { scale: 0.46, plate: { shape: 'circle', fill: '#FFB13B', fill2: ACCENT } }),
  'book-pause': disc('filled/player-pause', ACCENT, sq(110), { scale: 0.46, plate: { shape: 'circle', fill: '#FFB13B', fill2: ACCENT } }),
  'book-sigle': glyph('outline/repeat-once', DARK, sq(48), { scale: 0.9 }),
  'book-loop': glyph('outline/repeat', DARK, sq(48), { scale: 0.9 }),
  'book-timer': glyph('outline/alarm', DARK, sq(48), { scale: 0.9 }),
  'book-chapters': glyph('outline/playlist', DARK, sq(48), { scale: 0.9 }),
  'player/player-arrow': glyph('outline/chevron-right', GREY, sq(44), { scale: 0.8, stroke: 2.4 }),
  'player/player-pause': glyph('filled/player-pause', '#333333', sq(44), { scale: 0.8 }),
  'player/player-play': glyph('filled/player-play', '#333333', sq(44), { scale: 0.8 }),
  'player/player-list': glyph('outline/playlist', '#333333', sq(44), { scale: 0.85 }),
  'player/player-x': glyph('outline/x', GREY, sq(44), { scale: 0.8 }),
  'mind-close': disc('outline/x', 'rgba(0,0,0,0.45)', sq(64), { stroke: 2.4, scale: 0.5 }),
}

/** Levels whose badge "lv/l<level>" is supplied. */
export const MAX_LEVEL = 99
// Runs when the module loads, so whoever imports ICONS sees the badges lv/l1 to lv/l99 as well. It
// has to follow the table it adds to. Badges with two digits are wider: level 9 is 98 x 40 and
// level 10 is 118 x 40.
for (let n = 1; n <= MAX_LEVEL; n++) ICONS[`lv/l${n}`] = { art: 'level', w: n < 10 ? 98 : 118, h: 40 }

/** Files under static/icons that the table yields. */
export function iconFiles(): string[] {
  // Built afresh on each call, so a caller may change the returned array without touching the
  // table.
  const out: string[] = []
  // String keys come out in the order they were added: the table's entries first, then the level
  // badges.
  for (const [name, pic] of Object.entries(ICONS)) {
    // Two files for each entry, one per ratio that iconRatio can return. The 99 level badges alone
    // account for 198 names.
    out.push(`${name}@2x.png`, `${name}@3x.png`)
    if (pic.plain) out.push(`${name}.png`)
  }
  // The names are relative to static/icons and keep their subfolder. The entries of PICTURES are
  // not among them.
  return out
}

/**
 * Describes a picture outside the icon set. Its key in PICTURES is already the full path with
 * extension, so no ratio is appended as it is for icons; where two ratios are wanted, as for
 * demo/workcover, each file has its own entry.
 */
export interface PictureSpec {
  /**
   * Names the drawing and is required, whereas an icon may use a glyph instead. Here a glyph is
   * passed inside opts, as the tab bar pictures and the text covers do.
   */
  art: string
  /** drawn size in px; files are made at 3x */
  w: number
  /**
   * Not the half-pixel units of IconSpec: a tab picture of 24 x 24 is 24 pixels wide as drawn, and
   * its file at 3x is 72 x 72.
   */
  h: number
  /** drawing options */
  opts?: Record<string, unknown>
}

/** The other pictures, by path under static/. */
export const PICTURES: Record<string, PictureSpec> = {
  'tabbar/act.png': { art: 'tab', w: 24, h: 24, opts: { glyph: 'outline/video', color: '#757577' } },
  'tabbar/act_sel.png': { art: 'tab', w: 24, h: 24, opts: { glyph: 'filled/video', color: RED } },
  'tabbar/act_dark_sel.png': { art: 'tab', w: 24, h: 24, opts: { glyph: 'filled/video', color: WHITE } },
  'tabbar/book.png': { art: 'tab', w: 24, h: 24, opts: { glyph: 'outline/headphones', color: '#757577' } },
  'tabbar/book_sel.png': { art: 'tab', w: 24, h: 24, opts: { glyph: 'filled/headphones', color: RED } },
  'tabbar/msg.png': { art: 'tab', w: 24, h: 24, opts: { glyph: 'outline/school', color: '#757577' } },
  'tabbar/msg_sel.png': { art: 'tab', w: 24, h: 24, opts: { glyph: 'filled/school', color: RED } },
  'tabbar/mine.png': { art: 'tab', w: 24, h: 24, opts: { glyph: 'outline/user', color: '#757577' } },
  'tabbar/mine_sel.png': { art: 'tab', w: 24, h: 24, opts: { glyph: 'filled/user', color: RED } },
  'tabbar/mid.png': { art: 'mid', w: 58, h: 50, opts: { dark: false } },
  'tabbar/mid_dark.png': { art: 'mid', w: 58, h: 50, opts: { dark: true } },
  'qrbg/classqr.png': { art: 'qrcard', w: 325, h: 427, opts: { qrTop: 96, kind: 'class' } },
  'qrbg/myqr.png': { art: 'qrcard', w: 325, h: 427, opts: { qrTop: 40, kind: 'mine' } },
  'demo/ava.png': { art: 'avatar', w: 100, h: 100 },
  'demo/matchcover.png': { art: 'cover', w: 100, h: 100, opts: { theme: 'match' } },
  'demo/vcover.png': { art: 'cover', w: 180, h: 320, opts: { theme: 'video' } },
  'demo/workcover@2x.png': { art: 'cover', w: 108, h: 115, opts: { theme: 'work', scale: 2 } },
  'demo/workcover@3x.png': { art: 'cover', w: 108, h: 115, opts: { theme: 'work' } },
  // the banner of the message centre, 670 x 134 design units
  'demo/msgad.png': { art: 'cover', w: 335, h: 67, opts: { theme: 'banner' } },
  // covers of the texts quoted by the posts of 青禾动态
  'demo/text-moon.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/moon', a: '#5B6EE1', b: '#2C3A8C' } },
  'demo/text-spring.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/plant', a: '#8EDB6B', b: '#3FA34D' } },
  'demo/text-river.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/building-lighthouse', a: '#FFB36B', b: '#E0603A' } },
  'demo/text-goose.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/feather', a: '#7FD3F0', b: '#3A89FF' } },
  'demo/text-farm.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/wheat', a: '#F5D36B', b: '#E0A02C' } },
  'demo/text-hill.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/mountain', a: '#9ADBB8', b: '#3F9E7A' } },
  'demo/text-waterfall.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/droplet', a: '#7FC8F0', b: '#2F74C0' } },
  'demo/text-gate.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/sailboat', a: '#6FD3C8', b: '#2A8F9E' } },
  'demo/text-maple.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/leaf', a: '#FF9A6B', b: '#D8402C' } },
  'demo/text-orange.png': { art: 'cover', w: 60, h: 60, opts: { glyph: 'outline/lemon-2', a: '#FFC36B', b: '#FF7A1A' } },
}
