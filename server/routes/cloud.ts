// The cloud functions under /cloud/: the version check and the update packages it points at.
// Tests set the check's answer with POST /__test/cloud-update (forgotten on reset).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Api } from '../api'
import type { Row } from '../store'

const TABLE = 'cloudUpdate'
const PACKAGE_BYTES = 256 * 1024

export interface UpdateSetting {
  /** "none" (default): no update */
  mode?: 'none' | 'market' | 'apk' | 'wgt'
  force?: number
  /** answer HTTP 500, as a failing function does */
  fail?: boolean
  /** any field of the answer to use as given (url, market, version, title, note, msg, bitrate, online) */
  [field: string]: unknown
}

function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host}`
}

export function answer(setting: UpdateSetting | undefined, base: string): Record<string, unknown> {
  const { mode = 'none', fail: _fail, ...fields } = setting ?? {}
  if (mode === 'none') return { isUpdate: false, msg: '当前已是最新版本', bitrate: 1200, online: 1, ...fields }
  const version = String(fields.version ?? '1.1.0')
  return {
    isUpdate: true,
    mode,
    force: 0,
    version,
    url: `${base}/cloud/packages/qinghe-${version}.${mode === 'wgt' ? 'wgt' : 'apk'}`,
    market: `${base}/cloud/market`,
    title: '发现新版本',
    note: '优化朗读录制体验\n修复已知问题',
    bitrate: 1200,
    online: 1,
    ...fields,
  }
}

export default function (api: Api, app: FastifyInstance) {
  api.store.define(TABLE, () => [])
  const current = (): UpdateSetting | undefined => api.store.table(TABLE)[0] as UpdateSetting | undefined

  app.post('/cloud/kvr-check-update', async (req, reply) => {
    const s = current()
    if (s?.fail) return reply.code(500).send({ error: 'function failed' })
    return answer(s, origin(req))
  })

  // a stand-in package: bytes that no runtime would take for code
  app.get('/cloud/packages/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    if (!/^[\w.-]+\.(apk|wgt)$/.test(name)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    const type = name.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream'
    reply.header('content-disposition', 'attachment')
    return reply.type(type).send(Buffer.alloc(PACKAGE_BYTES, 0x5a))
  })

  if (api.settings.testHooks) {
    app.post('/__test/cloud-update', async (req) => {
      const t = api.store.table(TABLE)
      t.splice(0, t.length, { ...((req.body as Row) ?? {}) })
      return { ok: true }
    })
  }
}
