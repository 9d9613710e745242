/*
 * Covers three parts of the system module: the OS read from a user agent, the stored device id,
 * and the safe area of a posed device. The override is module state, so it is replaced with an
 * empty object after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { deviceId, getSystemInfo, osFromUserAgent, setSystemOverride } from './system'

describe('system', () => {
  afterEach(() => setSystemOverride({}))

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android'],
  ])('os of %s is %s', (ua, os) => {
    expect(osFromUserAgent(ua)).toBe(os)
  })

  it('makes the device id once and keeps it', () => {
    const a = deviceId()
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(deviceId()).toBe(a)
  })

  it('can pose as another device', () => {
    setSystemOverride({ osName: 'ios', safeAreaInsets: { top: 44, bottom: 34, left: 0, right: 0 } })
    const s = getSystemInfo()
    expect(s.platform).toBe('ios')
    // 78 is the top inset of 44 plus the bottom one of 34.
    expect(s.safeArea.height).toBe(s.windowHeight - 78)
  })
})
