// The stand-in's own tests: one server a test file, and requests signed as the app signs them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { type ServerSettings } from './api'
import { buildServer, type StandInServer } from './app'
import { digestOf } from './digest'
import { formEncode } from '../src/platform/net'

export const KEY = 'test_digest_key_abc'

export interface Envelope {
  header: { code: number; message: string }
  data: any
}

let lastT = 0
/** A request time as the app makes it: never the same twice, so that no two requests have one digest. */
export function freshT(): string {
  const now = Date.now()
  // a clock set back (a test's fixed time) starts again from there
  lastT = lastT >= now && lastT - now < 60_000 ? lastT + 1 : now
  return String(lastT)
}

/** The fields with the time and token the app adds, and the digest over them all. */
export function signed(fields: Record<string, string>, key = KEY): Record<string, string> {
  const f = { t: freshT(), token: 'dev', ...fields }
  return { ...f, digest: digestOf(f, key) }
}

export interface StandIn {
  readonly app: StandInServer
  /** http://127.0.0.1:port when built with `listen` */
  readonly base: string
  /** A signed GET of /api/<path>, as the logged-in user `as` when given. */
  call(path: string, fields?: Record<string, string | number>, as?: string | number): Promise<Envelope>
  /** A new session of the user, by the test hook. */
  session(userId: string | number): Promise<string>
}

/**
 * Builds the stand-in before the file's tests and closes it after them; `reset` puts its data back
 * before each test, `listen` opens a port for tests that go through fetch.
 */
export function useStandIn(opts: { reset?: boolean; listen?: boolean; settings?: Partial<ServerSettings> } = {}): StandIn {
  let app: StandInServer
  let base = ''
  beforeAll(async () => {
    app = await buildServer({ testHooks: true, settings: { digestKey: KEY, ...opts.settings } })
    if (opts.listen) {
      await app.listen({ port: 0, host: '127.0.0.1' })
      base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
    }
  })
  afterAll(() => app.close())
  if (opts.reset) beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }).then(() => undefined))

  const session = async (userId: string | number): Promise<string> =>
    (await app.inject({ method: 'POST', url: '/__test/session', payload: { userId } })).json().sid
  return {
    get app() {
      return app
    },
    get base() {
      return base
    },
    session,
    async call(path, fields = {}, as) {
      const f: Record<string, string> = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
      // a userId among the fields is sent as it is: a claim that need not be the session's own
      if (as) Object.assign(f, { userId: f.userId ?? String(as), sid: await session(as) })
      const res = await app.inject({ method: 'GET', url: `/api/${path}?${formEncode(signed(f))}`, headers: { host: 'qh.test' } })
      return res.json() as Envelope
    },
  }
}
