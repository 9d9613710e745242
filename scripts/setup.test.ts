// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain script module without types
import { browserPlan, packagesStale } from './setup.mjs'

describe('install check', () => {
  // The entry with the empty name is the project itself, which packagesStale skips. The optional
  // package may be absent without making the install stale, but a differing version of it would.
  const lock = {
    packages: {
      '': { name: 'app' },
      'node_modules/vue': { version: '3.5.0' },
      'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
    },
  }
  // null is what readJson gives for a file that is absent or does not parse, so a first checkout
  // counts as stale.
  it.each([
    ['nothing installed', null, true],
    ['the same versions, an optional package of another system left out', { packages: { 'node_modules/vue': { version: '3.5.0' } } }, false],
    ['another version', { packages: { 'node_modules/vue': { version: '3.4.0' } } }, true],
    ['a package missing', { packages: {} }, true],
  ])('%s', (_, installed, stale) => {
    expect(packagesStale(lock, installed)).toBe(stale)
  })
})

describe('browser check', () => {
  const CHROMIUM = '/usr/bin/chromium'
  // The order of the install list matters to toEqual: chromium first, then the fonts in the order
  // of FONTS. As root, whatever is missing is installed, without a stop or warning.
  it.each([
    [{ chromium: CHROMIUM, cjk: true, emoji: true, root: false }, { install: [] }],
    [{ chromium: CHROMIUM, cjk: true, emoji: true, root: true }, { install: [] }],
    [{ chromium: '', cjk: false, emoji: false, root: true }, { install: ['chromium', 'fonts-noto-cjk', 'fonts-noto-color-emoji'] }],
    [{ chromium: '', cjk: true, emoji: true, root: true }, { install: ['chromium'] }],
    [{ chromium: CHROMIUM, cjk: false, emoji: true, root: true }, { install: ['fonts-noto-cjk'] }],
    [{ chromium: CHROMIUM, cjk: true, emoji: false, root: true }, { install: ['fonts-noto-color-emoji'] }],
    [{ chromium: CHROMIUM, cjk: false, emoji: false, root: true }, { install: ['fonts-noto-cjk', 'fonts-noto-color-emoji'] }],
  ])('%o installs %o', (found, plan) => {
    expect(browserPlan(found)).toEqual(plan)
  })

  // The closing quote in each pattern pins the end of the command, so a package too many at the
  // end would fail the row.
  it.each([
    [{ chromium: '', cjk: true, emoji: true }, 'stop', /apt-get install -y chromium"/],
    [{ chromium: '', cjk: false, emoji: false }, 'stop', /apt-get install -y chromium fonts-noto-cjk fonts-noto-color-emoji"/],
    [{ chromium: CHROMIUM, cjk: false, emoji: true }, 'warn', /Chinese show as boxes.*apt-get install -y fonts-noto-cjk"/],
    [{ chromium: CHROMIUM, cjk: true, emoji: false }, 'warn', /emoji and symbols show as boxes.*apt-get install -y fonts-noto-color-emoji"/],
  ])('without root, %o: %s naming what to run', (found, kind, text) => {
    // A missing Chromium gives stop, even when fonts are missing too. Missing fonts alone only
    // warn, and the empty install list lets ensureBrowser carry on without apt-get.
    const plan = browserPlan({ ...found, root: false })
    expect(plan[kind]).toMatch(text)
    if (kind === 'warn') expect(plan.install).toEqual([])
  })
})
