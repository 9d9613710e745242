// Payment through a provider ("wxpay", "alipay") with the order its merchant server issued.
// A browser has no payment provider; for tests and the local demo a simulated one, served beside
// the API, settles the order with the server that issued it when the build switches it on.
import { configure, platformConfig } from './config'
import type { Failure } from './net'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentRequest {
  provider: PayProvider
  /** the order as the merchant server issued it, handed over unchanged */
  orderInfo: unknown
}

export interface PaymentResult {
  errMsg: string
}

/** Tests: switch the simulated provider on (its address) or off (null). */
export function useSimulatedPayment(url: string | null): void {
  configure({ simulatedPaymentUrl: url })
}

function fail(msg: string): Failure {
  return { errMsg: `requestPayment:fail ${msg}` }
}

/** Resolves when the provider has taken the payment; rejects {errMsg} on failure ("…:fail cancel" when the payer cancelled). */
export async function requestPayment(req: PaymentRequest): Promise<PaymentResult> {
  const provider = req?.provider
  const simulatedUrl = platformConfig().simulatedPaymentUrl
  if (!simulatedUrl || (provider !== 'wxpay' && provider !== 'alipay')) throw fail(`provider "${provider}" is not supported`)
  let res: Response
  try {
    res = await fetch(simulatedUrl + 'pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ provider, orderInfo: req.orderInfo }) })
  } catch (e) {
    throw fail(e instanceof Error ? e.message : String(e))
  }
  let body: { result?: unknown; message?: unknown } = {}
  try {
    body = (await res.json()) as typeof body
  } catch {
    /* judged by the status below */
  }
  if (res.ok && body.result === 'paid') return { errMsg: 'requestPayment:ok' }
  if (body.result === 'cancelled') throw fail('cancel')
  throw fail(typeof body.message === 'string' && body.message ? body.message : `provider answered ${res.status}`)
}
