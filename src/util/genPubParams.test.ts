import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/base/settings'
import * as storage from '@/platform/storage'
import { setSystemOverride } from '@/platform/system'
import { digestOf as serverDigest } from '../../server/digest'
import { genPubParams, valueText } from './genPubParams'

const appInfo = vi.hoisted(() => ({ fail: false }))
vi.mock('@/platform/system', async (orig) => {
  const real = await orig<typeof import('@/platform/system')>()
  return { ...real, getAppInfo: () => (appInfo.fail ? Promise.reject(new Error('no runtime')) : real.getAppInfo()) }
})

const NOW = 1_700_000_000_123

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  setSystemOverride({ deviceId: 'dev-1', osName: 'android' })
  appInfo.fail = false
})
afterEach(() => {
  vi.useRealTimers()
  setSystemOverride({})
})

describe('genPubParams', () => {
  it('orders names by code units with the digest last; a digest vector the server agrees with', async () => {
    storage.set('ui', { id: 42, nick: 'n' })
    storage.set('sid', 's-9')
    const signed = await genPubParams({ textId: 12, Zeta: 'z', note: '', userId: 99 })
    expect(Object.keys(signed)).toEqual([
      'Zeta', 'apiVersion', 'clientName', 'clientSource', 'clientVersion', 'note', 'sid', 't', 'textId', 'token', 'userId', 'digest',
    ])
    const k = settings.digestKey
    const input = `${k}ZetazapiVersion3.0.0clientNameqingheVideoclientSourceandroidclientVersion${settings.appVersion}notesids-9t${signed.t}textId12tokendev-1userId42${k}`
    const expected = createHash('md5').update(input, 'utf8').digest('hex')
    expect(signed.digest).toBe(expected)
    // the server recomputes it from the texts it receives
    const texts = Object.fromEntries(Object.entries(signed).map(([n, v]) => [n, valueText(v)]))
    expect(serverDigest(texts, k)).toBe(expected)
  })

  it('drops a caller userId when nobody is logged in and writes public members into the caller record', async () => {
    const fields: Record<string, any> = { userId: 5, sid: 'mine', digest: 'x', clientName: 'other' }
    const signed = await genPubParams(fields)
    expect('userId' in signed).toBe(false)
    expect('sid' in signed).toBe(false)
    expect(fields).toEqual({ clientName: 'qingheVideo', clientVersion: settings.appVersion, clientSource: 'android', apiVersion: '3.0.0', token: 'dev-1', t: signed.t })
  })

  it('gives every signing its own t and digest, within one millisecond too, and follows the clock', async () => {
    const sent = []
    for (let i = 0; i < 4; i++) sent.push(await genPubParams({ videoId: 7, content: '好' }))
    const ts = sent.map((s) => Number(s.t))
    expect(new Set(ts).size).toBe(4)
    expect(new Set(sent.map((s) => s.digest)).size).toBe(4)
    expect(ts).toEqual([...ts].sort((a, b) => a - b))
    expect(ts.every((t) => t >= NOW && t < NOW + 1000)).toBe(true)
    vi.setSystemTime(NOW + 5000)
    expect((await genPubParams({})).t).toBe(NOW + 5000)
    // a clock set back by hand: the time it shows, not one far ahead of it
    vi.setSystemTime(NOW - 3600_000)
    expect((await genPubParams({})).t).toBe(NOW - 3600_000)
  })

  it('replaces the t of an earlier signing of the same record', async () => {
    const fields = {}
    await genPubParams(fields)
    vi.setSystemTime(NOW + 5000)
    const second = await genPubParams(fields)
    expect(second.t).toBe(NOW + 5000)
  })

  it.each([
    ['ios', 'iPhone'],
    ['android', 'android'],
  ] as const)('on %s clientSource is %s', async (os, source) => {
    setSystemOverride({ deviceId: 'dev-1', osName: os })
    expect((await genPubParams({})).clientSource).toBe(source)
  })

  it.each([
    ['device id', () => setSystemOverride({ deviceId: '' })],
    ['app version', () => void (appInfo.fail = true)],
  ])('rejects with a failure record when the %s cannot be read', async (_n, breakIt) => {
    breakIt()
    await expect(genPubParams({})).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
  })

  it.each([
    [12, '12'],
    [0.5, '0.5'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [undefined, ''],
    [null, ''],
    ['文本', '文本'],
  ])('value %s is digested as "%s"', (v, text) => {
    expect(valueText(v)).toBe(text)
  })
})
