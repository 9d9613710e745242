// The import rule of the tree: a module imports only from its own layer or the layers below it.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))

// lowest first; a folder of src, or a file at its top
const LAYERS: [string, number][] = [
  ['styles', 0],
  ['platform', 1],
  ['base', 2],
  ['util', 3],
  ['cos', 3],
  ['upgrade', 3],
  ['components', 4],
  ['pages', 5],
  ['panels', 5],
  ['app', 6],
  ['App.vue', 7],
  ['main.ts', 7],
  ['testing.ts', 7],
  ['env.d.ts', 7],
]

/**
 * Matches a whole name or a folder prefix ending in "/", so "app" claims app/pages.ts but not
 * App.vue. Layer 0 is a real result, so callers must compare with undefined rather than test for
 * falsiness.
 */
function layerOf(path: string): number | undefined {
  return LAYERS.find(([name]) => path === name || path.startsWith(name + '/'))?.[1]
}

/**
 * Three forms: import or export with "from", a bare import, and import() of a literal path. The
 * first may span lines but stops at a quote or semicolon, so it can't run on into a later
 * statement. matchAll throws on a pattern without the g flag.
 */
const IMPORTS = [/\b(?:import|export)\s[^'"`;]*?\sfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g]

/** The modules of src a source imports, as paths inside src; packages are left out. */
export function importsOf(file: string, text: string): string[] {
  const out: string[] = []
  for (const re of IMPORTS) {
    for (const m of text.matchAll(re)) {
      const target = m[1]
      // Both spellings end up relative to src: "@/base/state" becomes base/state, and "./http" in
      // util/bgAudio.ts becomes util/http. A path that climbs out keeps its leading "..", as
      // "../../server/db" from util/x.ts gives ../server/db.
      if (target.startsWith('@/')) out.push(target.slice(2))
      else if (target.startsWith('.')) out.push(posix.normalize(posix.join(posix.dirname(file), target)))
    }
  }
  return out
}

/**
 * Needs the .vue ending, so a page may import a plain helper beside it: "./home" from
 * pages/book/book.vue resolves to pages/book/home and passes.
 */
const isPage = (p: string) => /^(pages|panels)\/.*\.vue$/.test(p)

/** Every import of the sources that goes up a layer, or from a page to another page, or leaves src. */
export function wrongImports(sources: Record<string, string>): string[] {
  const wrong: string[] = []
  for (const [file, text] of Object.entries(sources)) {
    const own = layerOf(file)
    // A file in no layer is reported once and its imports are not looked at, since there is no
    // layer to compare them with.
    if (own === undefined) {
      wrong.push(`${file}: in no layer`)
      continue
    }
    for (const target of importsOf(file, text)) {
      const theirs = layerOf(target)
      // The order decides the reason given. A path outside src has no layer either, so it is
      // tested first. Equal layers pass, which is why page to page, both at 5, needs its own test
      // at the end.
      if (target.startsWith('..')) wrong.push(`${file} → ${target}: outside src`)
      else if (theirs === undefined) wrong.push(`${file} → ${target}: in no layer`)
      else if (theirs > own) wrong.push(`${file} → ${target}: upward`)
      else if (isPage(file) && isPage(target)) wrong.push(`${file} → ${target}: a page imports a page`)
    }
  }
  return wrong
}

/**
 * Keys are paths relative to src with "/" on every system, because layerOf and isPage split on
 * that sign.
 */
function sourcesOfSrc(): Record<string, string> {
  const out: Record<string, string> = {}
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, e.name)
      if (e.isDirectory()) walk(full)
      // tests may reach up for their fixtures
      else if (/\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) && e.name !== 'test-setup.ts') out[relative(SRC, full).split('\\').join('/')] = readFileSync(full, 'utf8')
    }
  }
  walk(SRC)
  return out
}

describe('import rule', () => {
  it.each([
    ['platform → app', 'platform/oauth.ts', "import { settings } from '@/app/settings'", 'upward'],
    ['platform → util, by a relative path', 'platform/media/info.ts', "import { http } from '../../util/http'", 'upward'],
    ['platform → base, type only', 'platform/system.ts', "import type { Settings } from '@/base/settings'", 'upward'],
    ['util → app, loaded later', 'util/bgAudio.ts', "const s = () => import('@/app/state')", 'upward'],
    ['util → components, over several lines', 'util/x.ts', "import {\n  a,\n  b,\n} from '@/components/qh-list/paging'", 'upward'],
    ['component → page', 'components/qh-a/qh-a.vue', "import P from '@/pages/mine/mine.vue'", 'upward'],
    ['component → app, re-exported', 'components/qh-a/x.ts', "export { state } from '@/app/pages'", 'upward'],
    ['page → page', 'pages/mine/mine.vue', "import H from '../user/home.vue'", 'a page imports a page'],
    ['outside src', 'util/x.ts', "import y from '../../server/db'", 'outside src'],
    ['a new folder', 'extra/x.ts', "import 'vue'", 'in no layer'],
  ])('%s is refused', (_name, file, text, why) => {
    const wrong = wrongImports({ [file]: text })
    // Exactly one entry also shows that no import is picked up by two of the patterns.
    expect(wrong).toHaveLength(1)
    expect(wrong[0]).toContain(why)
  })

  it.each([
    ['platform → platform', 'platform/media/capture.ts', "import * as fs from '../fs'"],
    ['base → platform', 'base/settings.ts', "import type { PlatformConfig } from '@/platform/config'"],
    ['util → base and util', 'util/bgAudio.ts', "import { state } from '@/base/state'\nimport { http } from './http'"],
    ['component → component, util and styles', 'components/qh-a/qh-a.vue', "import B from '../qh-b/qh-b.vue'\nimport { toast } from '@/util/util'\nimport '@/styles/common.css'"],
    ['page → its area helper', 'pages/book/book.vue', "import { shelf } from './home'"],
    ['app → pages', 'app/pages.ts', "const p = () => import('@/pages/mine/mine.vue')"],
    ['packages', 'platform/qr.ts', "import QRCode from 'qrcode'\nimport { ref } from 'vue'"],
  ])('%s is allowed', (_name, file, text) => {
    expect(wrongImports({ [file]: text })).toEqual([])
  })

  it('holds in the whole of src', () => {
    const sources = sourcesOfSrc()
    // An empty map would pass the rule without testing anything, so this first makes sure the walk
    // found the sources.
    expect(Object.keys(sources).length).toBeGreaterThan(100)
    expect(wrongImports(sources)).toEqual([])
  })
})
