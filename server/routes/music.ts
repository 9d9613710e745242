// The background music offered to the edit page, and its files under /media/music/.
import type { FastifyInstance } from 'fastify'
import type { Api } from '../api'
import { TUNES, tunePng, tuneWav } from '../music'

export default function (api: Api, app: FastifyInstance) {
  api.route('qh3Read/getMusic', (ctx) =>
    TUNES.map((t) => ({
      id: t.id,
      name: t.name,
      url_picture: `${ctx.origin}/media/music/${t.id}.png`,
      url: `${ctx.origin}/media/music/${t.id}.wav`,
    })),
  )

  // Each file is built on its first request and kept as long as the server runs. Keys come only
  // from a known tune and two endings, so the map holds at most two entries a tune.
  const made = new Map<string, Buffer>()
  app.get('/media/music/:file', async (req, reply) => {
    const m = /^(\d+)\.(wav|png)$/.exec((req.params as { file: string }).file)
    // The id is compared as text, so 01.wav does not find tune 1.
    const tune = m && TUNES.find((t) => String(t.id) === m[1])
    if (!m || !tune) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    const key = m[1] + '.' + m[2]
    if (!made.has(key)) made.set(key, m[2] === 'wav' ? tuneWav(tune) : tunePng(tune))
    return reply
      .type(m[2] === 'wav' ? 'audio/wav' : 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(made.get(key))
  })
}
