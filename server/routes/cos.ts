// The object store's stand-in under /cos/<bucket>/<key>: form (post-object) uploads with a signed policy,
// objects served back with byte ranges, signed download addresses. The API signs for the caller's own key prefix,
// so the app never holds the storage secret.
import crypto from 'node:crypto'
import fs from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { type Api, ApiError, FORM_BYTES, MB, receive, serveAs } from '../api'
import type { Row, Store } from '../store'

export const KEY_PREFIX = 'upload/qinghe/read/'
/** the largest object: a composed video */
export const OBJECT_BYTES = 200 * MB
/** validity of a signed download address, s */
export const DOWNLOAD_SECONDS = 3600

export interface CosSettings {
  secretId: string
  secretKey: string
  buckets: string[]
  /** validity of an upload signature, s */
  uploadSeconds: number
}

// development values; a deployment sets them in the environment
export function cosSettings(s: Record<string, unknown>): CosSettings {
  const text = (k: string, env: string | undefined, dev: string) => String(s[k] ?? (env || dev))
  return {
    secretId: text('cosSecretId', process.env.QH_COS_SECRET_ID, 'AKIDqinghedevelopment000000000000000'),
    secretKey: text('cosSecretKey', process.env.QH_COS_SECRET_KEY, 'qinghedevelopmentsecret000000000'),
    buckets: text('cosBuckets', process.env.QH_COS_BUCKETS, 'qinghe-main-1250000000,qinghe-share-1250000000')
      .split(',')
      .map((b) => b.trim())
      .filter(Boolean),
    uploadSeconds: Number(s.cosUploadSeconds ?? 900),
  }
}

const hmac = (key: string, text: string) => crypto.createHmac('sha1', key).update(text).digest('hex')
const sha1 = (text: string) => crypto.createHash('sha1').update(text).digest('hex')

/** Signature of a post-object policy (the policy's JSON text, not its base64). */
export function postSignature(policyText: string, keyTime: string, secretKey: string): string {
  return hmac(hmac(secretKey, keyTime), sha1(policyText))
}

/** Signature of a GET of /<bucket>/<key>, no signed headers or parameters. */
export function getSignature(pathname: string, keyTime: string, secretKey: string): string {
  const request = `get\n${pathname}\n\n\n`
  return hmac(hmac(secretKey, keyTime), `sha1\n${keyTime}\n${sha1(request)}\n`)
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

function keyTimeValid(keyTime: string, now: number): boolean {
  const m = /^(\d+);(\d+)$/.exec(keyTime)
  return !!m && Number(m[1]) <= now && now <= Number(m[2])
}

export function uploadForm(c: CosSettings, bucket: string, key: string, now = Date.now()) {
  const start = Math.floor(now / 1000)
  const keyTime = `${start};${start + c.uploadSeconds}`
  const policy = JSON.stringify({
    expiration: new Date((start + c.uploadSeconds) * 1000).toISOString(),
    conditions: [{ bucket }, { key }, { 'q-sign-algorithm': 'sha1' }, { 'q-ak': c.secretId }, { 'q-sign-time': keyTime }],
  })
  return {
    policy: Buffer.from(policy).toString('base64'),
    'q-sign-algorithm': 'sha1',
    'q-ak': c.secretId,
    'q-key-time': keyTime,
    'q-signature': postSignature(policy, keyTime, c.secretKey),
  }
}

export function downloadAuthorization(c: CosSettings, bucket: string, key: string, now = Date.now()): string {
  const start = Math.floor(now / 1000)
  const keyTime = `${start};${start + DOWNLOAD_SECONDS}`
  const q = {
    'q-sign-algorithm': 'sha1',
    'q-ak': c.secretId,
    'q-sign-time': keyTime,
    'q-key-time': keyTime,
    'q-header-list': '',
    'q-url-param-list': '',
    'q-signature': getSignature(`/${bucket}/${key}`, keyTime, c.secretKey),
  }
  return Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Why a post-object form is refused, or null when its policy and signature hold. */
export function formRefusal(c: CosSettings, bucket: string, f: Record<string, string>, now = Date.now()): string | null {
  if (!f.key || !f.policy || !f['q-signature'] || !f['q-key-time']) return 'missing signature fields'
  if (f['q-sign-algorithm'] !== 'sha1' || f['q-ak'] !== c.secretId) return 'unknown access key'
  const policyText = Buffer.from(f.policy, 'base64').toString('utf8')
  if (!same(f['q-signature'], postSignature(policyText, f['q-key-time'], c.secretKey))) return 'signature does not match'
  const sec = Math.floor(now / 1000)
  let policy: { expiration?: string; conditions?: unknown[] }
  try {
    policy = JSON.parse(policyText)
  } catch {
    return 'policy is not JSON'
  }
  if (!keyTimeValid(f['q-key-time'], sec) || !(Date.parse(policy.expiration ?? '') > now)) return 'request has expired'
  const fields: Record<string, string> = { ...f, bucket, 'q-sign-time': f['q-key-time'] }
  for (const cond of policy.conditions ?? []) {
    if (Array.isArray(cond)) {
      const [op, name, value] = cond as [string, string, string]
      const v = fields[String(name).replace(/^\$/, '')] ?? ''
      if (op === 'eq' ? v !== value : op === 'starts-with' ? !v.startsWith(value) : true) return 'invalid according to policy'
    } else if (cond && typeof cond === 'object') {
      for (const [name, value] of Object.entries(cond)) if ((fields[name] ?? '') !== value) return 'invalid according to policy'
    }
  }
  return null
}

function xmlText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function xmlError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${xmlText(message)}</Message></Error>`)
}

/** A form over the largest object: 413, and the connection closes so the rest is never read. */
function objectTooLarge(reply: FastifyReply) {
  reply.header('connection', 'close')
  return xmlError(reply, 413, 'EntityTooLarge', `Your proposed upload exceeds the maximum allowed size (${OBJECT_BYTES / MB} MB).`)
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/')
}

/** Bucket and key of an object store address (/cos/<bucket>/<key>), whatever host it names. */
export function objectOfUrl(url: unknown): { bucket: string; key: string } | null {
  const m = /^(?:https?:\/\/[^/?#]+)?\/cos\/([^/?#]+)\/([^?#]+)/i.exec(String(url ?? ''))
  if (!m) return null
  try {
    return { bucket: decodeURIComponent(m[1]), key: m[2].split('/').map(decodeURIComponent).join('/') }
  } catch {
    return null
  }
}

/** The address with a download signature of its own when it names an object of this store, else as it is. */
export function signedUrl(settings: Record<string, unknown>, url: unknown): string {
  const s = String(url ?? '')
  const o = objectOfUrl(s)
  const c = cosSettings(settings)
  if (!o || !c.buckets.includes(o.bucket)) return s
  return s.replace(/[?#].*$/, '') + '?' + downloadAuthorization(c, o.bucket, o.key)
}

/**
 * Objects anyone may read without a signature: what a published work shows (its video and cover)
 * and what a profile shows (avatar and background). Anything else, such as a teacher's certificate, needs one.
 */
export function isPublicObject(store: Store, bucket: string, key: string): boolean {
  const names = (v: unknown) => {
    const o = objectOfUrl(v)
    return !!o && o.bucket === bucket && o.key === key
  }
  return (
    store.table('works').some((w) => names(w.video) || names(w.video_share) || names(w.picture)) ||
    store.table('users').some((u) => names(u.head_portrait) || names(u.ground_url))
  )
}


/** [start, end] inclusive, null when unsatisfiable, undefined to send the whole object. */
function byteRange(header: string | undefined, size: number): [number, number] | null | undefined {
  const m = header && /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return undefined
  if (m[1] === '') {
    const n = Number(m[2])
    return n > 0 && size > 0 ? [Math.max(0, size - n), size - 1] : null
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  return start < size && start <= end ? [start, end] : null
}

export default function (api: Api, app: FastifyInstance) {
  const cfg = () => cosSettings(api.settings)
  // the index lives in the store (so a test reset empties the bucket), the bytes are the store's files
  api.store.define('cosObjects', () => [])

  function find(bucket: string, key: string): Row | undefined {
    return api.store.table('cosObjects').find((r) => r.bucket === bucket && r.key === key)
  }

  function put(bucket: string, key: string, type: string, received: { path: string; size: number; md5: string }): Row {
    const table = api.store.table('cosObjects')
    const file = api.store.keepFile(received.path, { type, name: key })
    const row: Row = { bucket, key, type, size: received.size, etag: `"${received.md5}"`, mtime: Date.now(), file }
    const i = table.findIndex((r) => r.bucket === bucket && r.key === key)
    if (i >= 0) {
      api.store.removeFile(table[i].file)
      table[i] = row
    } else table.push(row)
    return row
  }

  // the upload signature of one object key of the caller's own prefix, or the signed download address's query
  api.route(
    'qh3Read/getCosSign',
    (ctx) => {
      const c = cfg()
      const { bucket = '', key = '', op = 'post' } = ctx.query
      if (!c.buckets.includes(bucket)) throw new ApiError(400, '存储桶不存在')
      const rest = key.slice(KEY_PREFIX.length + String(ctx.userId).length + 1)
      const ok = key.startsWith(`${KEY_PREFIX}${ctx.userId}/`) && /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/.test(rest) && !rest.split('/').some((s) => /^\.+$/.test(s))
      if (!ok || key.length > 256) throw new ApiError(403, '无权上传此文件')
      if (op === 'get') return { authorization: downloadAuthorization(c, bucket, key) }
      if (op !== 'post') throw new ApiError(400, '参数错误')
      return uploadForm(c, bucket, key)
    },
    { login: true },
  )

  async function postObject(req: FastifyRequest, reply: FastifyReply) {
    const { bucket } = req.params as { bucket: string }
    const c = cfg()
    if (!c.buckets.includes(bucket)) return xmlError(reply, 404, 'NoSuchBucket', 'The specified bucket does not exist.')
    if (!req.isMultipart()) return xmlError(reply, 400, 'InvalidArgument', 'Expected a multipart form.')
    const fields: Record<string, string> = {}
    let file: { path: string; size: number; md5: string; type: string } | null = null
    const at = api.store.tempPath()
    try {
      let fieldBytes = 0
      for await (const part of req.parts({ limits: { fileSize: OBJECT_BYTES, files: 1, fieldSize: FORM_BYTES, fields: 100 } })) {
        if (part.type === 'file') {
          // the policy and its signature come before the file: a refused form is answered before its file is read
          const refusal = part.fieldname !== 'file' ? 'the file goes in the field "file"' : formRefusal(c, bucket, fields)
          if (refusal) {
            req.log.warn({ bucket, refusal }, 'cos upload refused')
            reply.header('connection', 'close')
            return xmlError(reply, 403, 'AccessDenied', refusal)
          }
          file = { ...(await receive(part.file, at)), path: at, type: part.mimetype }
          if (part.file.truncated) return objectTooLarge(reply)
        } else if (!file) {
          // fields after the file do not count
          fieldBytes += part.fieldname.length + String(part.value).length
          if (part.valueTruncated || fieldBytes > FORM_BYTES) return objectTooLarge(reply)
          fields[part.fieldname] = String(part.value)
        }
      }
      if (!file) return xmlError(reply, 400, 'InvalidArgument', 'The form has no file.')
    } catch (e) {
      if ((e as { statusCode?: number }).statusCode === 413) return objectTooLarge(reply)
      reply.header('connection', 'close')
      return xmlError(reply, 400, 'MalformedPOSTRequest', 'The body of your POST request is not well-formed multipart/form-data.')
    } finally {
      if (!file || reply.statusCode >= 400) fs.rmSync(at, { force: true })
    }
    // a media type as the form names it, else the file part's own; nothing longer than a media type is kept
    const mediaType = (t: unknown) => (typeof t === 'string' && t.length <= 100 && /^[\w.+-]+\/[\w.+-]+(\s*;[\x20-\x7e]*)?$/.test(t) ? t : '')
    const type = mediaType(fields['Content-Type']) || (file.type !== 'application/octet-stream' ? mediaType(file.type) : '') || 'application/octet-stream'
    const row = put(bucket, fields.key, type, file)
    const location = `${req.protocol}://${req.headers.host}/cos/${bucket}/${encodeKey(fields.key)}`
    reply.header('location', location).header('etag', row.etag)
    const status = Number(fields.success_action_status)
    if (status === 201) {
      return reply
        .code(201)
        .type('application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Location>${xmlText(location)}</Location><Bucket>${xmlText(bucket)}</Bucket>` +
            `<Key>${xmlText(fields.key)}</Key><ETag>${xmlText(row.etag)}</ETag></PostResponse>`,
        )
    }
    return reply.code(status === 200 ? 200 : 204).send()
  }
  // a form that says it is larger than the largest object is refused before a byte of it is read
  const announced = async (req: FastifyRequest, reply: FastifyReply) => {
    if (Number(req.headers['content-length']) > OBJECT_BYTES + FORM_BYTES) return objectTooLarge(reply)
  }
  app.post('/cos/:bucket', { onRequest: announced }, postObject)
  app.post('/cos/:bucket/', { onRequest: announced }, postObject)

  app.get('/cos/:bucket/*', async (req, reply) => {
    const { bucket, '*': key } = req.params as { bucket: string; '*': string }
    const q = req.query as Record<string, string | undefined>
    const c = cfg()
    // a signature that comes along is checked, even where the object could be read without one
    if (q['q-signature'] !== undefined) {
      const keyTime = q['q-key-time'] ?? ''
      const valid = q['q-ak'] === c.secretId && same(q['q-signature'] ?? '', getSignature(`/${bucket}/${key}`, keyTime, c.secretKey))
      if (!valid) return xmlError(reply, 403, 'SignatureDoesNotMatch', 'The signature does not match.')
      if (!keyTimeValid(keyTime, Math.floor(Date.now() / 1000))) return xmlError(reply, 403, 'AccessDenied', 'Request has expired.')
    } else if (!isPublicObject(api.store, bucket, key)) {
      // the same answer whether the object exists or not: an unsigned request learns nothing of private keys
      return xmlError(reply, 403, 'AccessDenied', 'Access Denied.')
    }
    const row = find(bucket, key)
    const f = row && api.store.file(row.file)
    if (!row || !f || !fs.existsSync(f.path)) return xmlError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    serveAs(reply, row.type).header('accept-ranges', 'bytes').header('etag', row.etag).header('last-modified', new Date(row.mtime).toUTCString())
    const range = byteRange(req.headers.range, f.size)
    if (range === null) return reply.code(416).header('content-range', `bytes */${f.size}`).send()
    if (range === undefined) return reply.header('content-length', f.size).send(fs.createReadStream(f.path))
    const [start, end] = range
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${f.size}`)
      .header('content-length', end - start + 1)
      .send(fs.createReadStream(f.path, { start, end }))
  })
}
