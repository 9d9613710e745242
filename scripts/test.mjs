// npm test: installs what is missing, then type-check, unit and component tests, build, end-to-end; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import { bin, ensureBrowser, ensurePackages } from './setup.mjs'

ensurePackages()
/**
 * Exits the whole run when there is no Chromium to use, so everything below can count on a path
 * here; run hands it to each child as CHROMIUM_PATH.
 */
const chromium = ensureBrowser()

const results = { passed: 0, failed: 0, skipped: 0 }
fs.mkdirSync('test-results', { recursive: true })

/**
 * A child that could not start or was killed by a signal has status null, which counts as failure
 * too.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium, ...env } })
  return r.status === 0
}

/**
 * Counts the whole command as one pass or one failure. A failure does not end the run, so later
 * steps still report.
 */
function step(title, cmd, args) {
  if (run(title, cmd, args)) results.passed++
  else {
    results.failed++
    console.log(`FAILED: ${title}`)
  }
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

step('assets', process.execPath, ['scripts/assets.mjs'])
step('type-check', bin('vue-tsc'), [ '--noEmit', '-p', 'tsconfig.json'])

// Removes the last run's report; otherwise a run that died before writing its own would be counted
// with old figures.
fs.rmSync('test-results/unit.json', { force: true })
const unitOk = run('unit and component tests', bin('vitest'), [ 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'])
const unit = readJson('test-results/unit.json')
if (unit) {
  results.passed += unit.numPassedTests
  results.failed += unit.numFailedTests
  results.skipped += unit.numPendingTests + (unit.numTodoTests ?? 0)
  if (!unitOk && unit.numFailedTests === 0) results.failed++ // a suite that failed to load
} else if (!unitOk) results.failed++

step('build', bin('vite'), [ 'build'])

fs.rmSync('test-results/e2e.json', { force: true })
const e2eOk = run('end-to-end', bin('playwright'), [ 'test'], { QH_REPORTER: 'json' })
const e2e = readJson('test-results/e2e.json')
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  results.passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
  results.failed += e2e.stats.unexpected
  results.skipped += e2e.stats.skipped
  // A failed run without a failed test still adds one failure, so the exit code cannot be 0.
  if (!e2eOk && e2e.stats.unexpected === 0) results.failed++
} else if (!e2eOk) results.failed++

console.log('')
console.log(`${results.passed} passed, ${results.failed} failed` + (results.skipped ? `, ${results.skipped} skipped` : ''))
process.exit(results.failed ? 1 : 0)
