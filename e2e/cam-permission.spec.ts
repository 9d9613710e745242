// Refused camera: the settings dialog, which explains how to allow the camera for the site and goes back.
import type { Page } from '@playwright/test'
import { expect, test } from './harness'

/** The browser remembers the device as refused for the site (as after "block" at its prompt). */
async function refuse(page: Page, origin: string, name: 'camera' | 'microphone'): Promise<void> {
  // Playwright's own permission calls can grant but not deny, so the refusal goes through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const { targetInfo } = await cdp.send('Target.getTargetInfo')
  // Without the context id the setting would go to the browser's default context, and the page
  // under test would not see it.
  await cdp.send('Browser.setPermission', { permission: { name }, setting: 'denied', origin, browserContextId: targetInfo.browserContextId })
}

test('a camera refused for good shows the settings dialog; "马上去设置" explains how to allow it and goes back', async ({ qh: page, standin }) => {
  await refuse(page, standin.url, 'camera')
  // Checks that the refusal took hold, so that a failure further down is not a failure of the
  // set-up.
  expect(await page.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state)).toBe('denied')
  await page.evaluate(() => {
    window.qh.storage.set('ui', { id: 7 })
    window.qh.goread('/pages/cam/cam?id=1', true)
  })
  await expect(page.getByText('请打开「相机」权限，才能正常使用此功能')).toBeVisible()
  // Zero matches: the capture component must not be in the page at all, not merely hidden.
  await expect(page.locator('[data-capture]')).toHaveCount(0)
  await page.getByRole('button', { name: '马上去设置' }).click()
  await expect(page.getByText('请在浏览器的网站设置中允许本网站使用相机和麦克风，然后重新打开本页面')).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()
  // Polled because going back finishes some time after the click.
  await expect.poll(() => page.evaluate(() => window.qh.stack())).toEqual(['pages/index/index'])
})

test('cancel on the settings dialog goes back', async ({ qh: page, standin }) => {
  // With the microphone alone refused, the dialog has to name the microphone rather than the
  // camera.
  await refuse(page, standin.url, 'microphone')
  await page.evaluate(() => {
    window.qh.storage.set('ui', { id: 7 })
    window.qh.goread('/pages/cam/cam?id=1', true)
  })
  await expect(page.getByText('请打开「麦克风」权限，才能正常使用此功能')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => page.evaluate(() => window.qh.stack())).toEqual(['pages/index/index'])
})
