// Gift, recharge and payment panels: a coin package paid by the simulated payment provider.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { loggedIn, win } from './people'

const GIFT = 'panels/gift'
const RECHARGE = 'panels/recharge'
const PAYMENT = 'panels/payment'

/** every page has finished opening */
const settled = (page: Page) => expect(page.locator('.qh-win-enter-active')).toHaveCount(0)
/**
 * Routes in DOM order, which the checks below read from the lowest window to the top one.
 */
const stack = (page: Page) => page.locator('.qh-window').evaluateAll((ws) => ws.map((w) => w.getAttribute('data-route')))

test('gift → 充值 → a package: 支付宝 pays that item and only the payment box closes; a failed payment toasts and stays', async ({ app: page, standin }) => {
  // Must come before the first goto: it adds an init script, which acts on later page loads only.
  await loggedIn(page, standin, 10002, '小禾')
  // `orders` and `paid` collect over the whole test and are not emptied, so later checks compare
  // full lists or slice off the first payment.
  const orders: string[] = []
  page.on('request', (r) => void (r.url().includes('/api/Qh3Trade/') && orders.push(r.url())))
  const paid: unknown[] = []
  // The body is read asynchronously, so an entry can arrive after the page has already reacted;
  // `paid` is therefore polled below.
  page.on('response', async (r) => void (r.url().endsWith('/payment/pay') && paid.push(await r.json())))

  // nothing in the app opens the gift sheet: by its address
  await page.goto(standin.url + '/#/' + GIFT)
  const gift = win(page, GIFT)
  await expect(gift.locator('[data-gift]')).toHaveCount(30)
  await expect(gift.getByText('礼物榜')).toBeVisible()
  await expect(gift.locator('.qh-cover')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('pay-shot-gift.png') })

  await gift.getByText('充值', { exact: true }).click()
  const recharge = win(page, RECHARGE)
  await expect(recharge.locator('[data-balance]')).toHaveText('290')
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('pay-shot-recharge.png') })

  await recharge.locator('[data-package]').nth(2).click()
  const payment = win(page, PAYMENT)
  await expect(payment.locator('[data-name]')).toHaveText('780青禾币')
  await expect(payment.locator('[data-price]')).toHaveText('￥68')
  // opened with the recharge sheet's short animation
  await expect(page.locator('.qh-layer:has(.qh-window[data-route="panels/payment"])')).toHaveCSS('transition-duration', /^0\.1s/)
  await settled(page)
  await page.screenshot({ path: test.info().outputPath('pay-shot-payment.png') })

  await payment.getByText('支付宝').click()
  await payment.getByText('家长确认支付').click()
  await expect(payment).toHaveCount(0)
  // The box has closed by itself after the payment; both sheets below remain, in their order.
  expect(await stack(page)).toEqual(['pages/index/index', GIFT, RECHARGE])
  // Exactly one order for one confirmation, carrying the item of the third package.
  expect(orders).toHaveLength(1)
  expect(new URL(orders[0]).pathname).toBe('/api/Qh3Trade/alipayInit')
  expect(new URL(orders[0]).searchParams.get('itemId')).toBe('coin780')
  await expect.poll(() => paid).toEqual([{ result: 'paid' }])

  // the provider declines: the box stays for another try, which pays a new order
  await standin.settings({ paymentOutcome: 'fail' })
  // No payment method is chosen this time and the order goes to wxpayInit: a newly opened box does
  // not carry over the earlier 支付宝.
  await recharge.locator('[data-package]').first().click()
  await expect(payment.locator('[data-name]')).toHaveText('2680青禾币')
  await payment.getByText('家长确认支付').click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect.poll(() => paid).toEqual([{ result: 'paid' }, { result: 'failed', message: 'payment declined' }])
  await expect(payment.getByText('家长确认支付')).toBeVisible()
  // The same box is still open, so the next confirmation is a second try on it: a new wxpayInit
  // order with the same item, three orders in all.
  await standin.settings({ paymentOutcome: 'paid' })
  await payment.getByText('家长确认支付').click()
  await expect(payment).toHaveCount(0)
  expect(orders.map((u) => new URL(u).pathname)).toEqual(['/api/Qh3Trade/alipayInit', '/api/Qh3Trade/wxpayInit', '/api/Qh3Trade/wxpayInit'])
  expect(orders.slice(1).map((u) => new URL(u).searchParams.get('itemId'))).toEqual(['coin2680', 'coin2680'])
  expect(await stack(page)).toEqual(['pages/index/index', GIFT, RECHARGE])

  // the back key closes the box alone
  await recharge.locator('[data-package]').last().click()
  await expect(payment.locator('[data-name]')).toHaveText('180青禾币')
  await page.goBack()
  await expect(payment).toHaveCount(0)
  expect(await stack(page)).toEqual(['pages/index/index', GIFT, RECHARGE])

  // the backdrop closes the sheets one by one
  await page.mouse.click(195, 100)
  // One tap reaches only the topmost sheet, so the gift sheet must still be there.
  await expect(recharge).toHaveCount(0)
  await expect(gift).toBeVisible()
})
