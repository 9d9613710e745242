// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

const standin = useStandIn({ reset: true })
const PUPIL = '10002'

const orders = () => standin.app.store.table('orders')
/**
 * Posts straight to the payment route instead of through standin.call: that route answers with a
 * real HTTP status and a plain body, not with a header and data.
 */
async function pay(body: unknown) {
  const r = await standin.app.inject({ method: 'POST', url: '/payment/pay', payload: body as object })
  return { status: r.statusCode, body: r.json() }
}
const settings = (s: object) => standin.app.inject({ method: 'POST', url: '/__test/settings', payload: s })

describe('orders', () => {
  it.each(['wxpay', 'alipay'] as const)('%sInit orders the item at the server\'s own price, whatever the client sends', async (provider) => {
    const r = await standin.call(`Qh3Trade/${provider}Init`, { itemId: 'coin780', price: '0.01', name: '1青禾币' }, PUPIL)
    expect(r.header.code).toBe(200)
    // 18 random bytes written as base64url make 24 characters, all of them letters, digits, - or
    // _.
    expect(r.data.payInfo).toMatch(/^[\w-]{20,}$/)
    expect(orders()).toEqual([expect.objectContaining({ token: r.data.payInfo, userId: PUPIL, itemId: 'coin780', name: '780青禾币', price: 68, provider, status: 'created' })])
  })

  // 'constructor' is found on any plain object through its prototype, so a bare ITEMS[itemId]
  // would return a function and pass for an item. Object.hasOwn keeps it out.
  it.each([
    ['no itemId', {}, PUPIL, 400, '请选择要购买的商品'],
    ['an empty itemId', { itemId: '' }, PUPIL, 400, '请选择要购买的商品'],
    ['an unknown itemId', { itemId: 'coin1' }, PUPIL, 400, '商品不存在'],
    ['an inherited name as itemId', { itemId: 'constructor' }, PUPIL, 400, '商品不存在'],
    ['no login', { itemId: 'coin180' }, undefined, 512, '登录已失效，请重新登录'],
  ])('refuses %s with a message and orders nothing', async (_n, fields, as, code, message) => {
    const r = await standin.call('Qh3Trade/wxpayInit', fields, as)
    expect(r.header).toMatchObject({ code, message })
    expect(orders()).toEqual([])
  })

  it('every order is a new one with its own payInfo', async () => {
    const a = await standin.call('Qh3Trade/alipayInit', { itemId: 'coin180' }, PUPIL)
    const b = await standin.call('Qh3Trade/alipayInit', { itemId: 'coin180' }, PUPIL)
    expect(a.data.payInfo).not.toBe(b.data.payInfo)
    expect(orders()).toHaveLength(2)
  })
})

describe('the simulated payment provider', () => {
  async function ordered(provider = 'wxpay') {
    return (await standin.call(`Qh3Trade/${provider}Init`, { itemId: 'coin2680' }, PUPIL)).data.payInfo as string
  }

  it.each([
    [undefined, 200, 'paid', 'paid'],
    ['fail', 200, 'failed', 'failed'],
    ['cancel', 200, 'cancelled', 'cancelled'],
  ])('outcome %s settles the order as %s, once', async (outcome, status, result, stored) => {
    // With no outcome set, the route falls through to its last branch and pays.
    if (outcome) await settings({ paymentOutcome: outcome })
    const token = await ordered()
    expect(await pay({ provider: 'wxpay', orderInfo: token })).toMatchObject({ status, body: { result } })
    expect(orders()[0].status).toBe(stored)
    // settled is settled: the same order cannot be paid again
    expect(await pay({ provider: 'wxpay', orderInfo: token })).toMatchObject({ status: 404, body: { result: 'failed' } })
    expect(orders()[0].status).toBe(stored)
  })

  // The row must match on token, provider and status at once. An object never equals a stored
  // string token, and a missing body is read as an empty one.
  it.each([
    ['an unknown order', () => ({ provider: 'wxpay', orderInfo: 'nope' })],
    ['another provider\'s order', (t: string) => ({ provider: 'alipay', orderInfo: t })],
    ['an order that is not text', () => ({ provider: 'wxpay', orderInfo: { token: 1 } })],
    ['no body', () => undefined],
  ])('refuses %s', async (_n, body) => {
    const token = await ordered()
    expect(await pay(body(token))).toMatchObject({ status: 404, body: { result: 'failed' } })
    expect(orders()[0].status).toBe('created')
  })
})
