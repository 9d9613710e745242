// Sample media under /media/: timed texts of the texts, their model readings and cover pictures.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { serveMade, type Api } from '../api'
import { bannerPng, coverPng, modelReadingWav } from '../media'
import { FIXTURES } from '../store'

export default function (_api: Api, app: FastifyInstance) {
  // only digits name a file, so no path leaves the folder
  const lrcOf = (id: string): string | null => {
    if (!/^\d+$/.test(id)) return null
    try {
      return fs.readFileSync(path.join(FIXTURES, 'lrc', id + '.lrc'), 'utf8')
    } catch {
      return null
    }
  }

  app.get('/media/lrc/:file', async (req, reply) => {
    const id = (req.params as { file: string }).file.replace(/\.lrc$/, '')
    const lrc = lrcOf(id)
    if (lrc === null) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('text/plain; charset=utf-8').send(lrc)
  })

  serveMade(app, '/media/voice/', '.wav', 'audio/wav', (id) => {
    const lrc = lrcOf(id)
    return lrc === null ? null : modelReadingWav(lrc)
  })
  serveMade(app, '/media/bookbanner/', '.png', 'image/png', bannerPng)
  serveMade(app, '/media/cover/', '.png', 'image/png', coverPng)
}
