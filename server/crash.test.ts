// @vitest-environment node
// The stand-in killed in the middle of a burst of writes keeps every write it answered.
import { type ChildProcess, spawn } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS } from './app'
import { digestOf } from './digest'
import { freePort } from './port'
import { DB_FILE } from './store'
import { formEncode } from '../src/platform/net'

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))
const BUCKET = 'qinghe-main-1250000000'

interface Running {
  url: string
  child: ChildProcess
  exit: Promise<number | null>
}

/**
 * Each test gets its own folder, and both launches within a test share it, so the second server
 * opens just what the first one left on disk.
 */
let dir = ''
let running: Running[] = []
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-crash-'))
})
afterEach(() => {
  // Taking the entries out with splice(0) also empties the list, so the next test starts with
  // none. Killing a child that has already exited just returns false.
  for (const r of running.splice(0)) r.child.kill('SIGKILL')
  fs.rmSync(dir, { recursive: true, force: true })
})

/** Starts the server on the data folder; answers once it says where it listens, or with its exit. */
async function launch(): Promise<Running & { stderr: () => string; up: boolean }> {
  // The port is picked before the spawn because the child learns it from its environment.
  const port = await freePort()
  // Node runs the TypeScript entry directly through tsx, so the child is the server process itself
  // and a signal sent to it needs no wrapper to pass it on.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: String(port), QH_DATA_DIR: dir, QH_APP_DIR: path.join(dir, 'no-app'), QH_TEST_HOOKS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let err = ''
  child.stderr!.on('data', (d) => (err += d))
  // Listening starts right after the spawn, so an early exit is seen too. The code is null when a
  // signal ended the process.
  const exit = new Promise<number | null>((r) => child.on('exit', (code) => r(code)))
  // Whichever comes first settles it: the listening line gives true, an exit gives false. Output
  // is gathered in `out` because the line may arrive split over several chunks.
  const up = await new Promise<boolean>((resolve) => {
    let out = ''
    child.stdout!.on('data', (d) => {
      out += d
      if (/ is at http/.test(out)) resolve(true)
    })
    // Once the promise is settled this call changes nothing, so a server killed later still counts
    // as having been up.
    void exit.then(() => resolve(false))
  })
  const r = { url: `http://127.0.0.1:${port}`, child, exit, stderr: () => err, up }
  running.push(r)
  return r
}

async function kill(r: Running): Promise<void> {
  // SIGKILL cannot be handled, so the orderly close that main.ts ties to SIGINT and SIGTERM does
  // not run.
  r.child.kill('SIGKILL')
  // The process must be gone before the next launch, or a direct read, opens the same database.
  await r.exit
  running = running.filter((x) => x !== r)
}

function signed(fields: Record<string, string>): Record<string, string> {
  // Caller fields come last and may replace the defaults. The digest is worked out after that,
  // since a field changed later would no longer match it.
  const f = { token: 'dev', t: String(Date.now()), ...fields }
  return { ...f, digest: digestOf(f, DEFAULT_SETTINGS.digestKey) }
}

async function call(base: string, p: string, fields: Record<string, string>) {
  const res = await fetch(`${base}/api/${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: formEncode(signed(fields)),
  })
  return (await res.json()) as { header: { code: number; sid?: string }; data: any }
}

async function upload(base: string, session: Session, bytes: Buffer) {
  const form = new FormData()
  // Only the text fields enter the digest; the file part is added after signing.
  for (const [k, v] of Object.entries(signed({ sid: session.sid, userId: session.userId }))) form.append(k, v)
  form.append('file1', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), 'clip.mp4')
  const res = await fetch(`${base}/api/qh3Read/submitFile`, { method: 'POST', body: form })
  return (await res.json()) as { header: { code: number }; data: any }
}

interface Session {
  phone: string
  userId: string
  sid: string
}

async function register(base: string, phone: string): Promise<Session> {
  await call(base, 'qhMember/sendVerifyNum', { type: 'login', username: phone })
  const env = await call(base, 'qhMember/qhLoginTrild', { type: '5', account: phone, verifyNum: DEFAULT_SETTINGS.smsCode })
  // Throwing keeps a refused registration out of the tally: in `burst` the catch takes it and the
  // writer goes on to its next round.
  if (env.header.code !== 200 || env.data.status !== 1) throw new Error('registration refused')
  return { phone, userId: String(env.data.userInfo.id), sid: String(env.header.sid) }
}

/** What the burst was told had succeeded. */
interface Answered {
  users: Session[]
  files: { url: string; sha: string; size: number }[]
  comments: { id: number; content: string }[]
}

const sha = (b: Buffer | Uint8Array) => crypto.createHash('sha256').update(b).digest('hex')
/**
 * Swaps the origin for the given server's, because stored addresses name the first server's port
 * and the second launch picks its own.
 */
const local = (base: string, url: string) => url.replace(/^http:\/\/[^/]+/, base)

/** Writers that register, upload and comment until the server goes; stops it after `killAfter` answers. */
async function burst(server: Running, killAfter: number, tag: string): Promise<Answered> {
  const done: Answered = { users: [], files: [], comments: [] }
  let answered = 0
  let killed: Promise<void> | null = null
  // Runs once per recorded answer. `killed` is set once, so answers still arriving while the
  // process dies are recorded without a second kill.
  const count = () => {
    if (++answered >= killAfter && !killed) killed = kill(server)
  }
  const writer = async (w: number) => {
    // The flag is read only between rounds; a round under way when the kill comes ends through the
    // catch as its next request fails.
    for (let i = 0; !killed; i++) {
      try {
        // Eleven digits, different for each writer and round: tag 5, writer 2, round 7 gives
        // 13502000007.
        const phone = `13${tag}${String(w).padStart(2, '0')}${String(i).padStart(6, '0')}`
        const s = await register(server.url, phone)
        done.users.push(s)
        count()
        // Sizes spread from 20,000 to 219,999 bytes, so the kill can fall in short and long
        // uploads. Writer 1 in round 1 sends 20,000 + 112,648 = 132,648.
        const bytes = crypto.randomBytes(20_000 + ((w * 7919 + i * 104729) % 200_000))
        const up = await upload(server.url, s, bytes)
        if (up.header.code === 200 && up.data.status === 1) {
          done.files.push({ url: up.data.file1, sha: sha(bytes), size: bytes.length })
          count()
        }
        const content = `${tag}-${w}-${i}`
        const comment = await call(server.url, 'qh3Read/setComment', { sid: s.sid, userId: s.userId, videoId: '1', content })
        if (comment.header.code === 200 && comment.data.content === content) {
          done.comments.push({ id: comment.data.id, content })
          count()
        }
      } catch {
        // the server went away in the middle of a request: that write was never answered
      }
    }
  }
  // The writers share one event loop, so the counters need no lock. Each catches its own errors,
  // so one failed request does not reject the whole set.
  await Promise.all(Array.from({ length: 6 }, (_, w) => writer(w)))
  await killed
  return done
}

describe('a server killed in the middle of writing', () => {
  it.each([[3], [25], [90]])('keeps every answered write (killed after %i answers)', { timeout: 60_000 }, async (killAfter) => {
    const first = await launch()
    expect(first.up).toBe(true)
    const done = await burst(first, killAfter, '5')
    // Each push is followed by one count, so the three lists together hold at least `killAfter`
    // entries, and more when answers came in during the kill.
    expect(done.users.length + done.files.length + done.comments.length).toBeGreaterThanOrEqual(killAfter)

    const second = await launch()
    expect(second.up).toBe(true)
    const base = second.url

    // every user is there, with the session it was given (and the phone, in the database below)
    for (const u of done.users) {
      const me = await call(base, 'qh3Read/getMyUserInfo', { sid: u.sid, userId: u.userId })
      expect(String(me.data.userInfo.id)).toBe(u.userId)
      const sign = await call(base, 'qh3Read/getCosSign', { sid: u.sid, userId: u.userId, bucket: BUCKET, key: `upload/qinghe/read/${u.userId}/a.mp4` })
      expect(sign.header.code).toBe(200)
    }
    // every file with its bytes
    for (const f of done.files) {
      const res = await fetch(local(base, f.url))
      expect(res.status).toBe(200)
      // Comparing length and hash keeps a failure readable, where comparing whole buffers would
      // print thousands of bytes.
      const body = Buffer.from(await res.arrayBuffer())
      expect([body.length, sha(body)]).toEqual([f.size, f.sha])
    }
    // no id given twice, then or now
    const userIds = done.users.map((u) => u.userId)
    // Origins are cut off so that addresses from both servers compare by path; with differing
    // ports a reused path would go unnoticed.
    const fileUrls = done.files.map((f) => f.url.replace(/^http:\/\/[^/]+/, ''))
    expect(new Set(userIds).size).toBe(userIds.length)
    expect(new Set(fileUrls).size).toBe(fileUrls.length)
    // The writers' phones all begin with 135, so this number is new to the database and must lead
    // to a new id.
    const fresh = await register(base, '13999999999')
    expect(userIds).not.toContain(fresh.userId)
    const up = await upload(base, fresh, Buffer.from('after the crash'))
    expect(up.header.code).toBe(200)
    expect(fileUrls).not.toContain(String(up.data.file1).replace(/^http:\/\/[^/]+/, ''))
    // The server is stopped first, so what follows is read from the files alone and not through a
    // running process.
    await kill(second)

    // the database itself: sound, and holding each answered comment
    const db = new Database(path.join(dir, DB_FILE), { readonly: true })
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
      const comments = new Map(
        (db.prepare("SELECT data FROM rows WHERE tbl = 'comments'").all() as { data: string }[]).map((r) => {
          const row = JSON.parse(r.data)
          return [row.id, row.content]
        }),
      )
      for (const c of done.comments) expect(comments.get(c.id)).toBe(c.content)
      // Phone and id are both turned into strings, because the session holds its id as a string
      // and the map lookup and toBe are strict.
      const phones = new Map(
        (db.prepare("SELECT data FROM rows WHERE tbl = 'users'").all() as { data: string }[]).map((r) => {
          const row = JSON.parse(r.data)
          return [String(row.phone), String(row.id)]
        }),
      )
      for (const u of done.users) expect(phones.get(u.phone)).toBe(u.userId)
    } finally {
      // Closed even when an expectation fails, before afterEach removes the folder.
      db.close()
    }
  })

  it('does not start on a database it cannot open, and leaves it as it was', { timeout: 30_000 }, async () => {
    // 31 characters repeated 100 times make 3,100 bytes, more than SQLite's 100-byte header, so
    // the file is refused for its content and not for being too short.
    const garbage = Buffer.from('these bytes are not a database '.repeat(100))
    fs.writeFileSync(path.join(dir, DB_FILE), garbage)
    const r = await launch()
    expect(r.up).toBe(false)
    expect(await r.exit).not.toBe(0)
    const lines = r.stderr().trim().split('\n')
    // One line means main.ts printed its own message; an uncaught error would bring a stack trace
    // of several lines.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(path.join(dir, DB_FILE))
    expect(fs.readFileSync(path.join(dir, DB_FILE))).toEqual(garbage)
  })
})
