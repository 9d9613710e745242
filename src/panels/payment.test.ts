/*
 * Mounts the payment box and the recharge and gift sheets with the router, the http call and the
 * payment provider replaced by mocks. A tap on the pay button is followed along its chain: an
 * order by http, its payInfo handed to requestPayment, then router.back. Because back is a mock,
 * nothing really closes, and a test that needs a closed page calls ctx.close itself. The mocks and
 * the event bus are shared by the tests, so the hook before each one clears them and installs fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import { collectToasts } from '@/testing'
import Payment from './payment.vue'
import Recharge from './recharge.vue'
import Gift from './gift.vue'

/**
 * vi.mock is lifted above the imports, so the functions its factory uses are created with
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), open: vi.fn(async (_url: string, _opts?: { animationDuration?: number }) => {}) }))
// The real module is spread first, so its other exports stay in place and just back and open are
// replaced.
vi.mock('@/platform/router', async (actual) => ({ ...(await actual<object>()), ...router }))
const http = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ http }))
const payment = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/payment', () => payment)

beforeEach(() => {
  vi.useFakeTimers()
  events.reset()
  // mockReset also drops queued Once answers, so one left unused cannot leak into the next test;
  // the router mocks get mockClear, which forgets calls but keeps their async bodies.
  http.mockReset()
  payment.requestPayment.mockReset()
  router.back.mockClear()
  router.open.mockClear()
})
const toasts = collectToasts()
afterEach(() => vi.useRealTimers())

function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the return, which the
  // definite assignment marks above rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * The panel takes its page context by injection; the same ctx is then activated and reported as
 * mounted, and handed back so that a test can play the back key or a close.
 */
function mountPanel(comp: object, route: string, query: Record<string, string> = {}) {
  const ctx = createPageContext({ route, query })
  const w = mount(comp, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  return { w, ctx }
}

/**
 * The name is percent-encoded as it would stand in a URL, so plain text on the panel shows that it
 * was decoded on the way.
 */
const QUERY = { name: encodeURIComponent('780青禾币'), price: '68', itemId: 'coin780' }

function openPayment(query: Record<string, string> = QUERY) {
  const { w, ctx } = mountPanel(Payment, 'panels/payment', query)
  // orders answer in turn; each order's payInfo is o1, o2, …
  let n = 0
  // A Once answer queued by a test is used before this one and leaves n alone, so after a refused
  // first order the next order still gets o1.
  http.mockImplementation(async () => ({ payInfo: 'o' + ++n }))
  const tapPay = async () => {
    await w.find('.qh-button').trigger('click')
    // trigger waits just for Vue's next tick; order, payment and closing are chained promises that
    // need a flush before anything is asserted.
    await flushPromises()
  }
  return { w, ctx, tapPay }
}

describe('payment box', () => {
  it('shows the item decoded; "家长确认支付" orders it by WeChat Pay, pays, and closes once', async () => {
    const { w, tapPay } = openPayment()
    expect(w.find('[data-name]').text()).toBe('780青禾币')
    expect(w.find('[data-price]').text()).toBe('￥68')
    expect(w.find('.pm-row-on').attributes('data-method')).toBe('wxpay')
    payment.requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    await tapPay()
    expect(http).toHaveBeenCalledWith('Qh3Trade/wxpayInit', { data: { itemId: 'coin780' } })
    expect(payment.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'o1' })
    expect(router.back).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([])
    // closing: a further tap orders nothing
    await tapPay()
    expect(http).toHaveBeenCalledTimes(1)
  })

  it('"支付宝" chosen pays by Alipay', async () => {
    const { w, tapPay } = openPayment()
    await w.find('[data-method="alipay"]').trigger('click')
    expect(w.find('.pm-row-on').attributes('data-method')).toBe('alipay')
    payment.requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    await tapPay()
    expect(http).toHaveBeenCalledWith('Qh3Trade/alipayInit', { data: { itemId: 'coin780' } })
    expect(payment.requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'o1' })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['failed', { errMsg: 'requestPayment:fail payment declined' }],
    ['cancelled', { errMsg: 'requestPayment:fail cancel' }],
  ])('a %s payment toasts "支付失败", stays, and the next tap pays a new order', async (_n, failure) => {
    const { tapPay } = openPayment()
    // The queued answers are used in order: the first payment rejects, the second succeeds. The o2
    // expected below shows that the failed order is not paid again.
    payment.requestPayment.mockRejectedValueOnce(failure).mockResolvedValueOnce({ errMsg: 'requestPayment:ok' })
    await tapPay()
    expect(toasts).toEqual(['支付失败'])
    expect(router.back).not.toHaveBeenCalled()
    await tapPay()
    expect(http).toHaveBeenCalledTimes(2)
    expect(payment.requestPayment).toHaveBeenLastCalledWith({ provider: 'wxpay', orderInfo: 'o2' })
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('a refused order starts no payment and leaves the button for another try', async () => {
    // An empty query replaces the default one, so no itemId arrives and the order goes out with an
    // empty string.
    const { tapPay } = openPayment({})
    http.mockRejectedValueOnce({ statusCode: 200, data: { header: { code: 400, message: '请选择要购买的商品' } } })
    await tapPay()
    expect(http).toHaveBeenCalledWith('Qh3Trade/wxpayInit', { data: { itemId: '' } })
    expect(payment.requestPayment).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    payment.requestPayment.mockResolvedValue({ errMsg: 'requestPayment:ok' })
    await tapPay()
    expect(http).toHaveBeenCalledTimes(2)
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('taps while the order or the payment is under way order nothing more', async () => {
    const { w, tapPay } = openPayment()
    // While this promise is pending the second tap falls into the ordering phase; the tap after
    // the order is answered falls into the paying phase.
    const order = deferred()
    http.mockReturnValueOnce(order.promise)
    await tapPay()
    await tapPay()
    expect(http).toHaveBeenCalledTimes(1)
    const paid = deferred()
    // Queued before the order is answered, because the payment starts as soon as payInfo arrives.
    payment.requestPayment.mockReturnValueOnce(paid.promise)
    order.resolve({ payInfo: 'o1' })
    await flushPromises()
    // another method chosen meanwhile changes nothing either
    await w.find('[data-method="alipay"]').trigger('click')
    await tapPay()
    expect(http).toHaveBeenCalledTimes(1)
    expect(payment.requestPayment).toHaveBeenCalledTimes(1)
    paid.resolve({ errMsg: 'requestPayment:ok' })
    await flushPromises()
    expect(router.back).toHaveBeenCalledTimes(1)
  })

  it('a payment that succeeds after the box was closed takes nothing else away', async () => {
    const { ctx, tapPay } = openPayment()
    const paid = deferred()
    payment.requestPayment.mockReturnValueOnce(paid.promise)
    await tapPay()
    // the back key: the page goes without the box's own close
    expect(ctx.backKey()).toBe(false)
    ctx.close()
    paid.resolve({ errMsg: 'requestPayment:ok' })
    await flushPromises()
    // The box has already gone, so a back call now would take away the page beneath it.
    expect(router.back).not.toHaveBeenCalled()
  })

  it('the back key clears the dim at once and lets the page go', async () => {
    const { w, ctx } = openPayment()
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(w.find('.qh-cover').attributes('style')).toContain('rgba(0, 0, 0, 0.5)')
    expect(ctx.backKey()).toBe(false)
    await flushPromises()
    expect(w.find('.qh-cover').attributes('style')).toContain('transparent')
  })
})

describe('recharge and gift sheets', () => {
  it('every coin package opens the payment box with its name, price and item, in 100 ms', async () => {
    const { w } = mountPanel(Recharge, 'panels/recharge')
    expect(w.find('[data-balance]').text()).toBe('290')
    const tiles = w.findAll('[data-package]')
    expect(tiles.map((t) => t.text())).toEqual(['2680青禾币￥188', '1180青禾币￥98', '780青禾币￥68', '450青禾币￥40', '180青禾币￥18'])
    for (const t of tiles) await t.trigger('click')
    // Digits pass through encodeURIComponent unchanged, so encoding the unit alone gives the same
    // text as encoding a whole name such as 2680青禾币.
    const name = encodeURIComponent('青禾币')
    expect(router.open.mock.calls.map((c) => c[0])).toEqual([
      `/panels/payment?name=2680${name}&price=188&itemId=coin2680`,
      `/panels/payment?name=1180${name}&price=98&itemId=coin1180`,
      `/panels/payment?name=780${name}&price=68&itemId=coin780`,
      `/panels/payment?name=450${name}&price=40&itemId=coin450`,
      `/panels/payment?name=180${name}&price=18&itemId=coin180`,
    ])
    expect(router.open.mock.calls.map((c) => c[1]?.animationDuration)).toEqual([100, 100, 100, 100, 100])
  })

  it('the gift sheet shows its fixed figures and 30 gifts; only "充值" leads on', async () => {
    const { w } = mountPanel(Gift, 'panels/gift')
    expect([w.find('[data-coins]').text(), w.find('[data-flowers]').text(), w.find('[data-own]').text()]).toEqual(['360', '360', '260'])
    expect(w.findAll('[data-gift]')).toHaveLength(30)
    await w.find('[data-gift]').trigger('click')
    await w.find('.qh-button').trigger('click')
    expect(router.open).not.toHaveBeenCalled()
    await w.find('[data-recharge]').trigger('click')
    expect(router.open.mock.calls.map((c) => c[0])).toEqual(['/panels/recharge'])
  })
})
