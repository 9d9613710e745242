// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error plain script module without types
import { browserPlan, packagesStale } from './setup.mjs'

describe('install check', () => {
  const lock = {
    packages: {
      '': { name: 'app' },
      'node_modules/vue': { version: '3.5.0' },
      'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
    },
  }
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
  it.each([
    [{ chromium: '/usr/bin/chromium', cjk: true, root: false }, { install: [] }],
    [{ chromium: '', cjk: false, root: true }, { install: ['chromium', 'fonts-noto-cjk'] }],
    [{ chromium: '', cjk: true, root: true }, { install: ['chromium'] }],
    [{ chromium: '/usr/bin/chromium', cjk: false, root: true }, { install: ['fonts-noto-cjk'] }],
  ])('%o installs %o', (found, plan) => {
    expect(browserPlan(found)).toEqual(plan)
  })

  it('stops with the command to run when it may not install', () => {
    expect(browserPlan({ chromium: '', cjk: true, root: false }).stop).toMatch(/apt-get install -y chromium fonts-noto-cjk/)
    expect(browserPlan({ chromium: '/usr/bin/chromium', cjk: false, root: false })).toMatchObject({ install: [], warn: expect.stringMatching(/fonts-noto-cjk/) })
  })
})
