// npm run bench: runs every benchmark of bench/ and prints its figures.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'

const files = fs.existsSync('bench') ? fs.readdirSync('bench').filter((f) => /\.bench\.ts$/.test(f)).sort() : []
if (!files.length) console.log('no benchmarks yet')
let failed = 0
for (const f of files) {
  console.log(`\n=== ${f}`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', `bench/${f}`], { stdio: 'inherit' })
  if (r.status !== 0) failed++
}
process.exit(failed ? 1 : 0)
