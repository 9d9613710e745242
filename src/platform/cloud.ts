// Calling a cloud function by name: a JSON POST to the configured function URL.
import { platformConfig } from './config'
import type { Failure } from './net'

const TIMEOUT = 60000

/** Resolves with the function's answer as `result`; rejects {errMsg} on a network or HTTP failure. */
export async function callFunction(name: string, data: Record<string, unknown> = {}): Promise<{ result: any }> {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, TIMEOUT)
  const fail = (msg: string): Failure => ({ errMsg: `callFunction:fail ${msg}` })
  try {
    let res: Response
    try {
      res = await fetch(platformConfig().cloudFunctionUrl + encodeURIComponent(name), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(data),
        signal: ctl.signal,
      })
    } catch (e) {
      throw fail(timedOut ? 'timeout' : e instanceof Error ? e.message : String(e))
    }
    if (!res.ok) throw fail(`statusCode ${res.status}`)
    try {
      return { result: await res.json() }
    } catch {
      throw fail('the answer is not JSON')
    }
  } finally {
    clearTimeout(timer)
  }
}
