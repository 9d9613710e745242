// The stand-in server: the API under /api/, the other services each under its own prefix, and the built app.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { type Api, ApiError, type Ctx, envelope, type Fault, type Handler, type RouteOptions, type ServerSettings, Sessions, type UploadedFile, FORM_BYTES, Replays, checkDigest, receive, serveAs, tooLarge } from './api'
import { Store } from './store'

const here = path.dirname(fileURLToPath(import.meta.url))

export interface ServerOptions {
  dataDir?: string | null
  testHooks?: boolean
  /** folder of the built app to serve at / */
  appDir?: string | null
  settings?: Partial<ServerSettings>
  logger?: boolean
  /** a connection with nothing coming or going for this long is closed (a body that stops coming); ms */
  idleTimeoutMs?: number
}

/** How long a request may take in all, a large upload on a slow line included. */
const REQUEST_MS = 30 * 60_000
const IDLE_MS = 30_000
/** files one upload may carry */
const MAX_FILES = 4

export const DEFAULT_SETTINGS: ServerSettings = {
  digestKey: process.env.QH_DIGEST_KEY || 'qinghe_dev_digest_k',
  smsCode: process.env.QH_SMS_CODE || '123456',
  testHooks: false,
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}


const BAD_REQUEST = '请求格式错误'
export const REPLAYED = '请求重复'
/** how far a request's `t` may be from this server's clock */
export const CLOCK_SKEW_MS = 10 * 60_000

export type StandInServer = FastifyInstance & { store: Store; settings: ServerSettings }

export type RouteModule = (api: Api, app: FastifyInstance) => void | Promise<void>

export async function buildServer(opts: ServerOptions = {}): Promise<StandInServer> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...opts.settings, testHooks: !!opts.testHooks }
  // forms and JSON are small; a route that takes files reads them itself, after the signature and session
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: FORM_BYTES,
    connectionTimeout: opts.idleTimeoutMs ?? IDLE_MS,
    requestTimeout: REQUEST_MS,
  })
  const store = new Store(opts.dataDir ?? null)
  const sessions = new Sessions(store)
  const replays = new Replays(CLOCK_SKEW_MS)
  const routes = new Map<string, { handler: Handler; opts: RouteOptions }>()
  let faults: Fault[] = []

  // every reply carries its request's changes, committed before it goes out
  app.addHook('onRequest', async (req, reply) => {
    // the session id travels in the query: no answer lets a page pass its address on as a Referer
    reply.header('referrer-policy', 'no-referrer')
    // counted until the connection is done with it, answered or dropped
    store.active++
    reply.raw.once('close', () => store.active--)
    // a body that says it is over its route's limit is refused before a byte of it is read
    const api = /^\/api\/([^?]*)/.exec(req.url)
    const length = Number(req.headers['content-length'])
    if (api && length > 0) {
      const upload = routes.get(api[1])?.opts.upload ?? 0
      if (length > upload * MAX_FILES + FORM_BYTES) return reply.send(tooLarge(reply, upload))
    }
  })
  app.addHook('onSend', async (req, reply, payload) => {
    try {
      store.commit()
      return payload
    } catch (e) {
      // not saved, so not a success
      req.log.error(e)
      ;(payload as { destroy?: () => void } | null)?.destroy?.()
      reply.code(500).type('application/json; charset=utf-8').removeHeader('content-length')
      return JSON.stringify(envelope(500, '服务器错误', null))
    }
  })
  // no internal text in an answer: a broken body is the client's fault, anything else the server's
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) req.log.error(err)
    if (status === 413) return reply.send(tooLarge(reply))
    return reply.code(status).send(envelope(status, status === 500 ? '服务器错误' : BAD_REQUEST, null))
  })

  await app.register(cors, { origin: true, exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag'] })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 0, files: 0 } })

  const api: Api = {
    route(p, handler, o = {}) {
      routes.set(p, { handler, opts: o })
    },
    store,
    settings,
  }

  // every file of routes/ registers its namespace (or its own service)
  const routeDir = path.join(here, 'routes')
  for (const f of fs.readdirSync(routeDir).sort()) {
    if (!/\.ts$/.test(f) || /\.test\.ts$/.test(f)) continue
    const mod = (await import(pathToFileURL(path.join(routeDir, f)).href)) as { default: RouteModule }
    await mod.default(api, app)
  }

  const queryFields = (req: FastifyRequest): Record<string, string> => {
    const fields: Record<string, string> = {}
    for (const [k, v] of Object.entries((req.query as Record<string, unknown>) ?? {})) fields[k] = String(Array.isArray(v) ? v[v.length - 1] : v)
    return fields
  }

  const handle = async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    const p = (req.params as { '*': string })['*']
    const fault = takeFault(p)
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
      if (fault.drop) {
        reply.hijack()
        req.raw.socket.destroy()
        return
      }
      if (fault.status) return reply.code(fault.status).type('text/plain; charset=utf-8').send(fault.body ?? 'error')
      if (fault.body !== undefined) return reply.code(200).type(isJson(fault.body) ? 'application/json' : 'text/plain; charset=utf-8').send(fault.body)
      if (fault.code !== undefined) return envelope(fault.code, fault.message ?? '', null)
    }
    const route = routes.get(p)
    if (!route) return reply.header('connection', 'close').code(404).send(envelope(404, '接口不存在', null))
    const fields = queryFields(req)
    const files: UploadedFile[] = []
    let userId: string | null = null
    let admitted = false
    // signature, time, first use and session, from the fields sent before any file
    const admit = (): object | null => {
      admitted = true
      if (!checkDigest(fields, settings.digestKey)) return envelope(401, '签名错误', null)
      // a signed request holds for a while only, so that one caught on the way cannot be sent again later
      if (!(Math.abs(Date.now() - Number(fields.t)) <= CLOCK_SKEW_MS)) return envelope(401, '请求已过期，请检查手机时间', null)
      if (!replays.use(fields.digest, Number(fields.t))) return envelope(401, REPLAYED, null)
      userId = sessions.user(fields.sid)
      if (userId && fields.userId && fields.userId !== userId) userId = null
      if (route.opts.login && !userId) return envelope(512, '登录已失效，请重新登录', null)
      return null
    }
    const dropFiles = () => {
      for (const f of files) fs.rmSync(f.path, { force: true })
    }
    try {
      if (req.isMultipart()) {
        const upload = route.opts.upload ?? 0
        let fieldBytes = 0
        const parts = req.parts({ limits: { fileSize: upload, files: upload ? MAX_FILES : 0, fieldSize: FORM_BYTES, fields: 200, parts: 200 + MAX_FILES } })
        for await (const part of parts) {
          if (part.type === 'file') {
            // nothing of a file is read for a request that is refused: the connection closes on the rest
            const refused = admitted ? null : admit()
            if (refused) {
              dropFiles()
              reply.header('connection', 'close')
              return refused
            }
            const at = store.tempPath()
            files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, path: at, size: 0, get data() { return fs.readFileSync(at) } })
            files[files.length - 1].size = (await receive(part.file, at)).size
            if (part.file.truncated) {
              dropFiles()
              return tooLarge(reply, upload)
            }
          } else {
            fieldBytes += part.fieldname.length + String(part.value).length
            if (part.valueTruncated || fieldBytes > FORM_BYTES) {
              dropFiles()
              return tooLarge(reply)
            }
            fields[part.fieldname] = String(part.value)
          }
        }
      } else if (req.body && typeof req.body === 'object') {
        for (const [k, v] of Object.entries(req.body as Record<string, unknown>)) fields[k] = String(v)
      }
    } catch (e) {
      dropFiles()
      const s = (e as { statusCode?: number }).statusCode
      if (s === 413) return tooLarge(reply, route.opts.upload ?? 0)
      const status = s && s >= 400 && s < 500 ? s : 400
      reply.header('connection', 'close')
      return reply.code(status).send(envelope(status, BAD_REQUEST, null))
    }
    if (!admitted) {
      const refused = admit()
      if (refused) {
        dropFiles()
        return refused
      }
    }
    const header: Record<string, unknown> = {}
    const ctx: Ctx = {
      query: fields,
      files,
      userId,
      store,
      origin: `${req.protocol}://${req.headers.host}`,
      login(uid) {
        const sid = sessions.create(uid)
        header.sid = sid
        userId = String(uid)
        return sid
      },
      logout() {
        if (fields.sid) sessions.end(fields.sid)
      },
      setUserRole(role) {
        header.userRole = role
      },
      req,
    }
    try {
      const data = await (route.opts.read ? store.reading(() => route.handler(ctx), settings.testHooks) : route.handler(ctx))
      return envelope(200, '', data ?? null, header)
    } catch (e) {
      if (e instanceof ApiError) return envelope(e.code, e.message, e.data, header)
      req.log.error(e)
      return envelope(500, '服务器错误', null, header)
    } finally {
      // what the handler did not keep
      dropFiles()
    }
  }
  app.get('/api/*', handle)
  app.get('/api/__files/:key', async (req, reply) => {
    const f = store.fileByKey((req.params as { key: string }).key)
    if (!f || !fs.existsSync(f.path)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return serveAs(reply, f.type).header('content-length', f.size).send(fs.createReadStream(f.path))
  })
  app.post('/api/*', handle)

  function takeFault(p: string): Fault | null {
    const i = faults.findIndex((f) => f.path === p)
    if (i < 0) return null
    const f = faults[i]
    if (f.times !== undefined && --f.times <= 0) faults.splice(i, 1)
    return f
  }

  if (settings.testHooks) {
    app.post('/__test/fault', async (req) => {
      faults.push(req.body as Fault)
      return { ok: true }
    })
    const initialSettings = { ...settings }
    app.post('/__test/reset', async () => {
      faults = []
      replays.clear()
      for (const k of Object.keys(settings)) if (!(k in initialSettings)) delete settings[k]
      Object.assign(settings, initialSettings)
      store.reset()
      return { ok: true }
    })
    app.post('/__test/settings', async (req) => {
      Object.assign(settings, req.body as object)
      return { ok: true }
    })
    // a session for a user without going through a login page
    app.post('/__test/session', async (req) => ({ sid: sessions.create(String((req.body as { userId?: unknown }).userId ?? '')) }))
    // a session left unused for longer than allowed, to drive the road of an expired login
    app.post('/__test/expire-session', async (req) => ({ ok: sessions.expire(String((req.body as { sid?: unknown } | null)?.sid ?? '')) }))
  }

  if (opts.appDir && fs.existsSync(opts.appDir)) {
    // the build leaves .br and .gz copies beside the files; each browser gets the best it accepts
    await app.register(fastifyStatic, { root: path.resolve(opts.appDir), prefix: '/', decorateReply: false, wildcard: false, preCompressed: true })
  }

  app.addHook('onClose', async () => store.close())
  return Object.assign(app, { store, settings }) as unknown as StandInServer
}
