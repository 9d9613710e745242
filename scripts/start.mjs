// npm start: install what is missing, build, serve the app with the stand-in server, print the address.
import { spawnSync, spawn } from 'node:child_process'
import { ensurePackages } from './setup.mjs'

function sh(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

ensurePackages()
// the demo pays through the stand-in's simulated payment provider
process.env.VITE_SIMULATED_PAYMENT ??= '1'
sh('npm', ['run', '--silent', 'build'])

const port = process.env.PORT || '8787'
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, QH_APP_DIR: 'dist' } })
child.on('exit', (code) => process.exit(code ?? 0))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
