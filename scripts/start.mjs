// npm start: install what is missing, build, serve the app with the stand-in server, print the address.
import { spawnSync, spawn } from 'node:child_process'
import fs from 'node:fs'

function sh(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const stamp = 'node_modules/.package-lock.json'
const stale = !fs.existsSync(stamp) || fs.statSync('package-lock.json').mtimeMs > fs.statSync(stamp).mtimeMs
if (stale) sh('npm', ['ci', '--no-audit', '--no-fund'])
sh('npm', ['run', '--silent', 'build'])

const port = process.env.PORT || '8787'
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, QH_APP_DIR: 'dist' } })
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
