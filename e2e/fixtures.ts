// Each worker runs its own stand-in server (own port, own memory state) serving the built app.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { freePort } from '../server/port'

export interface StandIn {
  url: string
  /** make an endpoint misbehave: {path, code, message, status, body, delayMs, drop, times} */
  fault(f: Record<string, unknown>): Promise<void>
  reset(): Promise<void>
  settings(s: Record<string, unknown>): Promise<void>
  post(path: string, body: unknown): Promise<any>
  /** make a session as if unused for longer than allowed: its next request answers 512 */
  expireSession(sid: string): Promise<void>
}

async function waitUp(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('stand-in server exited')
    try {
      const r = await fetch(url)
      if (r.status < 500) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('stand-in server did not start')
}

export const test = base.extend<{ standin: StandIn; app: Page; agreementViewed: boolean; allowConsoleErrors: boolean }, { server: { url: string } }>({
  // the first-run agreement would open over every page: stored as accepted unless a test opts out
  // with test.use({ agreementViewed: false })
  agreementViewed: [true, { option: true }],
  // tests that provoke failed requests on purpose: the browser logs those as console errors (still no page errors)
  allowConsoleErrors: [false, { option: true }],
  page: async ({ page, agreementViewed }, use) => {
    // only in the app's own window: sandboxed frames may not touch storage
    if (agreementViewed)
      await page.addInitScript(() => {
        if (window === window.top) localStorage.setItem('qh:agreementViewed', 'true')
      })
    await use(page)
  },
  server: [
    async ({}, use) => {
      const port = await freePort()
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: String(port), QH_TEST_HOOKS: '1', QH_DATA_DIR: '', QH_APP_DIR: process.env.QH_E2E_APP_DIR ?? 'dist' },
        stdio: ['ignore', 'ignore', 'inherit'],
      })
      const url = `http://127.0.0.1:${port}`
      await waitUp(url + '/', child)
      await use({ url })
      child.kill()
    },
    { scope: 'worker' },
  ],
  standin: async ({ server }, use) => {
    const post = async (p: string, body: unknown) => {
      const r = await fetch(server.url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) })
      return r.json()
    }
    await post('/__test/reset', {})
    await use({
      url: server.url,
      fault: async (f) => void (await post('/__test/fault', f)),
      reset: async () => void (await post('/__test/reset', {})),
      settings: async (s) => void (await post('/__test/settings', s)),
      post,
      expireSession: async (sid) => void (await post('/__test/expire-session', { sid })),
    })
  },
  // a page whose console errors fail the test
  app: async ({ page, standin, allowConsoleErrors }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    void standin
    await use(page)
    const unexpected = allowConsoleErrors ? errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e)) : errors
    expect(unexpected, 'console errors').toEqual([])
  },
})

export { expect }

/**
 * Waits for the page's moving parts to come to rest before a picture of it: the animations that are
 * running and end. A spinner turns for ever and a paused one never ends, so neither is waited for, and
 * the wait gives up after 3 s.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  )
}
