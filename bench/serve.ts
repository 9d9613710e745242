// The app and the bare Vue + Vant yardstick page, built the same way and served by one stand-in on a
// free loopback port, for the benchmarks that load them in Chromium.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { freePort } from '../server/port'

export interface Served {
  /** the app's address; the bare page is at `bare/` below it */
  base: string
  stop(): void
}

export async function serveBuilt(name: string, opts: { testHooks: boolean }): Promise<Served> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `qh-${name}-`))
  const appDir = path.join(work, 'app')
  if (spawnSync(process.execPath, ['scripts/assets.mjs'], { stdio: 'inherit' }).status !== 0) process.exit(1)
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  // the yardstick lives beside the app, so the same server serves it the same way
  await build({ configFile: path.resolve('vite.config.ts'), root: path.resolve('bench/bare'), publicDir: false, logLevel: 'warn', build: { outDir: path.join(appDir, 'bare'), emptyOutDir: true } })

  const port = await freePort()
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), QH_APP_DIR: appDir, QH_DATA_DIR: path.join(work, 'data'), QH_TEST_HOOKS: opts.testHooks ? '1' : '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    server.stdout!.on('data', (b: Buffer) => b.toString().includes('http://') && resolve())
    server.on('exit', (code) => reject(new Error(`stand-in server ended (${code})`)))
  })
  return {
    base: `http://127.0.0.1:${port}/`,
    stop() {
      server.kill()
      fs.rmSync(work, { recursive: true, force: true })
    },
  }
}
