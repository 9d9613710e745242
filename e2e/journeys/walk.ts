// Steps shared by the journeys: taps where a finger lands, and the check that the page the user
// should see is the one on screen and the one that takes a tap.
import type { Browser, Locator, Page } from '@playwright/test'
import { expect } from '../fixtures'

export const TABS = ['pages/index/index', 'pages/book/book', 'pages/read/read', 'pages/class/class', 'pages/mine/mine'] as const
export const TAB_NAMES = ['动态', '听书', '中间', '班级', '我的'] as const

/** Taps item i of the tab bar at its place on a 390 x 844 screen: five equal items along the bottom 50 px. */
export async function tapTab(page: Page, i: number): Promise<void> {
  const { width, height } = page.viewportSize()!
  await page.touchscreen.tap(Math.round((width / 5) * (i + 0.5)), height - 25)
}

/** Taps the centre of what the locator finds, once no page slides and it stands still, as a finger would. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  await expect
    .poll(
      () =>
        target.evaluate(async (el) => {
          const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          const a = el.getBoundingClientRect()
          await frame()
          const b = el.getBoundingClientRect()
          const sliding = document.querySelector('.qh-win-enter-active, .qh-win-leave-active')
          return !sliding && a.x === b.x && a.y === b.y && b.width > 0
        }),
      { message: 'stands still' },
    )
    .toBe(true)
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Route of the window that a tap at the point would reach ('' for none). */
export function routeAt(page: Page, x?: number, y?: number): Promise<string> {
  return page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x ?? innerWidth / 2, y ?? innerHeight / 2)
      return (el?.closest('.qh-window') as HTMLElement | null)?.dataset.route ?? ''
    },
    [x, y] as const,
  )
}

/** The route's window is shown, is the top page and takes a tap at the screen's middle. */
export async function expectShown(page: Page, route: string, timeout?: number): Promise<void> {
  await expect(page.locator(`.qh-window[data-route="${route}"]:not(.qh-covered)`).last()).toBeVisible({ timeout })
  await expect.poll(() => page.evaluate(() => location.hash.replace(/^#\//, '').replace(/\?.*$/, ''))).toBe(route)
  await expect.poll(() => routeAt(page), { message: `a tap at the middle reaches ${route}` }).toBe(route)
}

/** The one of the matches whose middle lies on the screen (pagers keep cells beside and below). */
export async function onScreen(loc: Locator): Promise<Locator> {
  let found: Locator | null = null
  await expect
    .poll(async () => {
      const vp = loc.page().viewportSize()!
      for (const one of await loc.all()) {
        const b = await one.boundingBox()
        if (!b) continue
        const x = b.x + b.width / 2
        const y = b.y + b.height / 2
        if (x > 0 && x < vp.width && y > 0 && y < vp.height) {
          found = one
          return true
        }
      }
      return false
    }, { message: 'one on the screen' })
    .toBe(true)
  return found!
}

/** The back arrow of the page's own bar. */
export async function tapBack(page: Page, route: string): Promise<void> {
  await tapOn(page, page.locator(`.qh-window[data-route="${route}"] [data-navbar-back]`).first())
}

/** A finger dragged across the screen in small steps, then lifted. */
export async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (k: number, n: number) => [{ x: from[0] + ((to[0] - from[0]) * k) / n, y: from[1] + ((to[1] - from[1]) * k) / n }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 1) })
  const steps = 12
  for (let k = 1; k <= steps; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k, steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Another phone beside the test's own: its own storage, a logged-in user, the agreement accepted. */
export async function secondPhone(browser: Browser, url: string, sid: string, ui: Record<string, unknown>, role: number): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  await page.addInitScript(
    ({ sid, ui, role }) => {
      if (window !== window.top || sessionStorage.getItem('qh-e2e-seeded')) return
      sessionStorage.setItem('qh-e2e-seeded', '1')
      localStorage.setItem('qh:agreementViewed', 'true')
      localStorage.setItem('qh:sid', JSON.stringify(sid))
      localStorage.setItem('qh:ui', JSON.stringify(ui))
      localStorage.setItem('qh:userRole', JSON.stringify(role))
    },
    { sid, ui, role },
  )
  await page.goto(url + '/')
  return { page, errors, close: () => ctx.close() }
}
