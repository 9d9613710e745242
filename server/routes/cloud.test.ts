// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { StandInServer } from '../app'
import { useStandIn } from '../testing'

const standin = useStandIn({ reset: true })
let app: StandInServer
beforeAll(() => {
  app = standin.app
})

const check = () => app.inject({ method: 'POST', url: '/cloud/kvr-check-update', payload: { appid: 'a', version: '1.0.0' } })
const setUpdate = (s: object) => app.inject({ method: 'POST', url: '/__test/cloud-update', payload: s })

describe('version-check function', () => {
  it.each([
    [{ mode: 'none' }, { isUpdate: false }],
    [{ mode: 'apk', force: 1 }, { isUpdate: true, mode: 'apk', force: 1, url: expect.stringMatching(/^http:\/\/[^/]+\/cloud\/packages\/qinghe-1\.1\.0\.apk$/) }],
    [{ mode: 'wgt', version: '2.0.0' }, { isUpdate: true, mode: 'wgt', force: 0, url: expect.stringMatching(/qinghe-2\.0\.0\.wgt$/) }],
    [{ mode: 'market', market: 'https://store.example/app' }, { isUpdate: true, mode: 'market', market: 'https://store.example/app' }],
  ])('answers %j as set', async (setting, expected) => {
    await setUpdate(setting)
    const res = await check()
    expect(res.statusCode).toBe(200)
    // A subset match, so title, note and the like go unchecked. With no version set the address
    // ends in qinghe-1.1.0.apk, and a market given in the setting replaces the default one.
    expect(res.json()).toMatchObject(expected)
  })

  it('gives its notes as plain lines, for the upgrade page to number', async () => {
    await setUpdate({ mode: 'apk' })
    const lines = String((await check()).json().note).split('\n')
    expect(lines.length).toBeGreaterThan(1)
    // The pattern needs one character, so an empty line fails too, as does a line that brings its
    // own number such as "1、".
    for (const l of lines) expect(l).toMatch(/^[^\d\s.、]/)
  })

  it('fails when told to, and forgets the setting on reset', async () => {
    await setUpdate({ mode: 'apk', fail: true })
    expect((await check()).statusCode).toBe(500)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await check()).json()).toMatchObject({ isUpdate: false })
  })

  it('serves the package it points at', async () => {
    await setUpdate({ mode: 'apk' })
    // Only the path goes to inject; the host in the address was copied from the request's Host
    // header.
    const url = new URL(String((await check()).json().url))
    const res = await app.inject({ method: 'GET', url: url.pathname })
    expect(res.statusCode).toBe(200)
    expect(res.rawPayload.length).toBeGreaterThan(0)
  })
})
