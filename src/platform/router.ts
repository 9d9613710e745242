// The page stack: open, replace, switch to a tab, relaunch and back, by route of the page table.
// Routes: "/pages/a/b?x=1", or relative to the top page's folder ("profile", "../user/home?id=1").
// The browser's history mirrors the stack: one entry per page, the top page's route in the hash,
// and below them a guard entry, so that the back key on the lowest page reaches its onBackKey too.
import { markRaw, shallowReactive, type Component } from 'vue'
import type { Failure } from './net'
import { createPageContext, setFrontPage, type PageContext } from './page'

export interface PageEntry {
  /** unique per opened page */
  id: number
  /** "pages/a/b" without leading slash */
  route: string
  query: Record<string, string>
}

export type WindowStyle = 'standard' | 'still' | 'panel' | 'dialog' | 'dark' | 'grey' | 'transparent'
export type OpenAnimation = 'slide-in-right' | 'slide-in-left' | 'slide-in-bottom' | 'zoom-fade-out' | 'none'

export interface PageDef {
  route: string
  style: WindowStyle
  tab?: boolean
  /** absent: the default slide from the right */
  animation?: OpenAnimation
  /** recorded only: a browser has no swipe-back */
  swipeBack?: boolean
  webRenderer?: boolean
  /** window colour of a transparent window */
  windowColor?: string
  /** colour of the area under the status bar */
  topColor?: string
  /** page background when it differs from the style's */
  background?: string
  /** the page keeps the platform's own title bar */
  titleBar?: boolean
  /**
   * Whether an address (a link, a reload, a typed location) may open this page, or a check of the
   * address's query (values as they stand). Refused, the entry page opens instead.
   */
  fromAddress?: boolean | ((query: Record<string, string>) => boolean)
  component: () => Promise<unknown>
}

/** What the window host draws for one page. */
export interface Layer {
  entry: PageEntry
  def: PageDef
  ctx: PageContext
  component: Component
  animation: OpenAnimation
  /** ms; absent: the animation's own length */
  duration?: number
}

export type { Failure }

const defs = new Map<string, PageDef>()
const loaded = new Map<string, Component>()
let entryRoute = ''
let nextId = 1

const state = {
  /** the current tab page (when there is one) is at the bottom */
  stack: shallowReactive<Layer[]>([]),
  /** every tab page opened since the last relaunch, in the order they were opened */
  tabs: shallowReactive<Layer[]>([]),
}

/** Declares the page table; the only pages that can be opened. */
export function definePages(table: readonly PageDef[]): void {
  defs.clear()
  loaded.clear()
  for (const d of table) defs.set(d.route, d)
}

export function pageDef(route: string): PageDef | undefined {
  return defs.get(route)
}

// ---- routes ----

/** Members of a query text as they stand (values are not decoded). */
export function parseQuery(q: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of q.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    if (i < 0) out[part] = ''
    else out[part.slice(0, i)] = part.slice(i + 1)
  }
  return out
}

/** Route and query of a url, relative ones taken from the folder of `base` (a route). */
export function resolveUrl(url: string, base = ''): { route: string; query: Record<string, string> } {
  const qi = url.indexOf('?')
  const path = qi < 0 ? url : url.slice(0, qi)
  const query = parseQuery(qi < 0 ? '' : url.slice(qi + 1))
  const parts = path.startsWith('/') ? [] : base.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { route: parts.join('/'), query }
}

function fail(op: string, msg: string): Failure {
  return { errMsg: `${op}:fail ${msg}` }
}

function prepare(op: string, url: string): Promise<{ def: PageDef; query: Record<string, string> }> {
  const { route, query } = resolveUrl(String(url ?? ''), top()?.entry.route ?? '')
  return load(op, route, query)
}

async function load(op: string, route: string, query: Record<string, string>): Promise<{ def: PageDef; query: Record<string, string> }> {
  const def = defs.get(route)
  if (!def) throw fail(op, `page "${route}" is not found`)
  if (!loaded.has(route)) {
    let mod: unknown
    try {
      mod = await def.component()
    } catch (e) {
      console.error(`[router] page "${route}" failed to load`, e)
      throw fail(op, `page "${route}" failed to load`)
    }
    const comp = ((mod as { default?: Component })?.default ?? mod) as Component
    loaded.set(route, markRaw(comp as object) as Component)
  }
  return { def, query }
}

function makeLayer(def: PageDef, query: Record<string, string>, animation?: string, duration?: number): Layer {
  const entry: PageEntry = Object.freeze({ id: nextId++, route: def.route, query: Object.freeze({ ...query }) as Record<string, string> })
  return markRaw({
    entry,
    def,
    ctx: createPageContext(entry),
    component: loaded.get(def.route)!,
    animation: (animation as OpenAnimation) || def.animation || 'slide-in-right',
    ...(duration !== undefined && duration >= 0 && Number.isFinite(duration) ? { duration } : {}),
  })
}

setFrontPage(() => top()?.ctx ?? null)

function top(): Layer | undefined {
  return state.stack[state.stack.length - 1]
}

/** Pages closed by a back without animation, until the window host has taken them away. */
const stillExits = new Set<number>()

/** Closes the top n pages (never the lowest one); the new top is shown. */
function closeTop(n: number, still = false): void {
  const count = Math.min(n, state.stack.length - 1)
  for (let i = 0; i < count; i++) {
    const l = state.stack.pop()!
    if (still) stillExits.add(l.entry.id)
    l.ctx.close()
  }
  top()?.ctx.setActive(true)
}

/** For the window host: whether the closed page leaves without its animation (asked once). */
export function leavesStill(id: number): boolean {
  return stillExits.delete(id)
}

function push(layer: Layer): void {
  top()?.ctx.setActive(false)
  state.stack.push(layer)
  layer.ctx.setActive(true)
}

// Operations run one after another, each with its history step.
let chain: Promise<unknown> = Promise.resolve()
function queue<T>(fn: () => Promise<T>): Promise<T> {
  const p = chain.then(fn)
  chain = p.catch(() => undefined)
  return p
}

// ---- operations ----

/** Resolves when the page is on the stack; rejects {errMsg} for a route not in the table. */
export function open(url: string, opts?: { animation?: string; animationDuration?: number }): Promise<void> {
  return queue(async () => {
    const { def, query } = await prepare('open', url)
    if (def.tab) throw fail('open', `"${def.route}" is a tab page`)
    push(makeLayer(def, query, opts?.animation, opts?.animationDuration))
    await syncHistory()
  })
}

/** Closes the top page (a tab page stays) and opens url in its place. */
export function replace(url: string): Promise<void> {
  return queue(async () => {
    const { def, query } = await prepare('replace', url)
    if (def.tab) throw fail('replace', `"${def.route}" is a tab page`)
    const t = top()
    if (t && !t.def.tab) {
      state.stack.pop()
      t.ctx.close()
    }
    push(makeLayer(def, query, 'none'))
    await syncHistory()
  })
}

/** Closes every non-tab page and shows the tab page, created once and kept alive after. */
export function switchTab(url: string): Promise<void> {
  return queue(async () => {
    const { def, query } = await prepare('switchTab', url)
    if (!def.tab) throw fail('switchTab', `"${def.route}" is not a tab page`)
    doSwitchTab(def, query)
    await syncHistory()
  })
}

function doSwitchTab(def: PageDef, query: Record<string, string>): void {
  while (state.stack.length && !top()!.def.tab) state.stack.pop()!.ctx.close()
  const current = state.stack[0]
  if (current && current.def.route === def.route) {
    current.ctx.setActive(true)
    return
  }
  current?.ctx.setActive(false)
  let layer = state.tabs.find((l) => l.def.route === def.route)
  if (!layer) {
    layer = makeLayer(def, query, 'none')
    state.tabs.push(layer)
  }
  state.stack.splice(0, state.stack.length, layer)
  layer.ctx.setActive(true)
}

/** Closes every page of the stack, top first, and the kept tab pages. */
function closeAll(): void {
  for (const l of [...state.stack].reverse()) l.ctx.close()
  for (const l of state.tabs) l.ctx.close()
  state.stack.splice(0)
  state.tabs.splice(0)
}

/** Closes every page, the kept tab pages too, and opens url as the only page. */
export function relaunch(url: string): Promise<void> {
  return queue(async () => {
    const { def, query } = await prepare('relaunch', url)
    closeAll()
    if (def.tab) doSwitchTab(def, query)
    else push(makeLayer(def, query, 'none'))
    await syncHistory()
  })
}

/** Closes delta pages (default 1); the lowest page always stays. Animation "none": they vanish at once. */
export function back(delta = 1, opts?: { animation?: string }): Promise<void> {
  return queue(async () => {
    const n = Math.max(1, Math.floor(Number(delta) || 1))
    closeTop(n, opts?.animation === 'none')
    await syncHistory()
  })
}

/** The phone's back key: the top page may keep itself, otherwise it closes. Resolves true when kept. */
export function backKey(): Promise<boolean> {
  return queue(async () => {
    const kept = backKeyNow()
    await syncHistory()
    return kept
  })
}

function backKeyNow(): boolean {
  const t = top()
  if (!t) return false
  if (t.ctx.backKey()) return true
  closeTop(1)
  return false
}

export function stack(): readonly PageEntry[] {
  return state.stack.map((l) => l.entry)
}

function topEntry(): PageEntry | undefined {
  return top()?.entry
}
export { topEntry as top }

/** Every drawn page, lowest first: the kept tab pages, then the pages above the current tab. */
export function layers(): Layer[] {
  const upper = state.stack.filter((l) => !l.def.tab)
  return [...state.tabs, ...upper]
}

/** The current page stack, lowest first (reactive). */
export function stackLayers(): readonly Layer[] {
  return state.stack
}

/** Waits for every queued operation. */
export function settled(): Promise<void> {
  return chain.then(() => undefined)
}

// ---- history ----

/** "#/pages/a/b?x=1": keys and values are encoded once so the hash reads back exactly. */
export function hashOf(entry: { route: string; query: Record<string, string> }): string {
  const q = Object.entries(entry.query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
  return '#/' + entry.route + (q ? '?' + q : '')
}

/** Percent-decoded text; a malformed one stays as it is. */
export function decodeText(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Route and query of an address hash written by hashOf, or null when it names no page. */
export function parseHash(hash: string): { route: string; query: Record<string, string> } | null {
  const h = hash.replace(/^#/, '')
  if (!h.startsWith('/')) return null
  const { route, query } = resolveUrl(h)
  const q: Record<string, string> = {}
  for (const [k, v] of Object.entries(query)) q[decodeText(k)] = decodeText(v)
  return { route: decodeText(route), query: q }
}

interface HistState {
  qh: string
  depth: number
}

let hist: { win: Window; session: string; depth: number; waiting: (() => void) | null } | null = null
// set while the browser is asked to step out of the app: our entries are not put back meanwhile
let leaving = false
/** how long a step out of the app may take before the app counts as still here */
const LEAVE_WAIT_MS = 1000

function ours(s: unknown): s is HistState {
  return !!hist && !!s && typeof s === 'object' && (s as HistState).qh === hist.session && typeof (s as HistState).depth === 'number'
}

function urlFor(hash: string): string {
  const loc = hist!.win.location
  return loc.pathname + loc.search + hash
}

/** Steps history back by n entries and waits until the browser is there. */
function go(n: number): Promise<void> {
  const h = hist!
  return new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer)
      h.waiting = null
      const s = h.win.history.state
      h.depth = ours(s) ? s.depth : h.depth - n
      resolve()
    }
    const timer = setTimeout(done, 1000)
    h.waiting = done
    h.win.history.go(-n)
  })
}

/** Brings the history entries in line with the stack: depth = number of pages, the top page in the hash. */
async function syncHistory(): Promise<void> {
  const h = hist
  if (!h || leaving) return
  const want = state.stack.length
  if (h.depth > want) await go(h.depth - want)
  while (h.depth < want) {
    h.depth++
    h.win.history.pushState({ qh: h.session, depth: h.depth }, '', urlFor(hashOf(state.stack[h.depth - 1].entry)))
  }
  const t = top()
  h.win.history.replaceState({ qh: h.session, depth: want }, '', urlFor(t ? hashOf(t.entry) : hashOf({ route: entryRoute, query: {} })))
}

/**
 * Leaves the app as a back press at a web app's root does: history steps back past the app's first
 * entry. With nothing before it nothing happens, and the app's entries stay as they were.
 */
export function leaveApp(): Promise<void> {
  const h = hist
  if (!h) return Promise.resolve()
  leaving = true
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      leaving = false
      void queue(syncHistory)
      resolve()
    }, LEAVE_WAIT_MS)
    h.win.history.go(-(h.depth + 1))
  })
}

function fromAddressAllowed(def: PageDef, query: Record<string, string>): boolean {
  const f = def.fromAddress
  return typeof f === 'function' ? f(query) : f !== false
}

function onPopState(ev: PopStateEvent): void {
  const h = hist!
  if (h.waiting) return h.waiting()
  const s = ev.state
  if (ours(s)) {
    // entries stepped back (or forward) by the browser's buttons
    const delta = h.depth - s.depth
    h.depth = s.depth
    void queue(async () => {
      if (delta > 0) {
        const t = top()
        // the back key: only the top page may keep itself; a kept page gets its entries back
        if (t && !t.ctx.backKey()) closeTop(delta)
      }
      await syncHistory()
    })
    return
  }
  // an address typed or a link followed: the browser has added an entry after ours
  h.depth++
  h.win.history.replaceState({ qh: h.session, depth: h.depth }, '', h.win.location.href)
  const target = parseHash(h.win.location.hash)
  void queue(async () => {
    if (target && defs.has(target.route)) {
      const refused = !fromAddressAllowed(defs.get(target.route)!, target.query)
      try {
        const { def, query } = await load('open', refused ? entryRoute : target.route, refused ? {} : target.query)
        if (def.tab) doSwitchTab(def, query)
        else if (refused) {
          closeAll()
          push(makeLayer(def, query, 'none'))
        } else push(makeLayer(def, query))
      } catch {
        /* stays as it is */
      }
    }
    await syncHistory()
  })
}

function onVisibility(): void {
  // the app went to the background or came back
  top()?.ctx.appVisible(hist!.win.document.visibilityState !== 'hidden')
}

/**
 * Opens the entry page and, over it, the page the address names; from then on the browser's
 * history follows the stack and its back button is the back key.
 */
export function start(entry: string, win: Window = window): Promise<void> {
  entryRoute = resolveUrl(entry).route
  if (hist) {
    hist.win.removeEventListener('popstate', onPopState)
    hist.win.document.removeEventListener('visibilitychange', onVisibility)
  }
  const target = parseHash(win.location.hash)
  hist = { win, session: Math.random().toString(36).slice(2), depth: 0, waiting: null }
  // the address stays as it is until both pages stand, so a reload meanwhile loses nothing
  win.history.replaceState({ qh: hist.session, depth: 0 }, '', win.location.href)
  win.addEventListener('popstate', onPopState)
  win.document.addEventListener('visibilitychange', onVisibility)
  return queue(async () => {
    const first = await load('relaunch', entryRoute, {})
    let second: Awaited<ReturnType<typeof load>> | null = null
    if (target && target.route !== entryRoute && defs.has(target.route) && fromAddressAllowed(defs.get(target.route)!, target.query)) {
      try {
        second = await load('open', target.route, target.query)
      } catch (e) {
        console.error('[router] the page of the address did not open', e)
      }
    }
    for (const p of [first, second]) {
      if (!p) continue
      if (p.def.tab) doSwitchTab(p.def, p.query)
      else push(makeLayer(p.def, p.query, 'none'))
    }
    await syncHistory()
  })
}

/** Forgets every page and the history link (tests). */
export function resetRouter(): void {
  leaving = false
  if (hist) {
    hist.win.removeEventListener('popstate', onPopState)
    hist.win.document.removeEventListener('visibilitychange', onVisibility)
  }
  hist = null
  closeAll()
  stillExits.clear()
  chain = Promise.resolve()
}
