// The reading entry refuses while a recorded video waits to be published.
import { expect, test } from './harness'

test('goread with a stored video task shows the toast and opens nothing', async ({ qh: page }) => {
  // the task goes in once the start-up check has been answered, or its prompt would open over the page
  await expect.poll(() => page.evaluate(() => window.qh.storage.get('pagedata-upgrade') !== '')).toBe(true)
  const before = await page.evaluate(async () => await window.qh.stack())
  await page.evaluate(() => {
    window.qh.saveLocalData('videotask', { file: '_doc/rec.webm', worksType: 1, readtextId: 1 })
    window.qh.goread('/pages/cam/cam?id=1', true)
  })
  await expect(page.getByText('当前有未完成上传任务')).toBeVisible()
  expect(await page.evaluate(async () => await window.qh.stack())).toEqual(before)
})

test('goread without a task sends a logged-out user to the login page', async ({ qh: page }) => {
  await page.evaluate(async () => await window.qh.goread('/pages/cam/cam?id=1', true))
  await expect.poll(() => page.evaluate(async () => await window.qh.stack())).toContain('pages/login/login')
  await expect(page).toHaveURL(/#\/pages\/login\/login\?willdo=/)
  expect(decodeURIComponent(page.url())).toContain('willdo=朗读并发表作品')
  await expect(page.getByText('当前有未完成上传任务')).toHaveCount(0)
})
