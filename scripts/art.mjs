// Drawing of the app's pictures as SVG: glyphs of the Tabler icon set (MIT), placed on plates,
// and our own drawings (shades, badges, tab bar button, QR card backgrounds, demo pictures).
// Everything is vector, so one drawing serves every pixel ratio.
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'

/**
 * ES modules have no `require` of their own; this one is needed for `require.resolve`, which finds
 * the installed icon package wherever it lies.
 */
const require = createRequire(import.meta.url)
const SET = path.join(path.dirname(require.resolve('@tabler/icons/package.json')), 'icons')

export const ACCENT = '#FF9501'
export const RED = '#FE332D'
const GOLD = '#FFB13B'

/**
 * Keyed by reference such as "outline/heart", so each glyph file is read and cut once per process.
 */
const glyphCache = new Map()

/** Inner markup of one glyph of the set ("outline/heart"), in its 24-unit grid. */
export function glyphBody(ref) {
  if (glyphCache.has(ref)) return glyphCache.get(ref)
  const file = path.join(SET, ref + '.svg')
  // A misspelt reference stops the drawing with the glyph's name instead of yielding an empty
  // picture.
  if (!fs.existsSync(file)) throw new Error(`icon set has no glyph "${ref}"`)
  const src = fs.readFileSync(file, 'utf8')
  // Searches for the closing bracket from `<svg` onwards, so anything before that tag is skipped.
  // The invisible 24 by 24 bounding path is dropped because it draws nothing.
  const body = src
    .slice(src.indexOf('>', src.indexOf('<svg')) + 1, src.lastIndexOf('</svg>'))
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .trim()
  glyphCache.set(ref, body)
  return body
}

/** A glyph of `size` units with its top left corner at (x, y). */
export function glyph(ref, { x, y, size, color = '#000', stroke = 2, filter = '' }) {
  // The set's grid is 24 units, so size 48 gives a scale of 2. The stroke is scaled along with it:
  // a stroke of 2 is then 4 units wide in the picture.
  const k = size / 24
  // Filled glyphs are painted by their fill and ignore `stroke`; outline glyphs are the reverse.
  // `color` may also be a `url(#id)` reference to a gradient in the drawing's defs.
  const paint = ref.startsWith('filled/')
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`
  // The filter sits on the scaled group, so its blur and offset are measured in the glyph's
  // 24-unit grid and grow with `size`.
  return `<g transform="translate(${r(x)} ${r(y)}) scale(${r(k)})" ${paint}${filter ? ` filter="url(#${filter})"` : ''}>${glyphBody(ref)}</g>`
}

/**
 * Rounds to three decimals to keep the markup short: 1/3 is written as 0.333.
 */
const r = (v) => Math.round(v * 1000) / 1000

function svg(w, h, body, defs = '') {
  // The viewBox equals the nominal size, so drawings use their own w and h as coordinates and can
  // be shown at any scale.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * The coordinates are fractions of the painted shape's bounding box. The default runs corner to
 * corner; `x2: 0` makes it vertical and `y2: 0` horizontal.
 */
const linear = (id, a, b, { x2 = 1, y2 = 1 } = {}) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
/**
 * The region reaches 30% beyond the shape on each side, since a blur that passes the filter region
 * is cut off.
 */
const shadowFilter = (id, blur, opacity = 0.35, dy = 0) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`

/** SVG of one entry of the icon table, in its half-pixel units. */
export function iconSvg(pic) {
  const { w, h } = pic
  // A named drawing takes over completely; the plate, scale and glyph handling below then does not
  // apply, though the drawing receives the whole entry.
  if (pic.art) {
    const draw = ART[pic.art]
    if (!draw) throw new Error(`no drawing "${pic.art}"`)
    return draw(w, h, pic)
  }
  // Proportions hang on the shorter side, so plate and glyph fit into entries that are not square.
  const m = Math.min(w, h)
  let defs = ''
  let body = ''
  const p = pic.plate
  if (p) {
    let fill = p.fill
    if (p.fill2) {
      defs += linear('pl', p.fill, p.fill2)
      fill = 'url(#pl)'
    }
    // A stroke is centred on its outline, so the plate is drawn smaller by half the ring's width
    // to keep the ring inside the picture.
    const rw = p.ring ? m * 0.035 : 0
    const ring = p.ring ? ` stroke="${p.ring}" stroke-width="${r(rw)}"${p.dashed ? ` stroke-dasharray="${r(m * 0.06)} ${r(m * 0.04)}"` : ''}` : ''
    if (pic.shadow) defs += shadowFilter('ps', m * 0.04, 0.3, m * 0.02)
    const f = pic.shadow ? ' filter="url(#ps)"' : ''
    if (p.shape === 'circle') {
      // With m = 100 and a ring, the ring is 3.5 wide and the radius 50 - 1.75 = 48.25. A shadow
      // takes another 6 to leave it room, giving 42.25.
      const rad = m / 2 - rw / 2 - (pic.shadow ? m * 0.06 : 0)
      body += `<circle cx="${w / 2}" cy="${h / 2}" r="${r(rad)}" fill="${fill}"${ring}${f}/>`
    } else {
      const inset = rw / 2
      body += `<rect x="${inset}" y="${inset}" width="${r(w - 2 * inset)}" height="${r(h - 2 * inset)}" rx="${r(m * 0.22)}" fill="${fill}"${ring}${f}/>`
    }
  }
  // A glyph fills 56% of the shorter side on a plate and 84% without one: for 100 units, 56 or 84.
  // An explicit `scale` replaces either.
  const size = m * (pic.scale ?? (p ? 0.56 : 0.84))
  let filter = ''
  // The shadow belongs to the outermost shape: to the plate if there is one, otherwise to the
  // glyph, with values in the glyph's own 24-unit grid.
  if (pic.shadow && !p) {
    defs += shadowFilter('gs', 0.9, 0.4, 0.3)
    filter = 'gs'
  }
  body += glyph(pic.glyph, { x: (w - size) / 2, y: (h - size) / 2, size, color: pic.color ?? '#000', stroke: pic.stroke ?? 2, filter })
  return svg(w, h, body, defs)
}

/** SVG of one entry of the picture table, in px. */
export function pictureSvg(pic) {
  const draw = ART[pic.art]
  if (!draw) throw new Error(`no drawing "${pic.art}"`)
  // Drawings reached this way get only `opts` as their third argument, whereas `iconSvg` passes
  // the entire entry.
  return draw(pic.w, pic.h, pic.opts ?? {})
}

// Strokes of "Lv" and the digits, taken from the set's letter and number glyphs (each 12 units wide).
function word(text, { x, y, size, color, stroke }) {
  let out = ''
  let cx = x
  for (const ch of text) {
    // Every character must be a digit or have a letter glyph in the set; for anything else
    // `glyphBody` throws. Case is lost here, so "L" and "l" look the same.
    const ref = /\d/.test(ch) ? `outline/number-${ch}` : `outline/letter-${ch.toLowerCase()}`
    // The strokes fill the middle 12 of 24 units, so the glyph is moved left by 6/24 of its size
    // to make the visible part start at the cursor.
    out += glyph(ref, { x: cx - size * (6 / 24), y, size, color, stroke })
    // Advances by half the size, a little less after "L". At size 24, "Lv1" takes 11.04 + 12 + 12
    // = 35.04 units.
    cx += size * (ch === 'L' ? 0.46 : 0.5)
  }
  return { markup: out, width: cx - x }
}

/**
 * Each drawing takes width, height and optional settings and returns a complete SVG. Ids such as
 * `g` and `bg` recur between drawings and are unique only within one, so two of them inlined in
 * the same HTML document would clash.
 */
const ART = {
  empty(w, h) {
    // Radii and glyph sizes follow the shorter side while positions follow w and h, so circles
    // stay round when the picture is stretched.
    const c = Math.min(w, h)
    const body = [
      `<ellipse cx="${w / 2}" cy="${h * 0.9}" rx="${c * 0.32}" ry="${c * 0.045}" fill="#000" opacity="0.06"/>`,
      `<circle cx="${w / 2}" cy="${h * 0.45}" r="${c * 0.4}" fill="url(#bg)"/>`,
      `<circle cx="${w * 0.16}" cy="${h * 0.2}" r="${c * 0.035}" fill="${GOLD}" opacity="0.6"/>`,
      `<circle cx="${w * 0.86}" cy="${h * 0.3}" r="${c * 0.025}" fill="${ACCENT}" opacity="0.5"/>`,
      `<circle cx="${w * 0.8}" cy="${h * 0.72}" r="${c * 0.03}" fill="${GOLD}" opacity="0.5"/>`,
      glyph('outline/mood-empty', { x: w / 2 - c * 0.25, y: h * 0.45 - c * 0.25, size: c * 0.5, color: ACCENT, stroke: 1.4 }),
    ].join('')
    return svg(w, h, body, `<radialGradient id="bg"><stop offset="0" stop-color="#FFF1DC"/><stop offset="1" stop-color="#FFE2B8"/></radialGradient>`)
  },
  scorebg(w, h) {
    const c = Math.min(w, h)
    const body = [
      `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${w * 0.42}" ry="${h * 0.42}" fill="url(#glow)"/>`,
      glyph('filled/laurel-wreath', { x: w / 2 - c * 0.46, y: h / 2 - c * 0.46, size: c * 0.92, color: 'url(#gold)' }),
    ].join('')
    const defs =
      `<radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.22"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>` +
      linear('gold', '#FFE08A', '#F5A300', { x2: 0 })
    return svg(w, h, body, defs)
  },
  grid(w, h) {
    let body = ''
    for (let i = 0; i <= 4; i++) {
      // Spreads five lines evenly from 8% to 92% of the height: for h = 100 they lie at 8, 29, 50,
      // 71 and 92.
      const y = h * 0.08 + ((h * 0.84) / 4) * i
      // The last line is the base line: solid, thicker and brighter than the dashed ones above it.
      body += `<line x1="${w * 0.04}" y1="${r(y)}" x2="${w * 0.96}" y2="${r(y)}" stroke="#FFFFFF" stroke-opacity="${i === 4 ? 0.45 : 0.14}" stroke-width="${i === 4 ? 2 : 1.5}" ${i === 4 ? '' : 'stroke-dasharray="6 6"'}/>`
    }
    return svg(w, h, body)
  },
  music(w, h) {
    const c = Math.min(w, h)
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" rx="${c * 0.14}" fill="url(#g)"/>` + glyph('outline/music', { x: c * 0.22, y: c * 0.22, size: c * 0.56, color: '#FFFFFF', stroke: 1.6 }),
      linear('g', GOLD, RED),
    )
  },
  'shade-up'(w, h) {
    // Darkens towards the bottom, from clear to 60% black, so halfway down the shade is 30%.
    return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#g)"/>`, `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/></linearGradient>`)
  },
  'shade-down'(w, h) {
    // The counterpart for a top edge: 50% black there, fading to clear at the bottom.
    return svg(w, h, `<rect width="${w}" height="${h}" fill="url(#g)"/>`, `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.5"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient>`)
  },
  'avatar-blank'(w, h) {
    const c = Math.min(w, h)
    return svg(w, h, `<rect width="${w}" height="${h}" fill="#FFE9CC"/>` + glyph('filled/user', { x: c * 0.14, y: c * 0.2, size: c * 0.72, color: '#FFC98A' }))
  },
  flower(w, h) {
    const c = Math.min(w, h)
    return svg(
      w,
      h,
      glyph('filled/flower', { x: c * 0.08, y: c * 0.08, size: c * 0.84, color: 'url(#g)', filter: 'sh' }),
      linear('g', '#FF7A9A', RED) + shadowFilter('sh', 0.8, 0.35, 0.3),
    )
  },
  heart(w, h) {
    const c = Math.min(w, h)
    return svg(
      w,
      h,
      glyph('filled/heart', { x: (w - c) / 2, y: 0, size: c, color: 'url(#g)', filter: 'sh' }),
      linear('g', '#FF6B6B', RED) + shadowFilter('sh', 0.6, 0.25, 0.2),
    )
  },
  banner(w, h) {
    const body = [
      `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
      `<circle cx="${w * 0.86}" cy="${h * 0.1}" r="${h * 0.55}" fill="#FFFFFF" opacity="0.12"/>`,
      `<circle cx="${w * 0.12}" cy="${h * 1.05}" r="${h * 0.45}" fill="#FFFFFF" opacity="0.1"/>`,
      `<path d="M0 ${h * 0.78} C ${w * 0.25} ${h * 0.62}, ${w * 0.5} ${h * 0.95}, ${w} ${h * 0.7} L ${w} ${h} L 0 ${h} Z" fill="#FFFFFF" opacity="0.16"/>`,
      glyph('outline/book', { x: w * 0.62, y: h * 0.22, size: h * 0.42, color: '#FFFFFF', stroke: 1.2 }),
    ].join('')
    return svg(w, h, body, linear('g', GOLD, ACCENT, { x2: 1, y2: 0.4 }))
  },
  coin(w, h) {
    const c = Math.min(w, h)
    // The ring's stroke spans 0.35 to 0.39 of the shorter side, so it lies well within the disc of
    // radius 0.47.
    const body = [
      `<circle cx="${w / 2}" cy="${h / 2}" r="${c * 0.47}" fill="url(#g)"/>`,
      `<circle cx="${w / 2}" cy="${h / 2}" r="${c * 0.37}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="${c * 0.04}"/>`,
      glyph('outline/currency-yuan', { x: c * 0.27, y: c * 0.27, size: c * 0.46, color: '#FFFFFF', stroke: 2.6 }),
    ].join('')
    return svg(w, h, body, linear('g', '#FFD54A', '#F59A00'))
  },
  recording(w, h) {
    const c = Math.min(w, h)
    let bars = ''
    const heights = [0.18, 0.3, 0.44, 0.3, 0.22]
    // Bars are centred on the middle line and stand 7% of the width apart. The first begins at 62%
    // and the fifth ends at 94%, which keeps them inside the picture.
    heights.forEach((k, i) => {
      const bh = h * k
      bars += `<rect x="${r(w * 0.62 + i * w * 0.07)}" y="${r(h / 2 - bh / 2)}" width="${r(w * 0.04)}" height="${r(bh)}" rx="${r(w * 0.02)}" fill="#FFFFFF"/>`
    })
    return svg(w, h, glyph('outline/microphone', { x: w * 0.06, y: (h - c * 0.7) / 2, size: c * 0.7, color: '#FFFFFF', stroke: 1.8 }) + bars)
  },
  level(w, h, pic) {
    // The level is read from the digits at the end of the entry's name: "level12" gives 12.
    // Without a name or trailing digits it is 1.
    const n = /(\d+)$/.exec(pic.name ?? '')?.[1] ?? '1'
    // The one-unit inset keeps the edge off the picture's border, and a corner radius of half the
    // height turns the rectangle into a capsule.
    const body = [`<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="url(#g)"/>`]
    body.push(glyph('filled/star', { x: h * 0.22, y: h * 0.2, size: h * 0.6, color: '#FFFFFF' }))
    const size = h * 0.62
    const text = word('Lv' + n, { x: h * 0.95, y: (h - size) / 2, size, color: '#FFFFFF', stroke: 3 })
    body.push(text.markup)
    return svg(w, h, body.join(''), linear('g', GOLD, RED, { x2: 1, y2: 0 }))
  },
  tab(w, h, o) {
    // Sized by the width alone and centred both ways, so a picture lower than 92% of its width
    // would cut the glyph off.
    const s = w * 0.92
    return svg(w, h, glyph(o.glyph, { x: (w - s) / 2, y: (h - s) / 2, size: s, color: o.color, stroke: 1.8 }))
  },
  mid(w, h, o) {
    // a capsule button with the reading microphone, lit in the accent colours
    const bw = w * 0.8
    const bh = h * 0.7
    const x = (w - bw) / 2
    const y = (h - bh) / 2
    const body = [
      `<rect x="${x}" y="${y + 1.5}" width="${bw}" height="${bh}" rx="${bh / 2}" fill="${RED}" opacity="0.25" filter="url(#sh)"/>`,
      `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="${bh / 2}" fill="url(#g)"${o.dark ? ' stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="1.5"' : ''}/>`,
      `<rect x="${x + bw * 0.12}" y="${y + 2}" width="${bw * 0.76}" height="${bh * 0.36}" rx="${bh * 0.18}" fill="#FFFFFF" opacity="0.18"/>`,
      glyph('filled/microphone', { x: w / 2 - bh * 0.34, y: y + bh * 0.16, size: bh * 0.68, color: '#FFFFFF' }),
    ].join('')
    // The filter blurs only the red copy drawn 1.5 units below the button, which makes a coloured
    // glow; the button itself stays sharp.
    return svg(w, h, body, linear('g', GOLD, RED, { x2: 1, y2: 0.3 }) + shadowFilter('sh', 2, 0.5))
  },
  qrcard(w, h, o) {
    // The card is laid out in fixed units, not proportions: the code's square is 200 wide and
    // starts at x = 62, with only its top coming from the options. Whatever draws the QR code on
    // the card has to use the same square.
    const top = o.qrTop
    const qx = 62
    const qs = 200
    const pad = 10
    const k = 18
    // Draws one L-shaped bracket; dx and dy are 1 or -1 and point towards the inside of the frame.
    // The top left one starts 18 units below (52, y0), goes up to it and then 18 to the right.
    const corner = (x, y, dx, dy) => `<path d="M${x} ${y + dy * k} L${x} ${y} L${x + dx * k} ${y}" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
    const x0 = qx - pad
    const y0 = top - pad
    const x1 = qx + qs + pad
    const y1 = top + qs + pad
    // Later elements cover earlier ones, so the white card comes first. The waves end in 16-unit
    // rounded corners at the bottom to match the card's own radius.
    const body = [
      `<rect width="${w}" height="${h}" rx="16" fill="#FFFFFF"/>`,
      `<rect width="${w}" height="6" fill="url(#g)"/>`,
      `<path d="M0 ${h - 70} C ${w * 0.3} ${h - 95}, ${w * 0.65} ${h - 45}, ${w} ${h - 78} L ${w} ${h - 16} Q ${w} ${h} ${w - 16} ${h} L 16 ${h} Q 0 ${h} 0 ${h - 16} Z" fill="#FFF3E3"/>`,
      `<path d="M0 ${h - 52} C ${w * 0.35} ${h - 72}, ${w * 0.7} ${h - 30}, ${w} ${h - 58} L ${w} ${h - 16} Q ${w} ${h} ${w - 16} ${h} L 16 ${h} Q 0 ${h} 0 ${h - 16} Z" fill="#FFE6C4" opacity="0.7"/>`,
      corner(x0, y0, 1, 1),
      corner(x1, y0, -1, 1),
      corner(x0, y1, 1, -1),
      corner(x1, y1, -1, -1),
      o.kind === 'mine'
        ? `<line x1="${w * 0.3}" y1="${top + qs + 60}" x2="${w * 0.7}" y2="${top + qs + 60}" stroke="#EFEFEF" stroke-width="1"/>`
        : `<line x1="40" y1="84" x2="${w - 40}" y2="84" stroke="#F2F2F2" stroke-width="1"/>`,
      glyph('filled/sparkles', { x: w - 44, y: 16, size: 22, color: GOLD }),
      glyph('filled/sparkles', { x: 20, y: h - 120, size: 14, color: ACCENT }),
    ].join('')
    return svg(w, h, body, linear('g', GOLD, RED, { x2: 1, y2: 0 }))
  },
  avatar(w, h) {
    // a smiling pupil with a fringe, on a warm background
    const c = Math.min(w, h)
    // Turns a fraction of the shorter side into units, so the face keeps its proportions. With w =
    // h = 200, s(0.25) is 50.
    const s = (v) => r(v * c)
    // The order builds the figure up: body and collar, then the head, then the hair over the
    // forehead, then eyes, cheeks and mouth.
    const body = [
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>`,
      `<path d="M${s(0.18)} ${s(1)} Q${s(0.2)} ${s(0.74)} ${s(0.5)} ${s(0.72)} Q${s(0.8)} ${s(0.74)} ${s(0.82)} ${s(1)} Z" fill="#3A89FF"/>`,
      `<path d="M${s(0.4)} ${s(0.73)} L${s(0.5)} ${s(0.84)} L${s(0.6)} ${s(0.73)} Z" fill="#FFFFFF"/>`,
      `<circle cx="${s(0.5)}" cy="${s(0.46)}" r="${s(0.25)}" fill="#FFD9B8"/>`,
      `<path d="M${s(0.25)} ${s(0.47)} Q${s(0.22)} ${s(0.18)} ${s(0.5)} ${s(0.18)} Q${s(0.79)} ${s(0.18)} ${s(0.75)} ${s(0.47)} Q${s(0.7)} ${s(0.33)} ${s(0.58)} ${s(0.31)} Q${s(0.45)} ${s(0.38)} ${s(0.3)} ${s(0.36)} Q${s(0.27)} ${s(0.4)} ${s(0.25)} ${s(0.47)} Z" fill="#3B2A22"/>`,
      `<circle cx="${s(0.41)}" cy="${s(0.48)}" r="${s(0.025)}" fill="#3B2A22"/>`,
      `<circle cx="${s(0.59)}" cy="${s(0.48)}" r="${s(0.025)}" fill="#3B2A22"/>`,
      `<circle cx="${s(0.35)}" cy="${s(0.56)}" r="${s(0.035)}" fill="#FF9A8A" opacity="0.7"/>`,
      `<circle cx="${s(0.65)}" cy="${s(0.56)}" r="${s(0.035)}" fill="#FF9A8A" opacity="0.7"/>`,
      `<path d="M${s(0.43)} ${s(0.58)} Q${s(0.5)} ${s(0.65)} ${s(0.57)} ${s(0.58)}" fill="none" stroke="#C0533A" stroke-width="${s(0.02)}" stroke-linecap="round"/>`,
    ].join('')
    return svg(w, h, body, `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE7C2"/><stop offset="1" stop-color="#FFC98A"/></linearGradient>`)
  },
  cover(w, h, o) {
    // Used when the options name no glyph of their own; an unknown or absent theme falls back to
    // `work`. `size` is the glyph's share of the shorter side.
    const themes = {
      match: { a: GOLD, b: RED, glyph: 'filled/trophy', size: 0.5 },
      video: { a: '#6FD3C8', b: '#3A89FF', glyph: 'outline/book', size: 0.42 },
      work: { a: '#B38BFF', b: '#FF7A9A', glyph: 'outline/microphone', size: 0.42 },
      banner: { a: ACCENT, b: RED, glyph: 'outline/speakerphone', size: 0.6 },
    }
    // a text's own cover names its colours and glyph
    const t = o.glyph ? { a: o.a, b: o.b, glyph: o.glyph, size: 0.5 } : (themes[o.theme] ?? themes.work)
    const c = Math.min(w, h)
    // With a 300 by 400 cover and the `match` theme this is 150, and the glyph is centred at x =
    // 75, y = 125.
    const gs = c * t.size
    const body = [
      `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
      `<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${c * 0.35}" fill="#FFFFFF" opacity="0.14"/>`,
      `<circle cx="${w * 0.1}" cy="${h * 0.92}" r="${c * 0.3}" fill="#FFFFFF" opacity="0.12"/>`,
      glyph(t.glyph, { x: (w - gs) / 2, y: (h - gs) / 2, size: gs, color: '#FFFFFF', stroke: 1.4 }),
      glyph('filled/sparkles', { x: w * 0.12, y: h * 0.14, size: c * 0.14, color: '#FFFFFF' }),
      glyph('filled/star', { x: w * 0.78, y: h * 0.7, size: c * 0.1, color: '#FFFFFF' }),
    ].join('')
    return svg(w, h, body, linear('g', t.a, t.b))
  },
}
