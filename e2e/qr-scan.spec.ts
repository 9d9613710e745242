// Scanning a QR picture chosen in the scanner: a class card link yields its classId, another link is refused.
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { expect, test } from './harness'

/**
 * The page call is started without await, because the scan settles only after a picture has been
 * picked further down. Both outcomes are turned into a plain value, so a refusal comes back as `{
 * ok: false, v }` for comparison and cannot reject unhandled while the chooser is being worked.
 */
async function scanPicture(page: Page, text: string): Promise<{ ok: boolean; v: unknown }> {
  const png = await QRCode.toBuffer(text, { width: 360, margin: 2 })
  const result = page.evaluate(async () => await window.qh.scan().then((v) => ({ ok: true, v }), (e) => ({ ok: false, v: e })))
  const scanner = page.locator('[data-qr-scanner]')
  await expect(scanner).toBeVisible()
  // The wait for the chooser is set up before the click; started afterwards it could miss the
  // event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '相册' }).click()])
  await chooser.setFiles({ name: 'card.png', mimeType: 'image/png', buffer: png })
  const r = await result
  await expect(scanner).toHaveCount(0)
  return r
}

test('a class card link yields its classId', async ({ qh: page, standin }) => {
  // the class card's link: the API base URL + "h5/video/index.html?classId=" + the class id
  expect(await scanPicture(page, `${standin.url}/api/h5/video/index.html?classId=37`)).toEqual({ ok: true, v: { classId: '37' } })
})

test('a link of another domain is refused with 无效二维码', async ({ qh: page }) => {
  expect(await scanPicture(page, 'https://elsewhere.example/h5/video/index.html?classId=37')).toEqual({ ok: false, v: '无效二维码' })
  await expect(page.getByText('无效二维码')).toBeVisible()
})

test('closing the scanner answers nothing and shows nothing', async ({ qh: page }) => {
  // `finally` flips the flag on success and on failure alike, so false later means the promise is
  // still pending.
  await page.evaluate(() => {
    ;(window as unknown as { settled: boolean }).settled = false
    void window.qh.scan().finally(() => ((window as unknown as { settled: boolean }).settled = true))
  })
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.locator('[data-qr-scanner]')).toHaveCount(0)
  // An absence cannot be polled for, so a late answer gets 300 ms to arrive before the flag is
  // read.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { settled: boolean }).settled)).toBe(false)
  await expect(page.getByText('扫码失败')).toHaveCount(0)
})

test('a QR picture made by the app reads back whole', async ({ qh: page }) => {
  // Percent-encoded bytes and a second parameter make a decoded or shortened link differ from the
  // one put in.
  const link = 'http://127.0.0.1:8787/api/h5/video/index.html?user_id=%E5%B0%8F%E7%A6%BE&x=1'
  expect(await page.evaluate(async (t) => await window.qh.qrRoundTrip(t), link)).toBe(link)
})
