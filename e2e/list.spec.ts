// The paged list of the developer's page: pages on scroll to the end, a reload on a pull.
import { test, expect } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * The returned array is live: the listener goes on pushing for as long as the page exists, so a
 * test can read it at any later moment. Call this before goto, or the request for the first page
 * goes unrecorded. Each entry reads pageNum/pageSize, so the first page of ten rows is '1/10'.
 */
function pagesAsked(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/api/qhTest/getNumberList')) asked.push(`${u.searchParams.get('pageNum')}/${u.searchParams.get('pageSize')}`)
  })
  return asked
}

async function scrollToEnd(list: Locator) {
  // The browser clamps the target to the largest possible scrollTop, so the full scrollHeight is a
  // simple way to name the end. Nothing here waits for new rows; the caller does that.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('rows arrive page by page as the list is scrolled to its end', async ({ app, standin }) => {
  const asked = pagesAsked(app)
  await app.goto(standin.url + '/#/pages/test')
  const list = app.locator('#list')
  const rows = list.locator('[data-row]')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toHaveText('1')
  // Ten rows of 50 px make 500 px in a box of 400 px, so the first page already overflows and
  // there is something to scroll.
  expect((await list.boundingBox())!.height).toBe(400)
  expect((await rows.first().boundingBox())!.height).toBe(50)
  await expect(list.locator('.qh-list-footer')).toContainText('正在加载')

  // The count is awaited before the next scroll, because each page moves the end further down;
  // scrolling sooner would aim at the old end.
  for (const n of [20, 30, 40, 50]) {
    await scrollToEnd(list)
    await expect(rows).toHaveCount(n)
  }
  await expect(rows.last()).toHaveText('50')
  await expect(list.locator('.qh-list-footer')).toHaveCount(0)
  // One more scroll after the last page, then 300 ms for a stray sixth request to turn up. The
  // exact comparison below would also catch a page asked twice or out of order.
  await scrollToEnd(list)
  await app.waitForTimeout(300)
  expect(asked).toEqual(['1/10', '2/10', '3/10', '4/10', '5/10'])
})

test('a mouse pull past the header reloads from page 1 with the header states in turn', async ({ app, standin }) => {
  const asked = pagesAsked(app)
  await app.goto(standin.url + '/#/pages/test')
  const list = app.locator('#list')
  const rows = list.locator('[data-row]')
  const header = list.locator('[data-refresh]')
  await expect(rows).toHaveCount(10)
  // A second page is loaded first, so that the reload shows as a drop from 20 rows to 10.
  await scrollToEnd(list)
  await expect(rows).toHaveCount(20)
  await list.evaluate((el) => el.scrollTo(0, 0))

  // Set only now, so that the single slow answer falls on the reload. The 700 ms keep the loading
  // text up long enough to be seen.
  await standin.fault({ path: 'qhTest/getNumberList', delayMs: 700, times: 1 })
  const box = (await list.boundingBox())!
  await app.mouse.move(box.x + 150, box.y + 40)
  await app.mouse.down()
  // 60 px of pull, from 40 to 100, is not yet enough to release; the next move brings it to 200
  // px, which is. The steps produce the moves in between.
  await app.mouse.move(box.x + 150, box.y + 100, { steps: 4 })
  await expect(header).toContainText('下拉刷新')
  await app.mouse.move(box.x + 150, box.y + 240, { steps: 6 })
  await expect(header).toContainText('释放刷新')
  await app.mouse.up()
  await expect(header).toContainText('正在加载')
  await expect(header).toContainText('刷新完成')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toHaveText('1')
  await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBe(0)
  expect(asked).toEqual(['1/10', '2/10', '1/10'])
})

test('a touch pull refreshes the list too', async ({ app, standin }) => {
  const asked = pagesAsked(app)
  await app.goto(standin.url + '/#/pages/test')
  const list = app.locator('#list')
  await expect(list.locator('[data-row]')).toHaveCount(10)
  const box = (await list.boundingBox())!
  // Touch events are sent through the DevTools protocol, which ties this test to Chromium.
  const cdp = await app.context().newCDPSession(app)
  const at = (y: number) => [{ x: box.x + 150, y: box.y + y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) })
  // Eleven moves, from 60 to 260, end 220 px below the starting point.
  for (let y = 60; y <= 260; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await expect(list.locator('[data-refresh]')).toContainText('释放刷新')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => asked).toEqual(['1/10', '1/10'])
  await expect(list.locator('[data-refresh]')).toContainText('刷新完成')
})

test('a pull whose request fails says so instead of 刷新完成, keeps the rows, and the next pull works', async ({ app, standin }, testInfo) => {
  const asked = pagesAsked(app)
  const said: string[] = []
  await app.goto(standin.url + '/#/pages/test')
  const list = app.locator('#list')
  const header = list.locator('[data-refresh]')
  await expect(list.locator('[data-row]')).toHaveCount(10)
  // everything the header says, as it says it
  await header.evaluate((el) => {
    const w = window as unknown as { qhSaid: string[] }
    w.qhSaid = []
    // An observer catches texts that stand too briefly for a retrying assertion to notice.
    new MutationObserver(() => w.qhSaid.push(el.textContent ?? '')).observe(el, { subtree: true, childList: true, characterData: true })
  })
  const pull = async () => {
    const box = (await list.boundingBox())!
    const cdp = await app.context().newCDPSession(app)
    const at = (y: number) => [{ x: box.x + 150, y: box.y + y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) })
    for (let y = 60; y <= 260; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
  // It fails once only, so the second pull gets a normal answer.
  await standin.fault({ path: 'qhTest/getNumberList', code: 500, message: '服务器忙', times: 1 })
  await pull()
  await expect(header).toContainText('刷新失败')
  await app.screenshot({ path: testInfo.outputPath('refresh-failed.png') })
  await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBe(0)
  await expect(list.locator('[data-row]')).toHaveCount(10)
  // Read before the second pull, whose rightful 刷新完成 would otherwise end up in the same log.
  said.push(...(await app.evaluate(() => (window as unknown as { qhSaid: string[] }).qhSaid)))
  expect(said.join('|')).not.toContain('刷新完成')
  // the pull is usable again, and this time it worked
  await expect(header).toContainText('下拉刷新')
  await pull()
  await expect(header).toContainText('刷新完成')
  expect(asked).toEqual(['1/10', '1/10', '1/10'])
})
