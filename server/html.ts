// Small web pages of the stand-in that show stored records: every text escaped, every address checked,
// and a content policy that lets the page load its own style and the media it names, nothing else.
import crypto from 'node:crypto'
import type { FastifyReply } from 'fastify'

/** Text for an element or a quoted attribute. */
export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** An absolute http(s) address, or null for anything else (a script address, a relative path, rubbish). */
export function webUrl(v: unknown): URL | null {
  try {
    const u = new URL(String(v ?? ''))
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`

export interface Page {
  title: string
  /** the one style sheet, written into the page and allowed by its hash */
  style: string
  /** the body's markup, built with `esc` */
  body: string
  /** addresses of pictures and of video the page shows */
  images?: URL[]
  media?: URL[]
}

const origins = (urls: URL[] = []) => [...new Set(urls.map((u) => u.origin))].join(' ')

/** Sends the page with its policy: no script at all, no frames of other sites, no forms, no base. */
export function sendPage(reply: FastifyReply, page: Page, status = 200): FastifyReply {
  const policy = [
    "default-src 'none'",
    `style-src ${sha256(page.style)}`,
    `img-src 'self' data: ${origins(page.images)}`.trim(),
    `media-src 'self' ${origins(page.media)}`.trim(),
    "script-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ')
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="referrer" content="no-referrer">
<link rel="icon" href="data:,">
<title>${esc(page.title)}</title>
<style>${page.style}</style>
</head>
<body>
${page.body}
</body>
</html>
`
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html)
}
