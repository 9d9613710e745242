// Subtitles of the video editor: one drawing function for the preview and for the composed video,
// so what the preview shows is what gets burnt in. Everything is laid out in the video frame's own pixels.

export interface Title {
  text: string
  font: string
  /** text colour, "#RRGGBB" or "#RRGGBBAA" */
  color: string
  /** text height in 160ths of the frame's width (of its middle 9:16 part when the frame is wider) */
  size: number
  /** horizontal shift of the centre, in half frame widths (0 = centred) */
  x: number
  /** vertical shift from the lower band, in half frame heights (negative = higher) */
  top: number
  opacity: number
  /** seconds of fading in and out */
  fade: number
  /** ms of the recording */
  start: number
  end: number
  /** colour of the label behind the text */
  background: string
  /** corner radius of the label, in the same units as `size` */
  radius: number
  /** degrees, clockwise */
  rotation: number
}

const num = (v: unknown, d: number) => (Number.isFinite(Number(v)) ? Number(v) : d)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The thirteen arguments of `addATitle`, in their order. */
export function titleFromArgs(args: unknown[]): Title {
  const [t, font, color, size, x, top, opacity, fade, start, end, background, radius, rotation] = args
  return {
    text: text(t),
    font: text(font),
    color: text(color) || '#FFFFFFFF',
    size: num(size, 8),
    x: num(x, 0),
    top: num(top, 0),
    opacity: num(opacity, 1),
    fade: num(fade, 0),
    start: num(start, 0),
    end: num(end, 0),
    background: text(background),
    radius: num(radius, 0),
    rotation: num(rotation, 0),
  }
}

/** Centre of the lower band, as a share of the frame height, for `top` 0. */
export const BAND = 0.82

/** How visible a title is at the time (0 outside its span, fading at its edges). */
export function alphaAt(t: Title, ms: number): number {
  if (!(ms >= t.start && ms < t.end)) return 0
  const fade = t.fade * 1000
  const edge = fade > 0 ? Math.min(1, (ms - t.start) / fade, (t.end - ms) / fade) : 1
  return Math.max(0, Math.min(1, t.opacity)) * Math.max(0, edge)
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

function fontOf(t: Title, px: number): string {
  const family = [t.font && JSON.stringify(t.font), '"PingFang SC"', '"Noto Sans CJK SC"', '"Noto Sans SC"', '"Microsoft YaHei"', 'sans-serif']
  return `${Math.round(px)}px ${family.filter(Boolean).join(', ')}`
}

/** Breaks the text into lines no wider than max (character by character: the texts are Chinese). */
function wrap(ctx: Ctx, s: string, max: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const ch of s) {
    if (line && ctx.measureText(line + ch).width > max) {
      lines.push(line)
      line = ''
    }
    line += ch
  }
  if (line) lines.push(line)
  return lines
}

/** The label's box in frame pixels (for tests and for the preview's hit area). */
export interface Box {
  x: number
  y: number
  w: number
  h: number
}

/** Width of the frame's part that a portrait screen shows: a wide take keeps its subtitles in view. */
function portraitWidth(w: number, h: number): number {
  return Math.min(w, (h * 9) / 16)
}

interface Layout {
  box: Box
  lines: string[]
  px: number
  lineH: number
  font: string
}

// a title keeps its place from frame to frame: measured once per frame size
const laid = new WeakMap<Title, { w: number; h: number; l: Layout }>()

function layout(ctx: Ctx, t: Title, w: number, h: number): Layout {
  const known = laid.get(t)
  if (known && known.w === w && known.h === h) {
    ctx.font = known.l.font
    return known.l
  }
  const l = measure(ctx, t, w, h)
  laid.set(t, { w, h, l })
  return l
}

function measure(ctx: Ctx, t: Title, w: number, h: number): Layout {
  const pw = portraitWidth(w, h)
  const unit = pw / 160
  const px = Math.max(1, t.size * unit)
  ctx.font = fontOf(t, px)
  const lines = wrap(ctx, t.text, pw * 0.84)
  const lineH = px * 1.3
  const padX = px * 0.6
  const padY = px * 0.3
  const bw = Math.max(...lines.map((l) => ctx.measureText(l).width), 0) + 2 * padX
  const bh = lines.length * lineH + 2 * padY
  const cx = w / 2 + (t.x * w) / 2
  const cy = Math.min(h - bh / 2, Math.max(bh / 2, h * (BAND + t.top / 2)))
  return { box: { x: cx - bw / 2, y: cy - bh / 2, w: bw, h: bh }, lines, px, lineH, font: ctx.font }
}

/** Where a title sits in a frame of w x h. */
export function titleBox(ctx: Ctx, t: Title, w: number, h: number): Box {
  ctx.save()
  const b = layout(ctx, t, w, h).box
  ctx.restore()
  return b
}

/** Draws every title visible at `ms` over a frame of w x h pixels. */
export function drawTitles(ctx: Ctx, w: number, h: number, titles: readonly Title[], ms: number): void {
  for (const t of titles) {
    const a = alphaAt(t, ms)
    if (a <= 0 || !t.text) continue
    ctx.save()
    const { box, lines, lineH } = layout(ctx, t, w, h)
    ctx.globalAlpha = a
    if (t.rotation) {
      const cx = box.x + box.w / 2
      const cy = box.y + box.h / 2
      ctx.translate(cx, cy)
      ctx.rotate((t.rotation * Math.PI) / 180)
      ctx.translate(-cx, -cy)
    }
    if (t.background) {
      ctx.fillStyle = t.background
      const r = Math.min((t.radius * portraitWidth(w, h)) / 160, box.h / 2, box.w / 2)
      ctx.beginPath()
      ctx.roundRect(box.x, box.y, box.w, box.h, r)
      ctx.fill()
    }
    ctx.fillStyle = t.color
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    const top = box.y + (box.h - lines.length * lineH) / 2
    lines.forEach((l, i) => ctx.fillText(l, box.x + box.w / 2, top + lineH * (i + 0.5)))
    ctx.restore()
  }
}
