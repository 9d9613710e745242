// Speed as a phone user feels it (390 x 844, CPU slowed 4x, 20 ms / 10 Mbit/s network): the feed's first
// cell with its poster against the bare Vue + Vant page's tab bar, the open time of each page, the long
// frames of pager swipes, and the JS heap over many page opens and backs.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
// @ts-expect-error plain script module without types
import { findChromium } from '../scripts/setup.mjs'
import { serveBuilt } from './serve'

const LOADS = Number(process.env.QH_BENCH_LOADS || 9)
const ROUNDS = Number(process.env.QH_BENCH_ROUNDS || 3)
const SWIPES = Number(process.env.QH_BENCH_SWIPES || 20)
const OPENS = Number(process.env.QH_BENCH_OPENS || 100)
const CPU = 4
const NETWORK = { offline: false, latency: 20, downloadThroughput: (10e6 / 8) | 0, uploadThroughput: (10e6 / 8) | 0 }
const USER = { id: 10002, nick: '小禾' }
/** QH_BENCH_ONLY=first,pages,swipes,heap runs only those parts */
const only = (part: string) => !process.env.QH_BENCH_ONLY || process.env.QH_BENCH_ONLY.split(',').includes(part)

// the test hooks only hand out sessions for the logged-in rounds
const served = await serveBuilt('feel', { testHooks: true })
const base = served.base

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required', '--enable-precise-memory-info'],
})

async function phone(opts: { sid?: string; cpu?: number; network?: boolean }): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // the functions sent to the page are this file's own, which the TypeScript loader names with a helper
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  await context.addInitScript(
    ({ sid, user }) => {
      // a returning user: the first-run agreement accepted long ago
      localStorage.setItem('qh:agreementViewed', 'true')
      if (sid) {
        localStorage.setItem('qh:sid', JSON.stringify(sid))
        localStorage.setItem('qh:ui', JSON.stringify(user))
      }
    },
    { sid: opts.sid ?? '', user: USER },
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (opts.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu })
  if (opts.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
  }
  return { context, page, cdp }
}

async function session(): Promise<string> {
  const r = await fetch(base + '__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: USER.id }) })
  return ((await r.json()) as { sid: string }).sid
}

const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—')

// ---- the first feed cell, cold, against the bare page's tab bar ----

interface FirstLoad {
  tabbar: number
  /** the poster of the first cell painted (the browser's own paint time of it) */
  poster: number
  /** the largest paint the browser reported before the poster was in */
  lcp: number
}

/** ms from the start of navigation: tab bar on screen and, for the app, the first cell's poster painted. */
async function coldLoad(url: string, tabbar: string, cell: boolean): Promise<FirstLoad> {
  const { context, page } = await phone({ cpu: CPU, network: true })
  // the page reports the times itself: a script evaluated from here meanwhile would compete with the start
  let report!: (r: FirstLoad) => void
  const reported = new Promise<FirstLoad>((resolve, reject) => {
    report = resolve
    setTimeout(() => reject(new Error(`${url}: nothing on screen within 30 s`)), 30_000)
  })
  await context.exposeBinding('qhShown', (_source, r: FirstLoad) => report(r))
  await page.addInitScript(
    ({ tabbar, cell }) => {
      const got: Partial<FirstLoad> = {}
      let lcp = 0
      let poster = ''
      const done = () => {
        if (got.tabbar === undefined || (cell && got.poster === undefined)) return
        ;(window as unknown as { qhShown(r: FirstLoad): void }).qhShown({ tabbar: got.tabbar, poster: got.poster ?? NaN, lcp })
      }
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { url: string; renderTime: number })[]) {
          lcp = e.startTime
          if (poster && e.url === poster && got.poster === undefined) {
            got.poster = e.startTime
            done()
          }
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      new MutationObserver((_, o) => {
        if (got.tabbar === undefined && document.querySelector(tabbar) && !document.getElementById('splash'))
          requestAnimationFrame(() => {
            got.tabbar ??= performance.now()
            done()
          })
        const v = cell ? document.querySelector<HTMLVideoElement>('.vl-cell video[poster]') : null
        if (v && !poster) poster = new URL(v.getAttribute('poster')!, location.href).href
        if (got.tabbar !== undefined && (!cell || poster)) o.disconnect()
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['poster'] })
    },
    { tabbar, cell },
  )
  await page.goto(url, { waitUntil: 'commit' })
  try {
    return await reported
  } finally {
    await context.close()
  }
}

// ---- the pages ----

interface PageRow {
  name: string
  /** the address's route and query */
  at: string
  /** what stands on the page once its content is in */
  content: string
}

const PAGES: PageRow[] = [
  { name: '听书 tab', at: 'pages/book/book', content: '[data-book]' },
  { name: '读 tab', at: 'pages/read/read', content: '.qh-page-read-dkw .dkw-row' },
  { name: '班级 tab', at: 'pages/class/class', content: '[data-homework]' },
  { name: '我的 tab', at: 'pages/mine/mine', content: '#worklist [data-work]' },
  { name: 'camera live preview', at: 'pages/cam/cam?id=1', content: '[data-live]' },
  { name: 'user home', at: 'pages/user/home?id=10003', content: '#worklist [data-work]' },
  { name: 'text detail', at: 'pages/read/detail?id=1', content: '[data-listen]' },
  { name: 'book index', at: 'pages/book/bookindex?id=206', content: '[data-chapter-row]' },
  { name: 'book list', at: 'pages/book/booklist?id=2', content: '[data-book-row]' },
  { name: 'messages', at: 'pages/message/message', content: '[data-row]' },
  { name: 'comments panel', at: 'panels/comments?id=2', content: '.cp-sheet .qh-list > :not(.qh-refresh):not(.qh-list-footer)' },
  { name: 'profile', at: 'pages/mine/profile', content: '[data-row="昵称"] .pf-value' },
  { name: 'followers', at: 'pages/mine/followers?curr=0&id=10002', content: '[data-pane="follows"] [data-user]' },
  { name: 'settings', at: 'pages/mine/setting', content: '[data-row]' },
  { name: 'match', at: 'pages/match/match', content: '[data-card]' },
  { name: 'task centre', at: 'pages/taskcenter/taskcenter', content: '.tc-task' },
  { name: 'wallet', at: 'pages/mine/wallet', content: '[data-package]' },
]

/** In the page: opens a route by its address and reports the ms until the frame with its content. */
async function openTime(page: Page, row: PageRow): Promise<number> {
  return page.evaluate(
    ({ at, content }) =>
      new Promise<number>((resolve) => {
        const route = at.split('?')[0]
        const sel = `.qh-window[data-route="${route}"] ${content}`
        let t0 = 0
        let seen = false
        const check = () => {
          if (seen || !document.querySelector(sel)) return
          seen = true
          o.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - t0))
        }
        const o = new MutationObserver(check)
        o.observe(document.body, { childList: true, subtree: true, attributes: true })
        setTimeout(() => {
          if (!seen) o.disconnect(), resolve(NaN)
        }, 10_000)
        t0 = performance.now()
        location.hash = '#/' + at
      }),
    row,
  )
}

/** Back to the feed alone (a tab switch closes every other page). */
async function toFeed(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/pages/index/index'))
  await page.waitForFunction(() => document.querySelectorAll('.qh-window:not(.qh-covered)').length === 1 && !!document.querySelector('.qh-window[data-route="pages/index/index"]:not(.qh-covered)'))
  await page.waitForTimeout(300)
}

async function feedReady(page: Page): Promise<void> {
  await page.goto(base)
  await page.waitForSelector('.vl-cell video', { timeout: 20_000 })
  await page.waitForTimeout(500)
}

// ---- pager swipes ----

interface Swipes {
  frames: number
  long: number
  /** ms from a touch move's event time to its handling on the page */
  moveDelay: number
  /** the long frames in which the page's main thread was busy, with what ran */
  busy: string[]
}

async function swipes(): Promise<Swipes> {
  const { context, page, cdp } = await phone({ cpu: CPU })
  try {
    await feedReady(page)
    await page.evaluate(() => {
      const w = window as unknown as { qhFrames: number[]; qhMoves: number[] }
      w.qhFrames = []
      w.qhMoves = []
      document.addEventListener('touchmove', (e) => w.qhMoves.push(performance.now() - e.timeStamp), { passive: true, capture: true })
      const tick = (t: number) => {
        w.qhFrames.push(t)
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
      // the frames the page's own work made long, with what ran in them
      const loaf: string[] = ((window as unknown as { qhLoaf: string[] }).qhLoaf = [])
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as (PerformanceEntry & { scripts?: { invoker: string; duration: number }[] })[])
          if (e.duration > 33) loaf.push(`${Math.round(e.duration)} ms: ${(e.scripts ?? []).map((x) => `${x.invoker} ${Math.round(x.duration)} ms`).join(', ') || 'no script'}`)
      }).observe({ type: 'long-animation-frame', buffered: false })
    })
    // a finger's swipe, as the browser gets it from the screen: a move every 16 ms
    const swipe = async (from: number, by: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] })
      for (let k = 1; k <= 12; k++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: from + (by * k) / 12 }] })
        await new Promise((r) => setTimeout(r, 16))
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(700)
    }
    for (let i = 0; i < SWIPES; i++) {
      // up to the next work, and every fifth swipe back down
      if (i % 5 !== 4) await swipe(680, -480)
      else await swipe(200, 480)
    }
    const at = await page.evaluate(() => Math.round(document.querySelector('[data-kind="recommend"] .vl-scroller')!.scrollTop / document.querySelector('[data-kind="recommend"] .vl-cell')!.clientHeight))
    if (at < 2) throw new Error(`the pager did not follow the swipes (at work ${at})`)
    const { frames, moves } = await page.evaluate(() => {
      const w = window as unknown as { qhFrames: number[]; qhMoves: number[] }
      return { frames: w.qhFrames, moves: w.qhMoves }
    })
    const busy = await page.evaluate(() => (window as unknown as { qhLoaf: string[] }).qhLoaf)
    const gaps = frames.slice(1).map((t, i) => t - frames[i])
    return { frames: gaps.length, long: gaps.filter((g) => g > 33).length, moveDelay: median(moves), busy }
  } finally {
    await context.close()
  }
}

// ---- heap over page opens and backs ----

const ROUND_TRIP: PageRow[] = PAGES.filter((p) => !/tab|camera/.test(p.name))

async function heapUsed(page: Page, cdp: CDPSession): Promise<number> {
  // the browser's own timing records of the fetches are not the app's
  await page.evaluate(() => performance.clearResourceTimings())
  let least = Infinity
  // a few collections: what is left after them is what the app holds
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage')
    least = Math.min(least, (await cdp.send('Runtime.getHeapUsage')).usedSize)
  }
  return least
}

/** bytes of the JS objects in the heap: its compiled code and the browser's native records left out */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const take = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join(''))
  const fields: string[] = snap.snapshot.meta.node_fields
  const types: string[] = snap.snapshot.meta.node_types[0]
  const NF = fields.length
  const TYPE = fields.indexOf('type')
  const SIZE = fields.indexOf('self_size')
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += NF) if (!/^(code|native|hidden|synthetic)$/.test(types[snap.nodes[i + TYPE]])) bytes += snap.nodes[i + SIZE]
  return bytes
}

async function heap(sid: string): Promise<{ first: number; after: number; firstObjects: number; afterObjects: number; opens: number }> {
  const { context, page, cdp } = await phone({ sid })
  try {
    await feedReady(page)
    await cdp.send('HeapProfiler.enable')
    const once = async (row: PageRow) => {
      const t = await openTime(page, row)
      if (!Number.isFinite(t)) throw new Error(`${row.name}: no content`)
      await page.waitForTimeout(150)
      await page.evaluate(() => history.back())
      await page.waitForFunction((route) => !document.querySelector(`.qh-window[data-route="${route}"]`), row.at.split('?')[0])
      await page.waitForTimeout(100)
    }
    // every page twice: its code, the engine's optimised code of it and the caches it fills are in after that
    for (const row of [...ROUND_TRIP, ...ROUND_TRIP]) await once(row)
    const first = await heapUsed(page, cdp)
    const firstObjects = await objectBytes(cdp)
    for (let i = 0; i < OPENS; i++) await once(ROUND_TRIP[i % ROUND_TRIP.length])
    await page.waitForTimeout(500)
    const after = await heapUsed(page, cdp)
    return { first, after, firstObjects, afterObjects: await objectBytes(cdp), opens: OPENS }
  } finally {
    await context.close()
  }
}

// ---- the run ----

try {
  if (only('first')) await firstCell()
  const sid = await session()
  if (only('pages')) await pages(sid)
  if (only('swipes')) {
    const s = await swipes()
    console.log(`\npager swipes at ${CPU}x CPU: ${SWIPES} swipes, ${s.long} of ${s.frames} frames over 33 ms (${((100 * s.long) / Math.max(1, s.frames)).toFixed(2)} %, goal <= 0.5 %), a touch move handled ${ms(s.moveDelay)} after its event`)
    console.log(`  long frames of the page's own work (long-animation-frame entries): ${s.busy.length}${s.busy.length ? '\n    ' + s.busy.join('\n    ') : ''}`)
  }
  if (only('heap')) {
    const h = await heap(sid)
    const perPage = (a: number, b: number) => ((b - a) / 1024 / h.opens).toFixed(2)
    console.log(`\nJS heap over ${h.opens} page opens and backs, after each page twice: ${(h.first / 1024).toFixed(0)} kB to ${(h.after / 1024).toFixed(0)} kB, ${perPage(h.first, h.after)} kB a page`)
    console.log(`  of it JS objects (compiled code and native records left out): ${(h.firstObjects / 1024).toFixed(0)} kB to ${(h.afterObjects / 1024).toFixed(0)} kB, ${perPage(h.firstObjects, h.afterObjects)} kB a page (goal flat within noise)`)
  }
} finally {
  await browser.close()
  served.stop()
}

async function firstCell(): Promise<void> {
  const app: FirstLoad[] = []
  const bare: FirstLoad[] = []
  await coldLoad(base, '[data-tabbar]', true)
  await coldLoad(base + 'bare/', '.van-tabbar', false)
  for (let i = 0; i < LOADS; i++) {
    app.push(await coldLoad(base, '[data-tabbar]', true))
    bare.push(await coldLoad(base + 'bare/', '.van-tabbar', false))
  }
  const poster = median(app.map((r) => r.poster))
  const bareBar = median(bare.map((r) => r.tabbar))
  console.log(`cold start at ${CPU}x CPU, 20 ms / 10 Mbit/s, median of ${LOADS}:`)
  console.log(`  first feed cell with its poster ${ms(poster)}, app tab bar ${ms(median(app.map((r) => r.tabbar)))}, bare page tab bar ${ms(bareBar)}`)
  console.log(`  ratio first cell / bare tab bar ${(poster / bareBar).toFixed(2)} (goal <= 2.00); largest paint (PerformanceObserver) ${ms(median(app.map((r) => r.lcp)))}`)
}

async function pages(sid: string): Promise<void> {
  const opens = new Map<string, number[]>(PAGES.map((p) => [p.name, []]))
  for (let r = 0; r < ROUNDS; r++) {
    const { context, page } = await phone({ sid, cpu: CPU, network: true })
    try {
      await feedReady(page)
      for (const row of PAGES) {
        opens.get(row.name)!.push(await openTime(page, row))
        await toFeed(page)
      }
    } finally {
      await context.close()
    }
  }
  const table = PAGES.map((p) => ({ ...p, t: median(opens.get(p.name)!.map((x) => (Number.isFinite(x) ? x : Infinity))) })).sort((a, b) => b.t - a.t)
  console.log(`\npage first opened to its content, ${CPU}x CPU, 20 ms / 10 Mbit/s, median of ${ROUNDS} (goal each <= 300 ms):`)
  for (const p of table) console.log(`  ${ms(p.t).padStart(8)}  ${p.t <= 300 ? '  ' : '! '}${p.name.padEnd(20)} ${p.at}`)
}
