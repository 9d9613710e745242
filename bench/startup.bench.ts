// Start-up: a returning user's tab bar on a phone (390 x 844, CPU slowed 4x), against a bare Vue + Vant
// page built and served the same way. Median of cold loads, the two pages taking turns.
import { chromium } from '@playwright/test'
// @ts-expect-error plain script module without types
import { findChromium } from '../scripts/setup.mjs'
import { serveBuilt } from './serve'

const LOADS = Number(process.env.QH_BENCH_LOADS || 15)
const served = await serveBuilt('startup', { testHooks: false })
const base = served.base

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] })

/** ms from the start of navigation to the frame in which the tab bar is on screen. */
async function coldLoad(url: string, shown: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // the page reports the time itself: a script evaluated from here meanwhile would compete with the start
  let report!: (ms: number) => void
  const reported = new Promise<number>((resolve, reject) => {
    report = resolve
    setTimeout(() => reject(new Error(`${url}: no tab bar within 30 s`)), 30_000)
  })
  await context.exposeBinding('qhShown', (_source, ms: number) => report(ms))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript((shown: string) => {
    // a returning user: the first-run agreement accepted long ago
    localStorage.setItem('qh:agreementViewed', 'true')
    new MutationObserver((_, o) => {
      if (!document.querySelector(shown) || document.getElementById('splash')) return
      o.disconnect()
      requestAnimationFrame(() => (window as unknown as { qhShown(ms: number): void }).qhShown(performance.now()))
    }).observe(document, { childList: true, subtree: true })
  }, shown)
  await page.goto(url, { waitUntil: 'commit' })
  const ms = await reported
  await context.close()
  return ms
}

const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]
const times = { app: [] as number[], bare: [] as number[] }
try {
  // one load each to warm the server and the browser's own start
  await coldLoad(base, '[data-tabbar]')
  await coldLoad(base + 'bare/', '.van-tabbar')
  for (let i = 0; i < LOADS; i++) {
    times.app.push(await coldLoad(base, '[data-tabbar]'))
    times.bare.push(await coldLoad(base + 'bare/', '.van-tabbar'))
  }
} finally {
  await browser.close()
  served.stop()
}
const app = median(times.app)
const bare = median(times.bare)
console.log(`tab bar shown, median of ${LOADS} cold loads at 4x CPU: app ${app.toFixed(0)} ms, bare Vue + Vant page ${bare.toFixed(0)} ms, ratio app / bare ${(app / bare).toFixed(2)}`)
