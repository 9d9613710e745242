// @vitest-environment node
// Bodies: each route takes what it needs and no more, nothing of a file is read before the signature and
// the session hold, uploads go to disk as they come, and a body that stops coming is not waited for.
import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS, buildServer, type StandInServer } from './app'
import { digestOf } from './digest'
import { freePort } from './port'
import { freshT, signed, useStandIn } from './testing'
import { formEncode } from '../src/platform/net'
import { cosSettings, uploadForm } from './routes/cos'

const MB = 1024 * 1024
const MAIN = 'qinghe-main-1250000000'
const BOUNDARY = 'qhbodytest'

/** A multipart body: the fields, then one file part of `size` bytes made as it is sent. */
function* multipart(fields: Record<string, string>, field: string, size: number, type = 'application/octet-stream'): Generator<Buffer> {
  for (const [k, v] of Object.entries(fields)) yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="a.bin"\r\nContent-Type: ${type}\r\n\r\n`)
  const chunk = Buffer.alloc(256 * 1024, 0x61)
  for (let sent = 0; sent < size; sent += chunk.length) yield sent + chunk.length <= size ? chunk : chunk.subarray(0, size - sent)
  yield Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
}

interface Answer {
  status: number | null
  body: string
}

/**
 * Posts the parts as they are made, chunked (no length said) unless `length` is given; whatever comes back.
 * `early`: only so many parts go before the answer, which must come before the rest does.
 */
function post(base: string, url: string, parts: Iterable<Buffer>, length?: number, early = 0): Promise<Answer> {
  return new Promise((resolve) => {
    const u = new URL(url, base)
    const headers: Record<string, string | number> = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }
    if (length !== undefined) headers['content-length'] = length
    const req = http.request({ host: u.hostname, port: u.port, path: u.pathname + u.search, method: 'POST', headers })
    let answered: Answer | null = null
    req.on('response', (res) => {
      let body = ''
      res.on('data', (d) => (body += d))
      res.on('end', () => resolve((answered = { status: res.statusCode ?? null, body })))
      res.on('error', () => resolve(answered ?? { status: res.statusCode ?? null, body }))
    })
    // the server may close on the rest of a refused body
    req.on('error', () => setTimeout(() => resolve(answered ?? { status: null, body: '' }), 50))
    const it = parts[Symbol.iterator]()
    if (early) {
      for (let i = 0; i < early; i++) req.write(it.next().value)
      return
    }
    const write = () => {
      for (;;) {
        if (answered || req.destroyed) return
        const next = it.next()
        if (next.done) return void req.end()
        if (!req.write(next.value)) return void req.once('drain', write)
      }
    }
    write()
  })
}

const envelopeOf = (a: Answer) => JSON.parse(a.body) as { header: { code: number; message: string } }

describe('each route takes what it needs', () => {
  const stand = useStandIn({ reset: true, listen: true })
  let sid = ''
  beforeEach(async () => {
    sid = await stand.session(10002)
  })
  const me = () => ({ sid, userId: '10002' })
  const leftovers = () => fs.readdirSync(stand.app.store.fileDir).filter((f) => f.endsWith('.tmp'))

  it.each([
    // route, body size, announced, the answer
    ['Qh3Read/getWorks', 70 * 1024, true, 413, '请求内容过大'],
    ['Qh3Read/getWorks', 70 * 1024, false, 413, '请求内容过大'],
    ['qh3Read/submitFile', 11 * MB, true, 413, '文件不能超过10MB'],
    ['qh3Read/submitFile', 11 * MB, false, 413, '文件不能超过10MB'],
    ['qh3Read/submitFile', 9 * MB, false, 200, ''],
    ['Qh3Read/updateUserInfo', 11 * MB, false, 413, '文件不能超过10MB'],
    ['Qh3Ise/ise', 21 * MB, true, 413, '文件不能超过20MB'],
    ['Qh3Ise/ise', 21 * MB, false, 413, '文件不能超过20MB'],
  ] as const)('%s: a file of %i bytes (length said: %s) answers %i %s', async (route, size, announced, status, message) => {
    const field = route === 'Qh3Read/updateUserInfo' ? 'fileData' : route === 'Qh3Ise/ise' ? 'audio' : 'file1'
    const fields = signed(me())
    const body = [...multipart(fields, field, size)]
    const length = announced ? body.reduce((n, b) => n + b.length, 0) : undefined
    const a = await post(stand.base, `/api/${route}`, body, length)
    expect(a.status).toBe(status)
    expect(envelopeOf(a).header.message).toBe(message)
    expect(leftovers()).toEqual([])
  })

  it.each([
    ['a form', 'application/x-www-form-urlencoded', () => formEncode(signed({ ...me(), content: 'x'.repeat(70 * 1024), videoId: '1' }))],
    ['JSON', 'application/json', () => JSON.stringify(signed({ ...me(), content: 'x'.repeat(70 * 1024), videoId: '1' }))],
  ])('%s over 64 KB answers 413 and stores nothing', async (_n, type, body) => {
    const res = await stand.app.inject({ method: 'POST', url: '/api/qh3Read/setComment', headers: { 'content-type': type }, payload: body() })
    expect(res.statusCode).toBe(413)
    expect(res.json().header).toEqual({ code: 413, message: '请求内容过大' })
    expect(stand.app.store.table('comments').some((c) => String(c.content).length > 1000)).toBe(false)
  })

  it.each([
    ['unsigned', () => ({ t: freshT() }), 401, '签名错误'],
    ['signed, with no session', () => signed({}), 512, '登录已失效，请重新登录'],
    ['signed by a stale session', () => signed({ sid: 'f'.repeat(32), userId: '10002' }), 512, '登录已失效，请重新登录'],
  ])('an upload %s is answered before its file is read', async (_n, fields, code, message) => {
    // far more than the route takes: refused on its fields, the rest never matters
    // the fields, the file's header and its first bytes; the answer comes before the rest is sent
    const f = fields()
    const a = await post(stand.base, '/api/qh3Read/submitFile', multipart(f, 'file1', 50 * MB), undefined, Object.keys(f).length + 2)
    expect(a.status).toBe(200)
    expect(envelopeOf(a).header).toEqual({ code, message })
    expect(stand.app.store.table('files')).toEqual([])
    expect(leftovers()).toEqual([])
  })

  it('scoring needs a session', async () => {
    for (const route of ['Qh3Ise/isebegin', 'Qh3Ise/iseend']) expect((await stand.call(route, { textId: '1', isesid: 'x' })).header.code).toBe(512)
    const a = await post(stand.base, '/api/Qh3Ise/ise', multipart(signed({ isesid: 'x', rkl: '0', text: '[]' }), 'audio', 1024))
    expect(envelopeOf(a).header.code).toBe(512)
  })

  it('the object store refuses an object over 200 MB before reading it, and an unsigned form before its file', async () => {
    const big = await post(stand.base, `/cos/${MAIN}/`, [Buffer.from('x')], 201 * MB, 1)
    expect(big.status).toBe(413)
    expect(big.body).toContain('<Code>EntityTooLarge</Code>')
    const unsigned = await post(stand.base, `/cos/${MAIN}/`, multipart({ key: 'upload/qinghe/read/10002/a.mp4' }, 'file', 50 * MB), undefined, 3)
    expect(unsigned.status).toBe(403)
    expect(stand.app.store.table('cosObjects')).toEqual([])
    expect(leftovers()).toEqual([])
  })
})

describe('a body that stops coming', () => {
  let app: StandInServer
  let port = 0
  beforeAll(async () => {
    app = await buildServer({ idleTimeoutMs: 300 })
    await app.listen({ port: 0, host: '127.0.0.1' })
    port = (app.server.address() as net.AddressInfo).port
  })
  afterAll(() => app.close())

  it.each([
    ['a form', 'application/x-www-form-urlencoded'],
    ['an upload', `multipart/form-data; boundary=${BOUNDARY}`],
  ])('%s half sent: the connection is closed, not kept waiting', async (_n, type) => {
    const closed = await new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => {
        s.write(`POST /api/qh3Read/submitFile HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: 5000\r\n\r\n`)
        s.write(type.startsWith('multipart') ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="t"\r\n\r\n1` : 't=1&')
      })
      s.on('close', () => resolve(true))
      s.on('error', () => undefined)
    })
    expect(closed).toBe(true)
  })
})

describe('resident memory under an unsigned 200 MB post', () => {
  let dir = ''
  let child: ChildProcess
  let base = ''
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-bodies-'))
    const port = await freePort()
    child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url))], {
      env: { ...process.env, PORT: String(port), QH_DATA_DIR: dir, QH_APP_DIR: path.join(dir, 'no-app'), QH_TEST_HOOKS: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    await new Promise<void>((resolve) => {
      let out = ''
      child.stdout!.on('data', (d) => {
        out += d
        if (/ is at http/.test(out)) resolve()
      })
    })
    base = `http://127.0.0.1:${port}`
  }, 30_000)
  afterAll(() => {
    child.kill('SIGKILL')
    fs.rmSync(dir, { recursive: true, force: true })
  })

  const rssMb = () => Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024

  it('stays within tens of MB: refused posts are answered before their body, a large upload goes to disk', { timeout: 120_000 }, async () => {
    const signedFields = (f: Record<string, string>) => {
      const all = { t: freshT(), token: 'dev', ...f }
      return { ...all, digest: digestOf(all, DEFAULT_SETTINGS.digestKey) }
    }
    // warm: the routes answered once, so what grows below is the bodies' doing
    await fetch(`${base}/api/Qh3Read/getWorks?${formEncode(signedFields({}))}`)
    const before = rssMb()
    let peak = before
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb())), 10)
    try {
      // the case that grew the server by hundreds of MB: an unsigned multipart to a read, its length unsaid;
      // then the scoring service and the object store, unsigned; and a length said over the route's limit
      const refused = [
        await post(base, '/api/Qh3Read/getWorks', multipart({ t: freshT() }, 'file1', 200 * MB), undefined, 3),
        await post(base, '/api/Qh3Ise/ise', multipart({ t: freshT() }, 'audio', 200 * MB), undefined, 3),
        await post(base, `/cos/${MAIN}/`, multipart({ key: 'upload/qinghe/read/1/a.mp4' }, 'file', 200 * MB), undefined, 3),
        await post(base, '/api/qh3Read/submitFile', multipart(signedFields({}), 'file1', 200 * MB), 200 * MB + 1000, 1),
      ]
      // the scoring upload is refused on its signature (an envelope), the others by their size or policy
      expect(refused.map((a) => a.status)).toEqual([413, 200, 403, 413])
      // a signed 150 MB object, taken whole, as it comes
      const key = 'upload/qinghe/read/1/big.mp4'
      const form = { ...uploadForm(cosSettings(DEFAULT_SETTINGS), MAIN, key), key, success_action_status: '201' }
      const taken = await post(base, `/cos/${MAIN}/`, multipart(form, 'file', 150 * MB, 'video/mp4'))
      expect(taken.status).toBe(201)
    } finally {
      clearInterval(sampler)
    }
    expect(peak - before).toBeLessThan(50)
  })
})
