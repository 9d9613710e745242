// Sharing goes through the browser's share sheet: each entry is offered only where there is one, and
// hands it the link of a work, the video file, the card picture or the invitation. Run twice: without a
// share sheet, and with one that records what it was handed.
import type { Page } from '@playwright/test'
import { expect, test as harness } from './harness'
import { PLAYER, loginAs, openPlayer } from './works'

/**
 * Plain-data form of one share call. A File cannot be returned from `page.evaluate` as such, so
 * each is reduced to its name, type, size and first four bytes.
 */
interface Handed {
  url?: string
  title?: string
  text?: string
  files?: { name: string; type: string; size: number; head: number[] }[]
}

/**
 * The `sheet` option decides which browser a test sees; the describe blocks below set it through
 * `test.use`, and it falls back to false.
 */
const test = harness.extend<{ sheet: boolean }>({
  sheet: [false, { option: true }],
  // Overrides the page fixture. The script must be registered before `use(page)`, because init
  // scripts run ahead of the page's own code and only on navigations that come after registration.
  page: async ({ page, sheet }, use) => {
    await page.addInitScript((sheet) => {
      // Init scripts run in child frames too; leaving them out keeps the list and the stubs in the
      // top window.
      if (window !== window.top) return
      // The array lives in the document, so a full reload would start it empty. The counts of 2
      // and 3 expected further down rely on the app moving between its pages without one.
      const handed: unknown[] = ((window as unknown as { handed: unknown[] }).handed = [])
      const share = async (d: { url?: string; title?: string; text?: string; files?: File[] }) => {
        // Reading the bytes is asynchronous, so the record is pushed some time after the tap. That
        // is why the tests poll the list instead of reading it once.
        const files = d.files && (await Promise.all(d.files.map(async (f) => ({ name: f.name, type: f.type, size: f.size, head: [...new Uint8Array(await f.slice(0, 4).arrayBuffer())] }))))
        handed.push({ url: d.url, title: d.title, text: d.text, files })
      }
      // Accepts a call without files, and otherwise requires every file to be an image or a video:
      // one `text/plain` file among pictures gives false.
      const canShare = (d: { files?: File[] }) => !d.files || d.files.every((f) => /^(image|video)\//.test(f.type))
      // An own property on `navigator` shadows the browser's built-in one, so both runs behave the
      // same whatever this Chromium build offers. With `sheet` off the value reads as undefined.
      Object.defineProperty(navigator, 'share', { configurable: true, value: sheet ? share : undefined })
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: sheet ? canShare : undefined })
    }, sheet)
    await use(page)
  },
})

/**
 * Returns a serialised snapshot, so it has to be called again to see later shares. Fields left
 * undefined do not disturb the `toEqual` checks, which ignore them.
 */
const handed = (page: Page) => page.evaluate(async () => (window as unknown as { handed: Handed[] }).handed)
const sheetItems = (page: Page) => page.locator('.van-action-sheet__item')
const win = (page: Page, route: string) => page.locator(`.qh-window[data-route="${route}"]`)
/**
 * The first four bytes of the PNG signature: 0x89 followed by the letters P, N, G. They show that
 * real picture data was handed over, not just a file with the right type.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47]

async function closeSheet(page: Page): Promise<void> {
  // Taps the overlay itself, at half the 390 px viewport width and near the top, to stay clear of
  // the items at the bottom. `last()` picks the latest visible overlay in document order.
  await page.locator('.van-overlay').filter({ visible: true }).last().tap({ position: { x: 195, y: 100 } })
  await expect(sheetItems(page).filter({ visible: true })).toHaveCount(0)
}

for (const sheet of [false, true]) {
  test.describe(sheet ? 'with a share sheet' : 'without a share sheet', () => {
    test.use({ sheet, permissions: ['clipboard-read', 'clipboard-write'] })

    test('the share box of a work: 微信, 朋友圈, QQ hand the link, 微博 the video; never 抖音', async ({ qh: page }) => {
      await openPlayer(page)
      // Repeats the request `openPlayer` makes, so `list[0]` is the work in the player's first
      // cell and supplies the id, name and nick expected below.
      const work = await page.evaluate(async () => (await window.qh.http('Qh3Read/getWorks', { data: { pageSize: 10, pageNum: 1 }, showloading: false })).list[0])
      const box = win(page, 'panels/sharebox')
      const openBox = async () => {
        await page.locator(`${PLAYER} .vl-cell`).first().locator('.vl-share').tap()
        await expect(box.getByText('分享到')).toBeVisible()
      }
      await openBox()
      await expect(box.getByText('抖音')).toHaveCount(0)
      // An array given to `toHaveText` checks count and order as well as text, so the empty array
      // asserts that no target is shown at all.
      await expect(box.locator('[data-targets] .sb-label')).toHaveText(sheet ? ['微信', '朋友圈', 'QQ', '微博'] : [])
      await expect(box.getByText('保存本地')).toBeVisible()
      // the box has slid in: its sheet stands on the bottom edge
      await expect.poll(async () => { const b = await box.locator('.sb-sheet').boundingBox(); return b && Math.round(b.y + b.height) }).toBe(844)
      await page.screenshot({ path: test.info().outputPath('sharebox.png'), scale: 'css' })

      if (!sheet) {
        // what is left still works
        await box.getByText('复制链接').tap()
        await expect(page.getByText('已复制')).toBeVisible()
        expect(await page.evaluate(async () => await navigator.clipboard.readText())).toMatch(new RegExp(`h5/video/videodetail\\.html\\?id=${work.id}$`))
        return
      }
      const title = `《${work.text_name}》＠${work.nick}`
      // `exact` keeps the match to the label itself; a substring match would also accept longer
      // texts that contain 微信.
      await box.getByText('微信', { exact: true }).tap()
      await expect.poll(() => handed(page)).toEqual([{ url: expect.stringMatching(new RegExp(`h5/video/videodetail\\.html\\?id=${work.id}$`)), title, text: title }])
      await expect(box).toHaveCount(0)

      await openBox()
      await box.getByText('微博').tap()
      await expect.poll(async () => (await handed(page)).length).toBe(2)
      // Fetches the work's shared video inside the page and takes its byte length, so the size
      // check proves the whole file was handed over and not a part of it.
      const video = await page.evaluate(async (u) => (await (await fetch(u)).arrayBuffer()).byteLength, String(work.video_url_share))
      const [second] = (await handed(page)).slice(1)
      expect(second).toEqual({ text: title, files: [{ name: expect.any(String), type: expect.stringMatching(/^video\//), size: video, head: expect.any(Array) }] })
    })

    test('the QR cards: 发送给微信好友 and 发送给QQ好友 hand the picture; 保存到相册 and 复制邀请码 stay', async ({ qh: page, standin }) => {
      await loginAs(page, standin, 10007, '青青')
      await page.evaluate(async () => await window.qh.open('/pages/mine/myqr?id=10007&nick=' + encodeURIComponent('青青')))
      const mine = win(page, 'pages/mine/myqr')
      await expect(mine.locator('[data-card][data-drawn]')).toBeVisible()
      await mine.locator('[data-share-card]').tap()
      // No other sheet has been opened in this test yet, so the items need no filter. The later
      // checks filter by visibility, since items of closed sheets can still be in the document.
      await expect(sheetItems(page)).toHaveText(sheet ? ['发送给微信好友', '发送给QQ好友', '保存到相册'] : ['保存到相册'])
      await page.screenshot({ path: test.info().outputPath('myqr-sheet.png'), scale: 'css' })
      if (sheet) {
        await sheetItems(page).filter({ hasText: '发送给QQ好友' }).tap()
        await expect.poll(() => handed(page)).toEqual([{ files: [{ name: expect.stringMatching(/\.png$/), type: 'image/png', size: expect.any(Number), head: PNG }] }])
      } else await closeSheet(page)

      // Switches to another user within the same page; the list of shares keeps growing, so the
      // class card is record 2 and the invitation code record 3.
      await loginAs(page, standin, 10001, '王老师', 2)
      await page.evaluate(async () => await window.qh.open('/pages/class/classqr?classId=1'))
      const cls = win(page, 'pages/class/classqr')
      await expect(cls.locator('[data-card][data-drawn]')).toBeVisible()
      await cls.locator('[data-share-card]').tap()
      await expect(sheetItems(page).filter({ visible: true })).toHaveText(sheet ? ['发送给微信好友', '发送给QQ好友', '保存到相册'] : ['保存到相册'])
      if (sheet) {
        await sheetItems(page).filter({ visible: true }).filter({ hasText: '发送给微信好友' }).tap()
        await expect.poll(async () => (await handed(page)).length).toBe(2)
        expect((await handed(page))[1].files?.map((f) => [f.type, f.head])).toEqual([['image/png', PNG]])
      } else await closeSheet(page)

      await cls.locator('[data-share-code]').tap()
      await expect(sheetItems(page).filter({ visible: true })).toHaveText(sheet ? ['发送给微信好友', '复制邀请码'] : ['复制邀请码'])
      if (sheet) {
        await sheetItems(page).filter({ visible: true }).filter({ hasText: '发送给微信好友' }).tap()
        await expect.poll(async () => (await handed(page)).length).toBe(3)
        // Only text may be handed over here: a url, title or files in the record would make
        // `toEqual` fail.
        expect((await handed(page))[2]).toEqual({ text: expect.stringContaining('邀请码：QH3B26') })
      } else {
        await sheetItems(page).filter({ visible: true }).filter({ hasText: '复制邀请码' }).tap()
        await expect(page.getByText('复制成功')).toBeVisible()
      }
    })

    test('a pupil without a class invites a teacher by the share sheet, or is not offered to', async ({ qh: page, standin }) => {
      await loginAs(page, standin, 10021, '小林', 1)
      await page.evaluate(async () => await window.qh.switchTab('/pages/class/class'))
      const tab = win(page, 'pages/class/class')
      await expect(tab.getByText('您还没有加入任何班级')).toBeVisible()
      await expect(tab.getByText('加入班级', { exact: true })).toBeVisible()
      // The entry must be absent, not merely hidden, when there is no share sheet, since
      // `toHaveCount` also counts invisible elements.
      await expect(tab.getByText('邀请老师')).toHaveCount(sheet ? 1 : 0)
      await page.screenshot({ path: test.info().outputPath('noclass.png'), scale: 'css' })
      if (!sheet) return
      await tab.getByText('邀请老师').tap()
      await expect(sheetItems(page)).toHaveText(['QQ邀请', '微信邀请'])
      await sheetItems(page).filter({ hasText: 'QQ邀请' }).tap()
      await expect.poll(() => handed(page)).toEqual([
        { url: expect.stringMatching(/h5\/video\/index\.html$/), title: '@小林邀请你创建班级', text: '@小林邀请您来[青禾视频朗读]创建班级' },
      ])
    })
  })
}
