// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from './app'

/**
 * Builds a small app folder in the temp directory, serves it with the real server and checks what
 * goes out: the compressed copy that fits the request, and a referrer policy on every kind of
 * answer tried. The folder must exist before the server is built on it, and it is removed only
 * after the server has closed. All tests here share that one server.
 */
const js = 'console.log("青禾");\n'.repeat(200)
let app: StandInServer
let dir = ''

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-static-'))
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>')
  const file = path.join(dir, 'assets', 'index-1.js')
  fs.writeFileSync(file, js)
  // The compressed copies lie beside the script under its full name plus .gz or .br.
  fs.writeFileSync(file + '.gz', zlib.gzipSync(js))
  fs.writeFileSync(file + '.br', zlib.brotliCompressSync(js))
  app = await buildServer({ appDir: dir, dataDir: null })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('the built app', () => {
  // inject hands over the body as it was sent, so it has to be unpacked before it can be compared
  // with the script.
  const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, none: (b) => b }
  // In the first case br is named last and still chosen: the order in the header does not decide.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('accepting %s gets %s', async (accept, encoding) => {
    const res = await app.inject({ url: '/assets/index-1.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding)
    // The type must be that of the script, not of the .br or .gz file that was actually read.
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(decode[encoding](res.rawPayload).toString()).toBe(js)
  })

  it('serves a file that has no compressed copy as it is', async () => {
    // The page has no .br copy here. Claiming an encoding for it would make browsers try to unpack
    // plain text.
    const res = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toContain('<title>x</title>')
  })
})

describe('no page passes its address on', () => {
  it.each([
    ['the app', '/'],
    ['a script of it', '/assets/index-1.js'],
    ['an API answer', '/api/qhTest/getNumberList'],
    ['a sample picture', '/media/cover/moon.png'],
    ['an unknown address', '/nothing-here'],
  ])('%s answers with Referrer-Policy no-referrer', async (_n, url) => {
    const res = await app.inject({ url })
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it('the app page says so itself, for any server that serves it', () => {
    // Reads the project's own index.html, one folder above this test, not the small page written
    // for the server.
    const html = fs.readFileSync(path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'index.html'), 'utf8')
    expect(html).toMatch(/<meta name="referrer" content="no-referrer" \/>/)
  })
})
