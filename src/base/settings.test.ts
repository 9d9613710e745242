/*
 * Checks how build settings become the platform's start configuration. Settings are passed in as
 * altered copies, so the shared object stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { platformSettings, settings } from './settings'

describe('what the platform is told at start', () => {
  it.each([
    ['both simulated', true, true, 'https://a.example/oauth/', 'https://a.example/payment/'],
    ['neither', false, false, null, null],
    ['login only', true, false, 'https://a.example/oauth/', null],
  ])('%s: the providers sit at the root of the API host', (_n, simulatedOauth, simulatedPayment, oauth, payment) => {
    // The base has a path on purpose: "/oauth/" resolves from the host's root, so "/api/v3/" must
    // vanish from the result. A provider that is switched off gives null, not an address.
    const c = platformSettings({ ...settings, apiBase: 'https://a.example/api/v3/', simulatedOauth, simulatedPayment })
    expect(c.simulatedOauthUrl).toBe(oauth)
    expect(c.simulatedPaymentUrl).toBe(payment)
  })

  it('carries the install and the function address unchanged', () => {
    const c = platformSettings({ ...settings, appId: 'A1', appVersion: '9.8.7', cloudFunctionUrl: 'https://f.example/fn/' })
    expect(c).toMatchObject({ appId: 'A1', appVersion: '9.8.7', appName: settings.appName, cloudFunctionUrl: 'https://f.example/fn/' })
  })
})
