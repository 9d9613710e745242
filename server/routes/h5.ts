// Small web pages of the stand-in under /h5/ for pages that host a web page.
import type { FastifyInstance } from 'fastify'
import type { Api } from '../api'

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export default function (_api: Api, app: FastifyInstance) {
  // shows the members of its own query as it received them and greets its host
  app.get('/h5/echo.html', async (req, reply) => {
    const raw = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : ''
    const rows = raw
      .split('&')
      .filter(Boolean)
      .map((m) => `<li>${esc(decode(m))}</li>`)
      .join('')
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>echo</title></head>
<body><ul id="query">${rows}</ul><script>parent.postMessage({ echo: location.search }, '*')</script></body></html>`
    return reply.type('text/html; charset=utf-8').send(html)
  })
}
