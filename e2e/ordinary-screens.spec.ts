// What a user sees under ordinary input and ordinary content: a long paste into the comment box, a long
// search, the textbook sheet's toast, videos that have not started or cannot load, people without a
// picture, and the way back on the contest page once it has scrolled.
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './harness'
import { PLAYER, loginAs, openPlayer } from './works'

const win = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
/**
 * Pictures go to the test's own output folder, one image pixel to one CSS pixel whatever the
 * device scale.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(name + '.png'), scale: 'css' })

/**
 * boundingBox gives null for an element that is not visible; throwing here lets callers use the
 * numbers without a check of their own.
 */
async function box(l: Locator) {
  const b = await l.boundingBox()
  if (!b) throw new Error('not on screen')
  return b
}

/** The page has slid in and no loading indicator is up. */
async function settled(page: Page, route: string) {
  // Windows come in from the side, so x reaches 0 only when the slide is over; `?.` yields
  // undefined while there is no box, and the poll goes on.
  await expect.poll(async () => (await win(page, route).boundingBox())?.x).toBe(0)
  // Toasts that are hidden but still in the DOM are left out.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
}

/** The element a finger at the centre of the locator would touch is the locator's own. */
const onTop = (l: Locator) =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // elementFromPoint takes viewport coordinates and gives null outside the viewport, so an
    // off-screen element fails. A hit on a descendant counts, a hit on a cover or an ancestor does
    // not.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (el === hit || el.contains(hit))
  })

// The paste test writes the clipboard from page code, which needs the permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test('a paste of 300 characters into the comment box shows the ten-line box, scrolled to the end', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10002)
  await page.evaluate(async () => await window.qh.open('/panels/input?emit=commentConform'))
  const area = win(page, 'panels/input').locator('textarea')
  await expect(area).toBeFocused()
  // The verse has 24 characters: 13 repeats make 312, cut to 300.
  const text = '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。'.repeat(13).slice(0, 300)
  await page.evaluate(async (t) => await navigator.clipboard.writeText(t), text)
  // A real paste by key, unlike fill(), sends the text through the browser's own paste handling.
  // The modifier is Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V')
  await expect(area).toHaveValue(text)
  await shot(page, 'comment-paste')
  // ten lines of 20 px with 5 px above and below
  expect(Math.round((await box(area)).height)).toBe(210)
  // the end of the text, where the caret is, stays in view: less than a line is hidden below
  expect(await area.evaluate((el) => el.scrollHeight - (el.scrollTop + el.clientHeight))).toBeLessThan(20)

  // and back to one line when it is cut away
  await page.keyboard.press('ControlOrMeta+A')
  await page.keyboard.press('Backspace')
  await page.keyboard.type('好')
  // One line of 20 px plus 5 px above and below; polled because boundingBox does not wait for a
  // height to settle.
  await expect.poll(async () => Math.round((await box(area)).height)).toBe(30)
})

test('a search for 600 characters keeps its title on one line and shows 没有找到相关课文', async ({ qh: page }) => {
  const key = '床前明月光疑是地上霜'.repeat(60)
  await page.evaluate(async (k) => await window.qh.open('/pages/read/search?key=' + encodeURIComponent(k)), key)
  const search = win(page, 'pages/read/search')
  const nores = search.getByText('没有找到相关课文')
  await expect(nores).toBeVisible()
  await settled(page, 'pages/read/search')
  await shot(page, 'search-long')
  const title = search.locator('[data-search-title]')
  await expect(title).toHaveText(key)
  expect((await box(title)).height).toBeLessThanOrEqual(44)
  // Yields false when the text fits, else the computed style, so one comparison proves both that
  // the title is cut and that it ends in an ellipsis.
  expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow)).toBe('ellipsis')
  // toBeVisible does not notice an element lying under another one; the hit test does, here for
  // the message and then for the back arrow.
  expect(await onTop(nores)).toBe(true)
  expect(await onTop(search.locator('[data-navbar-back]'))).toBe(true)
})

test('"教材不存在" stands clear above the textbook sheet', async ({ qh: page }) => {
  await page.evaluate(async () => await window.qh.open('/pages/read/bookchange'))
  const sheet = win(page, 'pages/read/bookchange')
  await sheet.locator('[data-grade]', { hasText: '九' }).tap()
  await sheet.getByText('选好了').tap()
  const toast = page.locator('.van-toast').filter({ hasText: '教材不存在' })
  await expect(toast).toBeVisible()
  // The toast is followed until its top edge is inside the screen, so the positions compared below
  // are not taken while it is still above the edge.
  await expect.poll(async () => (await box(toast)).y).toBeGreaterThan(0)
  await shot(page, 'textbook-toast')
  // The toast's lower edge, y plus height, must lie above the sheet's upper edge.
  expect((await box(toast)).y + (await box(toast)).height).toBeLessThan((await box(sheet.locator('.bc-sheet'))).y)
})

/** Every video element of the app, with whether the browser shows its own controls on it. */
const controlled = (page: Page) => page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => v.controls || v.hasAttribute('controls')).length)

test.describe('videos', () => {
  // the missing clip is logged by the browser as a failed load
  test.use({ allowConsoleErrors: true })

  test('no video shows the browser\'s controls: one that cannot load, its neighbours, the chat\'s in full screen', async ({ qh: page, standin }) => {
    await page.evaluate(async (missing) => {
      const data = { pageSize: 10, pageNum: 1 }
      // A copy goes into the request, so the `data` handed on with the list still says page 1
      // whatever happens to the copy.
      const first = await window.qh.http('Qh3Read/getWorks', { data: { ...data }, showloading: false })
      first.list[0].video_url = missing
      // Registered before the page is opened: the player announces itself with `videoplayerready`,
      // and the list is sent in answer. The other order could miss the event and leave the pager
      // without videos.
      window.qh.events.once('videoplayerready', () => window.qh.events.emit('postvideolist', { list: first.list, url: 'Qh3Read/getWorks', data }))
      await window.qh.open('/pages/user/videoplayer')
    }, standin.url + '/media/missing.webm')
    const first = page.locator(`${PLAYER} video[data-name="v0"]`)
    await expect(first).toBeVisible()
    // `error` is null until loading fails and gives 0 here; MediaError codes start at 1.
    await expect.poll(() => first.evaluate((v: HTMLVideoElement) => v.error?.code ?? 0)).toBeGreaterThan(0)
    await expect(page.locator(`${PLAYER} video[data-name="v1"]`)).toBeAttached()
    await settled(page, 'pages/user/videoplayer')
    await shot(page, 'video-missing')
    expect(await controlled(page)).toBe(0)

    await page.evaluate(async () => await window.qh.open('/pages/message/class'))
    const chat = win(page, 'pages/message/class')
    await chat.locator('[data-msg-video]').tap()
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? '')).toBe('VIDEO')
    expect(await controlled(page)).toBe(0)
    // a tap on the playing video brings it back to its bubble
    await page.mouse.click(195, 422)
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? '')).toBe('')
    await expect.poll(() => chat.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })
})

test('people without a picture show the placeholder in the pager, the comment rows and the remark', async ({ qh: page }) => {
  await openPlayer(page)
  await page.locator(`${PLAYER} .vl-cell`).first().locator('.vl-comment').tap()
  const panel = win(page, 'panels/comments')
  await expect(panel.getByText('共5条评论')).toBeVisible()
  await expect(panel.getByText('读得很有节奏感，继续保持！')).toBeVisible()
  // the panel has slid up
  await expect.poll(async () => Math.round((await box(panel.locator('.cp-sheet'))).y + (await box(panel.locator('.cp-sheet'))).height)).toBe(844)
  await shot(page, 'avatars')
  // Reduces each picture to its file name, or to `blank` when it has not loaded with a size. Names
  // can then be compared across the three places whatever host or query their addresses carry.
  const pictures = (l: Locator) => l.evaluateAll((els) => els.map((e) => (e instanceof HTMLImageElement && e.complete && e.naturalWidth > 0 ? new URL(e.src).pathname.split('/').pop() : 'blank')))
  const pager = await pictures(page.locator(`${PLAYER} .vl-cell`).first().locator('.vl-avatar-img'))
  const rows = await pictures(panel.locator('.ci-avatar img'))
  const remark = await pictures(panel.locator('.cp-remark-avatar'))
  expect(pager).toHaveLength(1)
  expect(pager[0]).not.toBe('blank')
  // The pager's picture is the reference, already shown not to be blank; all five comment rows
  // must repeat it.
  expect(rows).toEqual(Array(5).fill(pager[0]))
  expect(remark).toEqual([pager[0]])
})

test('the contest page\'s way back stays visible over the white page once it has scrolled', async ({ qh: page }) => {
  await page.evaluate(async () => await window.qh.open('/pages/match/detail'))
  const detail = win(page, 'pages/match/detail')
  await settled(page, 'pages/match/detail')
  await shot(page, 'match-top')
  // `instant` overrides smooth scrolling, so no animated scroll is under way when the position is
  // read.
  await detail.locator('[data-outer-list]').evaluate((el) => el.scrollTo({ top: 400, behavior: 'instant' }))
  await expect.poll(() => detail.locator('[data-outer-list]').evaluate((el) => el.scrollTop)).toBe(400)
  await shot(page, 'match-scrolled')
  // the arrow is dark on a bar of its own, or light over the picture
  const bar = await detail.locator('.qh-navbar-fixed').evaluate((el) => getComputedStyle(el).backgroundColor)
  expect(bar).toBe('rgb(248, 248, 248)')
  await expect(detail.locator('[data-navbar-back] img')).toHaveAttribute('src', /back-dark/)
  await detail.locator('[data-outer-list]').evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }))
  // At the top again the bar must be fully transparent, so the change is proved in both
  // directions.
  await expect.poll(() => detail.locator('.qh-navbar-fixed').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
  await expect(detail.locator('[data-navbar-back] img')).toHaveAttribute('src', /back-light/)
})

/** Pixels of the element's picture on screen that are clearly coloured (not white, grey or black). */
async function colouredPixels(page: Page, l: Locator): Promise<number> {
  // Whether a glyph came out in colour cannot be read from the DOM, so the drawn result is
  // measured: the screenshot goes into the page as base64, is decoded there and read through a
  // canvas that is not attached to the document.
  const png = (await l.screenshot()).toString('base64')
  return page.evaluate(async (b64) => {
    const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + b64)).blob())
    const c = new OffscreenCanvas(img.width, img.height)
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const d = g.getImageData(0, 0, img.width, img.height).data
    let n = 0
    // Four bytes per pixel, alpha skipped. The spread between the strongest and weakest channel
    // tells colour from grey: (255, 200, 0) gives 255 and counts, (90, 90, 90) gives 0 and does
    // not.
    for (let i = 0; i < d.length; i += 4) if (Math.max(d[i], d[i + 1], d[i + 2]) - Math.min(d[i], d[i + 1], d[i + 2]) > 80) n++
    return n
  }, png)
}

test('emoji in a comment and the sleep timer\'s ✅ are drawn, in colour', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10002)
  await openPlayer(page)
  await page.locator(`${PLAYER} .vl-cell`).first().locator('.vl-comment').tap()
  const panel = win(page, 'panels/comments')
  await panel.locator('.cp-field').tap()
  await win(page, 'panels/input').locator('textarea').fill('读得真好😀👍')
  await page.getByRole('button', { name: '发表' }).tap()
  const row = panel.locator('.ci-content', { hasText: '读得真好😀👍' })
  await expect(row).toBeVisible()
  await expect.poll(async () => Math.round((await box(panel.locator('.cp-sheet'))).y + (await box(panel.locator('.cp-sheet'))).height)).toBe(844)
  await shot(page, 'emoji-comment')
  // Black or grey letters add next to nothing to the count, so more than 50 means the emoji came
  // out in colour.
  expect(await colouredPixels(page, row)).toBeGreaterThan(50)

  await page.goto(standin.url + '/__e2e/index.html#/pages/book/book')
  await page.locator('[data-book="204"]').first().tap()
  await page.locator('[data-chapter-row="11"]').tap()
  await page.locator('[data-timer]').tap()
  const first = page.locator('.van-action-sheet__name').first()
  await expect(first).toHaveText('✅ 取消定时关闭 \u3000')
  // The sheet is at rest when its lower edge meets 844, the screen height; measured earlier, the
  // row could be caught in motion.
  await expect.poll(async () => Math.round((await box(page.locator('.van-action-sheet'))).y + (await box(page.locator('.van-action-sheet'))).height)).toBe(844)
  await shot(page, 'sleep-timer')
  expect(await colouredPixels(page, first)).toBeGreaterThan(50)
})
