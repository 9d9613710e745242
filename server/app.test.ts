// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from './app'
import { digestOf } from './digest'
import { formEncode } from '../src/platform/net'

const KEY = 'test_digest_key_abc'
let app: StandInServer
let base = ''

beforeAll(async () => {
  app = await buildServer({ testHooks: true, settings: { digestKey: KEY } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address() as { port: number }
  base = `http://127.0.0.1:${a.port}`
})
afterAll(() => app.close())
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }).then(() => undefined))

function signed(fields: Record<string, string>, key = KEY): Record<string, string> {
  return { ...fields, digest: digestOf(fields, key) }
}

// texts that a careless encoding would change on the way
const FIELDS = { apiVersion: '3.0.0', clientName: 'qingheVideo', note: 'a+b c&d=e/?%朗读', t: '1700000000000', token: 'dev', empty: '' }

describe('digest check', () => {
  it.each([
    ['GET query', 'GET', signed(FIELDS), 200],
    ['POST form body', 'POST', signed(FIELDS), 200],
    ['forged digest', 'GET', { ...FIELDS, digest: digestOf(FIELDS, 'another_key_0000000') }, 401],
    ['changed field', 'GET', { ...signed(FIELDS), note: 'x' }, 401],
    ['no digest', 'GET', FIELDS, 401],
  ])('%s', async (_n, method, fields, code) => {
    const body = formEncode(fields)
    const res =
      method === 'GET'
        ? await fetch(`${base}/api/qh3Read/submitFile?${body}`)
        : await fetch(`${base}/api/qh3Read/submitFile`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body })
    expect(res.status).toBe(200)
    expect((await res.json()).header.code).toBe(code)
  })

  it('multipart fields are checked and the stored file is served with its bytes', async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 255])
    const form = new FormData()
    for (const [k, v] of Object.entries(signed(FIELDS))) form.append(k, v)
    form.append('file1', new Blob([bytes], { type: 'video/mp4' }), 'a.mp4')
    const env = await (await fetch(`${base}/api/qh3Read/submitFile`, { method: 'POST', body: form })).json()
    expect(env.header.code).toBe(200)
    expect(env.data.status).toBe(1)
    const got = await fetch(env.data.file1.replace(/^http:\/\/[^/]+/, base))
    expect(got.headers.get('content-type')).toBe('video/mp4')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes)

    const bad = new FormData()
    for (const [k, v] of Object.entries({ ...signed(FIELDS), token: 'other' })) bad.append(k, v)
    bad.append('file1', new Blob([bytes]), 'a.mp4')
    expect((await (await fetch(`${base}/api/qh3Read/submitFile`, { method: 'POST', body: bad })).json()).header.code).toBe(401)
  })

  it('a stored page is not served as a page', async () => {
    const form = new FormData()
    for (const [k, v] of Object.entries(signed(FIELDS))) form.append(k, v)
    form.append('file1', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    const env = await (await fetch(`${base}/api/qh3Read/submitFile`, { method: 'POST', body: form })).json()
    const got = await fetch(env.data.file1.replace(/^http:\/\/[^/]+/, base))
    expect(got.headers.get('content-type')).toBe('application/octet-stream')
    expect(got.headers.get('content-disposition')).toBe('attachment')
  })
})

describe('fault hooks', () => {
  const url = () => `${base}/api/qh3Read/submitFile?${formEncode(signed(FIELDS))}`
  const fault = (f: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__test/fault', payload: { path: 'qh3Read/submitFile', ...f } })

  it.each([
    ['envelope code', { code: 517, message: 'm' }, 200, (b: string) => expect(JSON.parse(b).header).toMatchObject({ code: 517, message: 'm' })],
    ['HTTP status', { status: 500 }, 500, () => undefined],
    ['non-envelope body', { body: 'oops' }, 200, (b: string) => expect(b).toBe('oops')],
  ])('%s', async (_n, f, status, check) => {
    await fault({ ...f, times: 1 })
    const res = await fetch(url())
    expect(res.status).toBe(status)
    check(await res.text())
    // times: 1 applies once
    expect((await (await fetch(url())).json()).header.code).toBe(200)
  })

  it('drops the connection', async () => {
    await fault({ drop: true })
    await expect(fetch(url())).rejects.toThrow()
  })
})
