// The message centre, opened by its address: its items and rows open their pages, back returns to it.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const CENTRE = 'pages/message/message'
const win = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)

async function openCentre(app: Page, url: string): Promise<void> {
  await app.goto(url + '/#/' + CENTRE)
  // The array form checks number and order too: exactly four items, each its badge number run
  // together with its label. It retries, so it also waits until the centre is drawn.
  await expect(win(app, CENTRE).locator('[data-item]')).toHaveText(['3评论', '12赞', '5粉丝', '2礼物'])
}

test('the centre opens each notice page and back returns to it; nothing is requested', async ({ app, standin }) => {
  await openCentre(app, standin.url)
  const centre = win(app, CENTRE)
  // no tab is current on the centre
  await expect(centre.locator('[data-tabbar] .qh-tabbar-current')).toHaveCount(0)
  // the entry page under the centre has loaded its lists
  await app.waitForLoadState('networkidle')
  const sent: string[] = []
  // Listening starts only after the entry page has gone quiet, or its own list requests would land
  // in `sent` and fail the last check. `void` drops the number that push returns.
  app.on('request', (r) => void (r.url().includes('/api/') && sent.push(r.url())))

  const pages: [item: string, title: string, cells: number][] = [
    ['comments', '评论', 20],
    ['zan', '赞', 20],
    ['fans', '粉丝', 20],
    ['gift', '礼物', 21],
  ]
  for (const [item, title, cells] of pages) {
    const route = 'pages/message/' + item
    await centre.locator(`[data-item="${item}"]`).click()
    const notice = win(app, route)
    await expect(notice.locator('.qh-navbar-center')).toHaveText(title)
    // Cells and rows are counted apart: the gift page has 21 cells to 20 rows, so one cell there
    // is not a row, while on the other three both counts are 20.
    await expect(notice.locator('[data-cell]')).toHaveCount(cells)
    await expect(notice.locator('[data-row]')).toHaveCount(20)
    // The labels alternate by index: 0 gives 互相关注, 1 gives 回关, and so on up to 19.
    if (item === 'fans')
      await expect(notice.locator('[data-fan-button]')).toHaveText(Array.from({ length: 20 }, (_, i) => (i % 2 ? '回关' : '互相关注')))
    // a tap on a row opens nothing
    await notice.locator('[data-row]').first().click()
    await expect(app).toHaveURL(new RegExp(`#/${route}$`))
    await notice.locator('[data-navbar-back]').click()
    // The closed window has to leave the DOM, not just hide, before the next item is clicked.
    await expect(win(app, route)).toHaveCount(0)
    await expect(centre).toBeVisible()
    await expect(app).toHaveURL(new RegExp(`#/${CENTRE}$`))
  }
  expect(sent).toEqual([])
})

test('the message rows open the class chat, 青禾动态 and the assistant', async ({ app, standin }) => {
  await openCentre(app, standin.url)
  const centre = win(app, CENTRE)
  for (const row of ['class', 'qhline', 'qingheass']) {
    const route = 'pages/message/' + row
    await centre.locator(`[data-row="${row}"]`).click()
    await expect(win(app, route)).toBeVisible()
    await expect(app).toHaveURL(new RegExp(`#/${route}$`))
    if (row === 'qhline') {
      const posts = win(app, route).locator('[data-post]')
      await expect(posts).toHaveCount(10)
      await expect(posts.first().locator('[data-quote]')).toContainText('《静夜思》')
      // every quoted cover is drawn
      await expect.poll(() => posts.locator('[data-quote] img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length)).toBe(10)
    }
    // Goes back through the browser's history here, where the notice pages used the arrow in the
    // bar.
    await app.goBack()
    await expect(win(app, route)).toHaveCount(0)
    await expect(centre).toBeVisible()
  }
})
