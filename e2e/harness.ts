// The app built with a handle on its services (e2e/harness/hooks.ts), served by the test under /__e2e/ on the stand-in's origin.
import fs from 'node:fs'
import path from 'node:path'
import type { Page } from '@playwright/test'
import { test as base, expect } from './fixtures'
import type { Hooks } from './harness/hooks'

export type { Hooks }
declare global {
  interface Window {
    qh: Hooks
  }
}

export const test = base.extend<{ qh: Page }, { harnessDir: string }>({
  harnessDir: [
    async ({}, use) => {
      const outDir = path.resolve('node_modules/.cache/qh-e2e', `harness-${process.pid}`)
      const { build } = await import('vite')
      await build({
        configFile: path.resolve('vite.config.ts'),
        root: path.resolve('e2e/harness'),
        publicDir: path.resolve('public'),
        envDir: process.cwd(),
        logLevel: 'warn',
        build: { outDir, emptyOutDir: true },
      })
      await use(outDir)
      fs.rmSync(outDir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  // the app page, opened on the harness with the first-run agreement already accepted
  qh: async ({ app, standin, harnessDir }, use) => {
    await app.route(standin.url + '/__e2e/**', (route) => {
      const rel = path.normalize(decodeURIComponent(new URL(route.request().url()).pathname.slice('/__e2e/'.length)))
      // the local web pages come from the stand-in itself, as in the app
      if (rel.startsWith('hybrid' + path.sep)) return route.continue({ url: `${standin.url}/${rel.split(path.sep).join('/')}${new URL(route.request().url()).search}` })
      const file = path.join(harnessDir, rel)
      if (!file.startsWith(harnessDir + path.sep) || !fs.existsSync(file)) return route.fulfill({ status: 404, body: 'not found' })
      return route.fulfill({ path: file })
    })
    await app.addInitScript(() => {
      // init scripts run in every frame; the sandboxed ones have no storage
      if (window === window.top) localStorage.setItem('qh:agreementViewed', 'true')
    })
    await app.goto(standin.url + '/__e2e/index.html')
    await app.waitForFunction(() => !!window.qh)
    // the start-up check answered, so its prompts (a waiting task, an update) stay out of the tests' way
    await app.waitForFunction(() => window.qh.storage.get('pagedata-upgrade') !== '')
    // the feed's three pagers have their first pages: their requests come before the test's own
    await app.waitForFunction(() => {
      const subs = document.querySelectorAll('.qh-window[data-route="pages/index/index"] .qh-feed-subpage')
      return subs.length === 3 && [...subs].every((s) => s.querySelector('.vl-cell, .vl-nomore'))
    })
    await use(app)
  },
})

export { expect }
