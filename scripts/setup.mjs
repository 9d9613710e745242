// What npm start and npm test need before they run: the npm packages of the lockfile, and for the tests
// a Chromium with a CJK font and a colour emoji font (without them screenshots show Chinese, emoji and
// symbols such as ✅ as empty boxes).
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

function sh(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`)
    process.exit(r.status ?? 1)
  }
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

/**
 * Whether node_modules holds what the lockfile names. npm keeps a copy of the installed tree in
 * node_modules/.package-lock.json; comparing versions (not file times) keeps a checkout that merely
 * touched the lockfile from reinstalling.
 */
export function packagesStale(lock, installed) {
  if (!lock?.packages || !installed?.packages) return true
  for (const [name, p] of Object.entries(lock.packages)) {
    if (!name) continue
    const have = installed.packages[name]
    if (!have) {
      if (!p.optional && !p.peer) return true
    } else if (have.version !== p.version) return true
  }
  return false
}

export function ensurePackages() {
  if (!packagesStale(readJson('package-lock.json'), readJson('node_modules/.package-lock.json'))) return
  console.log('installing the npm packages of the lockfile')
  const t0 = Date.now()
  sh('npm', ['ci', '--no-audit', '--no-fund'])
  console.log(`installed in ${Math.round((Date.now() - t0) / 1000)} s`)
}

/** A locally installed tool; never one fetched on the fly. */
export function bin(name) {
  return path.resolve('node_modules/.bin', name)
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const file = path.join(dir, name)
    try {
      fs.accessSync(file, fs.constants.X_OK)
      return file
    } catch {
      /* next */
    }
  }
  return ''
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return onPath('chromium') || onPath('chromium-browser')
}

/** The Chromium to drive; a run that would otherwise fetch a browser of its own stops here. */
export function chromiumPath() {
  const found = findChromium()
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return found
}

function fontFor(pattern) {
  const r = spawnSync('fc-list', [pattern, 'family'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

// the font fallback for each, and the Debian package that brings it
const FONTS = [
  { key: 'cjk', pattern: ':lang=zh', pkg: 'fonts-noto-cjk', what: 'Chinese' },
  { key: 'emoji', pattern: ':color=true', pkg: 'fonts-noto-color-emoji', what: 'emoji and symbols' },
]

/** What to do about the browser: Debian packages to install, or the one line to stop with. */
export function browserPlan({ chromium, root, ...fonts }) {
  const missing = FONTS.filter((f) => !fonts[f.key])
  const wanted = [...(chromium ? [] : ['chromium']), ...missing.map((f) => f.pkg)]
  if (!wanted.length) return { install: [] }
  if (root) return { install: wanted }
  if (!chromium) return { stop: `Chromium not found: run "sudo apt-get install -y ${wanted.join(' ')}" or set CHROMIUM_PATH` }
  const boxes = missing.map((f) => f.what).join(', ')
  return { install: [], warn: `missing fonts: ${boxes} show as boxes in screenshots; run "sudo apt-get install -y ${wanted.join(' ')}"` }
}

export function ensureBrowser() {
  const fonts = Object.fromEntries(FONTS.map((f) => [f.key, fontFor(f.pattern)]))
  const plan = browserPlan({ chromium: findChromium(), root: process.getuid?.() === 0, ...fonts })
  if (plan.stop) {
    console.error(plan.stop)
    process.exit(1)
  }
  if (plan.warn) console.warn(plan.warn)
  if (plan.install.length) {
    console.log(`installing ${plan.install.join(' ')} from Debian`)
    const env = { DEBIAN_FRONTEND: 'noninteractive' }
    sh('apt-get', ['update', '-qq'], env)
    sh('apt-get', ['install', '-y', '-qq', ...plan.install], env)
  }
  const chromium = findChromium()
  if (!chromium) {
    console.error('Chromium not found after installing it: set CHROMIUM_PATH')
    process.exit(1)
  }
  return chromium
}
