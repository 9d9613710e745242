// The API's plumbing: envelope, digest check, sessions, and the route registry every route file uses.
import crypto from 'node:crypto'
import fs from 'node:fs'
import { type Readable, Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { digestValid } from './digest'
import type { Row, Store } from './store'

export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  /** a temporary file holding the bytes: kept by store.keepFile, else removed after the request */
  path: string
  size: number
  /** the bytes, read from that file */
  readonly data: Buffer
}

/** Bytes of a form (fields and JSON) any route takes. */
export const FORM_BYTES = 64 * 1024
export const MB = 1024 * 1024

/** Streams bytes to a new file, counting them and taking their MD5 on the way. */
export async function receive(from: Readable, to: string): Promise<{ size: number; md5: string }> {
  const hash = crypto.createHash('md5')
  let size = 0
  const count = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length
      hash.update(chunk)
      done(null, chunk)
    },
  })
  await pipeline(from, count, fs.createWriteStream(to, { flags: 'wx' }))
  return { size, md5: hash.digest('hex') }
}

/** The answer to a body over its route's limit: 413, and the connection closes so the rest is never read. */
export function tooLarge(reply: FastifyReply, uploadBytes = 0) {
  reply.code(413).header('connection', 'close')
  return envelope(413, uploadBytes ? `文件不能超过${Math.round(uploadBytes / MB)}MB` : '请求内容过大', null)
}

export interface Ctx {
  /** all fields the app sent (query, form body or multipart fields), as texts */
  query: Record<string, string>
  files: UploadedFile[]
  /** logged-in user's id (from a valid sid), else null */
  userId: string | null
  store: Store
  /** this server's own origin, e.g. http://127.0.0.1:8787 */
  origin: string
  /** start a session for the user; its sid goes into the reply header */
  login(userId: string | number): string
  /** end the caller's session */
  logout(): void
  /** set `header.userRole` of the reply */
  setUserRole(role: number | string): void
  req: FastifyRequest
}

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>

export class ApiError extends Error {
  constructor(
    public code: number,
    message: string,
    public data: unknown = null,
  ) {
    super(message)
  }
}

export interface RouteOptions {
  /** needs a logged-in user: a missing or stale session answers 512 */
  login?: boolean
  /** takes files (multipart) of up to this many bytes each; other routes take forms of FORM_BYTES only */
  upload?: number
  /** changes nothing: its handler reads the tables as they are (on the tests' servers, any change it tries throws) */
  read?: boolean
}

export interface Api {
  /** path as the app spells it, e.g. "Qh3Read/getText"; case matters */
  route(path: string, handler: Handler, opts?: RouteOptions): void
  store: Store
  settings: ServerSettings
}

export interface ServerSettings {
  digestKey: string
  /** development text-message code */
  smsCode: string
  /** enables /__test/* */
  testHooks: boolean
  [k: string]: unknown
}

export interface Fault {
  path: string
  /** envelope code to answer with */
  code?: number
  message?: string
  /** HTTP status to answer with */
  status?: number
  /** raw body instead of an envelope */
  body?: string
  delayMs?: number
  /** destroy the connection without a reply */
  drop?: boolean
  /** how many calls it applies to; default every call */
  times?: number
}

export function envelope(code: number, message: string, data: unknown, extra: Record<string, unknown> = {}) {
  return { header: { code, message, ...extra }, data }
}

/** The paged-list contract: pageSize (default 10) and pageNum (from 1) in, {list, total} out. */
export function paged<T>(rows: T[], query: Record<string, string>): { list: T[]; total: number }
/** The same, each record of the page asked for (and of no other) made by `record`. */
export function paged<T, R>(rows: T[], query: Record<string, string>, record: (row: T) => R): { list: R[]; total: number }
export function paged<T, R>(rows: T[], query: Record<string, string>, record?: (row: T) => R): { list: (T | R)[]; total: number } {
  const size = Math.max(1, Number(query.pageSize) || 10)
  const num = Math.max(1, Number(query.pageNum) || 1)
  const page = rows.slice((num - 1) * size, num * size)
  return { list: record ? page.map(record) : page, total: rows.length }
}

/** A session ends after this long without a request. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60_000
// the last use is recorded at most once a day, so that a read stays a read
const SESSION_TOUCH_MS = 24 * 60 * 60_000

// sessions are kept by a hash of their id: the database never holds a usable one
const sidHash = (sid: string) => crypto.createHash('sha256').update(sid).digest('hex')

export class Sessions {
  constructor(private store: Store) {
    store.define('sessions', () => [])
  }
  create(userId: string | number): string {
    const sid = crypto.randomBytes(16).toString('hex')
    const now = Date.now()
    const t = this.store.table('sessions')
    for (let i = t.length - 1; i >= 0; i--) if (!(now - Number(t[i].used) <= SESSION_IDLE_MS)) t.splice(i, 1)
    t.push({ hash: sidHash(sid), userId: String(userId), created: now, used: now })
    return sid
  }
  /** The session's user, or null for an unknown or expired session. */
  user(sid: string | undefined): string | null {
    if (!sid) return null
    const t = this.store.table('sessions')
    const h = sidHash(sid)
    const i = t.findIndex((r: Row) => r.hash === h)
    if (i < 0) return null
    const s = t[i]
    const idle = Date.now() - Number(s.used)
    if (!(idle <= SESSION_IDLE_MS)) {
      t.splice(i, 1)
      return null
    }
    if (idle > SESSION_TOUCH_MS) s.used = Date.now()
    return String(s.userId)
  }
  end(sid: string): void {
    const t = this.store.table('sessions')
    const i = t.findIndex((r: Row) => r.hash === sidHash(sid))
    if (i >= 0) t.splice(i, 1)
  }
  /** Makes a session as old as one unused for longer than allowed; false when there is no such session. */
  expire(sid: string): boolean {
    const s = this.store.table('sessions').find((r: Row) => r.hash === sidHash(sid))
    if (s) s.used = Date.now() - SESSION_IDLE_MS - 1
    return !!s
  }
}

/** The address of a stored file. */
export function fileUrl(ctx: Ctx, id: number): string {
  return `${ctx.origin}/api/__files/${ctx.store.file(id)?.key ?? ''}`
}

/**
 * The digests of accepted requests, each kept until its `t` is too old to be accepted anyway:
 * a request caught on the way and sent again is refused.
 */
export class Replays {
  private seen = new Map<string, number>()
  private swept = 0
  constructor(private windowMs: number) {}
  /** Whether the digest is new; a new one is remembered. */
  use(digest: string, t: number): boolean {
    const now = Date.now()
    if (now - this.swept > 60_000) {
      this.swept = now
      for (const [d, until] of this.seen) if (until < now) this.seen.delete(d)
    }
    const until = this.seen.get(digest)
    if (until !== undefined && until >= now) return false
    this.seen.set(digest, t + this.windowMs)
    return true
  }
  clear(): void {
    this.seen.clear()
  }
}

export function checkDigest(fields: Record<string, string>, key: string): boolean {
  return digestValid(fields, key)
}

export type RawHandler = (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>

// Stored files are served inline only as pictures (no SVG, which can hold script), sound or video;
// anything else downloads, so an upload cannot run as a page of this origin.
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|bmp|avif|heic)|audio\/[\w.+-]+|video\/[\w.+-]+)$/

/** Content type and disposition of a stored file as served back: media inline, anything else as a download. */
export function serveAs(reply: FastifyReply, type: unknown): FastifyReply {
  // the bare media type: parameters such as codecs=vp9,opus are not always valid header text
  const media = String(type ?? '').split(';')[0].trim().toLowerCase()
  const inline = INLINE_TYPES.test(media)
  reply.header('x-content-type-options', 'nosniff').type(inline ? media : 'application/octet-stream')
  if (!inline) reply.header('content-disposition', 'attachment')
  return reply
}

/**
 * GET `prefix`:file for sample files made on their first request and kept: `make` gets the file's name
 * without `ext` and gives null when there is no such file (404, and nothing kept).
 */
export function serveMade(app: FastifyInstance, prefix: string, ext: string, type: string, make: (name: string) => Buffer | null): void {
  const made = new Map<string, Buffer>()
  app.get(prefix + ':file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    const name = file.endsWith(ext) ? file.slice(0, -ext.length) : file
    let body = made.get(name)
    if (!body) {
      const b = make(name)
      if (!b) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
      made.set(name, (body = b))
    }
    return reply.type(type).header('cache-control', 'public, max-age=3600').send(body)
  })
}
