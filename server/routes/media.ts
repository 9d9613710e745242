// Sample media under /media/: timed texts of the texts, their model readings and cover pictures.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Api } from '../api'
import { bannerPng, coverPng, modelReadingWav } from '../media'
import { FIXTURES } from '../store'

export default function (_api: Api, app: FastifyInstance) {
  const made = new Map<string, Buffer>()
  const once = (key: string, make: () => Buffer | null): Buffer | null => {
    if (!made.has(key)) {
      const b = make()
      if (!b) return null
      made.set(key, b)
    }
    return made.get(key)!
  }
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

  app.get('/media/voice/:file', async (req, reply) => {
    const id = (req.params as { file: string }).file.replace(/\.wav$/, '')
    const wav = once('voice/' + id, () => {
      const lrc = lrcOf(id)
      return lrc === null ? null : modelReadingWav(lrc)
    })
    if (!wav) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('audio/wav').header('cache-control', 'public, max-age=3600').send(wav)
  })

  app.get('/media/bookbanner/:file', async (req, reply) => {
    const name = (req.params as { file: string }).file.replace(/\.png$/, '')
    const png = once('bookbanner/' + name, () => bannerPng(name))
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })

  app.get('/media/cover/:file', async (req, reply) => {
    const name = (req.params as { file: string }).file.replace(/\.png$/, '')
    const png = once('cover/' + name, () => coverPng(name))
    if (!png) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })
}
