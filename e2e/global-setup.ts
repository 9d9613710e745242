import path from 'node:path'
import fs from 'node:fs'
import { execFileSync } from 'node:child_process'

// Build the app once for the run (into a private folder, so parallel runs don't clash).
export default async function globalSetup() {
  if (process.env.QH_E2E_APP_DIR && fs.existsSync(process.env.QH_E2E_APP_DIR)) return
  execFileSync(process.execPath, ['scripts/assets.mjs'], { stdio: 'inherit' })
  const outDir = path.resolve('node_modules/.cache/qh-e2e', `app-${process.pid}`)
  const { build } = await import('vite')
  // the tests log in through the simulated account provider
  process.env.VITE_SIMULATED_OAUTH = '1'
  // and pay through the simulated payment provider
  process.env.VITE_SIMULATED_PAYMENT = '1'
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  process.env.QH_E2E_APP_DIR = outDir
}
