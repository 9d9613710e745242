// 帐号绑定 where no account provider can log in: the unbound rows say "暂不支持" in grey and a tap starts nothing.
import { expect, test } from './harness'
import { loginAs } from './works'

const BIND = '.qh-window[data-route="pages/mine/thirdbind"]'

test('without a provider the unbound rows are 暂不支持, grey and inert; 设置密码 still opens', async ({ qh: page, standin }) => {
  await loginAs(page, standin, 10002, '小禾')
  await page.evaluate(() => window.qh.useSimulatedProvider(null))
  await page.evaluate(async () => await window.qh.open('/pages/mine/thirdbind'))
  const rows = page.locator(`${BIND} [data-row]`)
  await expect(rows.locator('.tb-state')).toHaveText(['暂不支持', '暂不支持', '暂不支持'])
  const grey = await page.locator(`${BIND} [data-row="weixin"] .tb-state span`).evaluate((e) => getComputedStyle(e).color)
  expect(grey).toBe('rgb(153, 153, 153)')
  // the page has slid in and its request is answered
  await expect.poll(async () => (await page.locator(BIND).boundingBox())?.x).toBe(0)
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('thirdbind.png'), scale: 'css' })

  const sent: string[] = []
  page.on('request', (r) => void ((r.url().includes('/oauth/') || r.url().includes('setMyAccount')) && sent.push(r.url())))
  for (const row of ['weixin', 'qq', 'sinaweibo']) await page.locator(`${BIND} [data-row="${row}"]`).tap()
  await expect(page.getByText('绑定成功')).toHaveCount(0)
  expect(sent).toEqual([])
  // the way to the password still works
  await page.locator(`${BIND} [data-row="password"]`).tap()
  await expect(page.locator('.qh-window[data-route="pages/mine/setpassword"]')).toBeVisible()
})
