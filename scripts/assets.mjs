// Generates the app's pictures that are not committed (run before build and tests).
import fs from 'node:fs'
import { spawnSync } from 'node:child_process'

const generators = ['scripts/icons.mjs', 'scripts/pictures.mjs'].filter((f) => fs.existsSync(f))
for (const g of generators) {
  const r = spawnSync(process.execPath, [g], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
