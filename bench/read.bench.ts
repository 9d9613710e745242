// A signed read of the stand-in (the first page of Qh3Read/getWorks, 50 callers at once) against a bare
// Fastify route answering the same JSON. Both servers run as their own processes on 127.0.0.1; the callers
// are worker threads of this one, each request signed anew (the stand-in takes a signed request once).
import { type ChildProcess, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import { DEFAULT_SETTINGS } from '../server/app'
import { freePort } from '../server/port'

const CALLERS = 50
const THREADS = 4
const SECONDS = Number(process.env.QH_BENCH_SECONDS || 5)
const ROUNDS = 3
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-read-bench-'))

async function start(args: string[], env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], { env: { ...process.env, ...env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] })
  await new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (b: Buffer) => b.toString().includes('http://') && resolve())
    child.on('exit', (code) => reject(new Error(`${args.join(' ')} ended (${code})`)))
  })
  return { child, base: `http://127.0.0.1:${port}` }
}

// the callers: each thread keeps its share of the connections busy for the time given and counts the answers
const CALLER = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const crypto = require('node:crypto')
const { base, path, key, callers, ms } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: callers })
const u = new URL(base)
let last = 0
function signedQuery() {
  last = Math.max(Date.now(), last + 1)
  const f = { apiVersion: '3.0.0', clientName: 'qingheVideo', clientSource: 'android', clientVersion: '1.0.0', pageNum: '1', pageSize: '10', t: String(last), token: 'bench-' + workerData.run }
  let input = key
  for (const n of Object.keys(f).sort()) input += n + f[n]
  f.digest = crypto.createHash('md5').update(input + key).digest('hex')
  return new URLSearchParams(f).toString()
}
let done = 0, failed = 0
const until = Date.now() + ms
function one() {
  if (Date.now() >= until) return Promise.resolve()
  return new Promise((resolve) => {
    const req = http.get({ host: u.hostname, port: u.port, path: path + '?' + signedQuery(), agent }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (d) => (body += d))
      res.on('end', () => {
        if (res.statusCode === 200 && body.includes('"code":200')) done++
        else failed++
        resolve()
      })
    })
    req.on('error', () => { failed++; resolve() })
  }).then(one)
}
Promise.all(Array.from({ length: callers }, one)).then(() => { agent.destroy(); parentPort.postMessage({ done, failed }) })
`

// each thread of each load signs as its own device, so that no two requests ever share a digest
let runs = 0
async function load(base: string, p: string): Promise<number> {
  const per = Math.ceil(CALLERS / THREADS)
  const results = await Promise.all(
    Array.from({ length: THREADS }, (_, id) => {
      const w = new Worker(CALLER, { eval: true, workerData: { base, path: p, key: DEFAULT_SETTINGS.digestKey, callers: per, ms: SECONDS * 1000, run: `${++runs}` } })
      return new Promise<{ done: number; failed: number }>((resolve, reject) => {
        w.once('message', resolve)
        w.once('error', reject)
      })
    }),
  )
  const done = results.reduce((n, r) => n + r.done, 0)
  const failed = results.reduce((n, r) => n + r.failed, 0)
  if (failed) throw new Error(`${failed} requests to ${base}${p} failed`)
  return done / SECONDS
}

const standin = await start(['server/main.ts'], { QH_DATA_DIR: path.join(work, 'data'), QH_APP_DIR: path.join(work, 'no-app'), QH_TEST_HOOKS: '' })
let bare: { child: ChildProcess; base: string } | null = null
try {
  // the same answer, served by a route that does nothing else
  const q = new URLSearchParams({ t: String(Date.now()), token: 'bench' })
  const digestOf = (await import('../server/digest')).digestOf
  const fields = Object.fromEntries(q)
  const answer = await (await fetch(`${standin.base}/api/Qh3Read/getWorks?${new URLSearchParams({ ...fields, pageNum: '1', pageSize: '10', digest: digestOf({ ...fields, pageNum: '1', pageSize: '10' }, DEFAULT_SETTINGS.digestKey) })}`)).text()
  if (!answer.includes('"code":200')) throw new Error('the stand-in did not answer the read')
  const bodyFile = path.join(work, 'answer.json')
  fs.writeFileSync(bodyFile, answer)
  bare = await start(['bench/bare-api.ts'], { QH_BENCH_BODY: bodyFile })
  const bareBase = bare.base

  // a warm-up of each, then rounds taking turns; the best round of each counts
  await load(standin.base, '/api/Qh3Read/getWorks')
  await load(bareBase, '/api/Qh3Read/getWorks')
  let best = { standin: 0, bare: 0 }
  for (let r = 0; r < ROUNDS; r++) {
    best = { standin: Math.max(best.standin, await load(standin.base, '/api/Qh3Read/getWorks')), bare: Math.max(best.bare, await load(bareBase, '/api/Qh3Read/getWorks')) }
  }
  console.log(`signed Qh3Read/getWorks, ${CALLERS} callers: ${Math.round(best.standin)} requests/s; bare Fastify, the same JSON: ${Math.round(best.bare)} requests/s`)
  console.log(`read ratio (signed read / bare Fastify): ${(best.standin / best.bare).toFixed(2)} (goal at least 0.5)`)
} finally {
  standin.child.kill()
  bare?.child.kill()
  fs.rmSync(work, { recursive: true, force: true })
}
