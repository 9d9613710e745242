/*
 * Checks requestPayment against a stubbed fetch, so no server is involved. Provider answers go
 * through a helper that fakes the response and switches the simulated provider on; the first case
 * leaves it off and expects a refusal before fetch is called. The address and the fetch stub are
 * global state, so both are undone after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestPayment, useSimulatedPayment } from './payment'

afterEach(() => {
  useSimulatedPayment(null)
  vi.unstubAllGlobals()
})

function provider(status: number, body: unknown) {
  // A string body is sent raw, so it can be something that is not JSON; anything else is
  // serialized.
  const f = vi.fn(async (_url: string, _init: RequestInit) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
  vi.stubGlobal('fetch', f)
  useSimulatedPayment('http://p/payment/')
  return f
}

describe('payment', () => {
  it('a plain browser cannot pay', async () => {
    const f = vi.fn()
    vi.stubGlobal('fetch', f)
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'o1' })).rejects.toEqual({ errMsg: 'requestPayment:fail provider "wxpay" is not supported' })
    expect(f).not.toHaveBeenCalled()
  })

  it('the simulated provider takes the order unchanged with its provider', async () => {
    const f = provider(200, { result: 'paid' })
    expect(await requestPayment({ provider: 'alipay', orderInfo: 'o1' })).toEqual({ errMsg: 'requestPayment:ok' })
    expect(f.mock.calls[0][0]).toBe('http://p/payment/pay')
    expect(JSON.parse(String(f.mock.calls[0][1].body))).toEqual({ provider: 'alipay', orderInfo: 'o1' })
  })

  // "Bad Gateway" does not parse as JSON, so the message falls back to the status, 502. With 500
  // and "paid", res.ok is false and there is no message, so that too ends in the status.
  it.each([
    ['a declined payment', 200, { result: 'failed', message: 'payment declined' }, 'requestPayment:fail payment declined'],
    ['a cancelled payment', 200, { result: 'cancelled' }, 'requestPayment:fail cancel'],
    ['an unknown order', 404, { result: 'failed', message: 'unknown order' }, 'requestPayment:fail unknown order'],
    ['a broken answer', 502, 'Bad Gateway', 'requestPayment:fail provider answered 502'],
    ['a "paid" with an error status', 500, { result: 'paid' }, 'requestPayment:fail provider answered 500'],
  ])('%s rejects', async (_n, status, body, errMsg) => {
    provider(status, body)
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'o1' })).rejects.toEqual({ errMsg })
  })

  it('an unknown provider and a network failure reject', async () => {
    provider(200, { result: 'paid' })
    // The cast gets a name outside the union past the type check; the address is set here, so the
    // refusal comes from the name alone.
    await expect(requestPayment({ provider: 'paypal' as 'wxpay', orderInfo: 'o1' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/not supported/) })
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(requestPayment({ provider: 'wxpay', orderInfo: 'o1' })).rejects.toEqual({ errMsg: 'requestPayment:fail Failed to fetch' })
  })
})
