// The camera page: opened from a text, live preview, ready overlay, a take recorded into fs.
import { expect, test } from './harness'

test('the camera page opens from a text, shows the preview and the ready overlay, and records a take', async ({ qh: page }) => {
  await page.evaluate(() => {
    window.qh.storage.set('ui', { id: 7, nick: '小明' })
    window.qh.goread('/pages/cam/cam?id=1', true)
  })
  await expect(page.locator('[data-capture][data-live]')).toBeVisible()
  await expect(page.locator('[data-cam-ready]')).toBeVisible()
  await expect(page.locator('.ready-title')).toHaveText('静夜思')
  await page.screenshot({ path: '/tmp/cam/cam.png' })
  await page.locator('[data-ready-rec]').click()
  await expect(page.locator('[data-prompter]')).toBeVisible()
  await page.waitForTimeout(1500)
  // "重录" breaks the take off: the recording stops and the ready overlay is back
  await page.getByText('重录').click()
  await expect(page.locator('[data-cam-ready]')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.qh.lastTake())).toMatchObject({ path: expect.stringMatching(/\.webm$/) })
})
