// The web pages that shared links and QR cards lead to: a work's page, the pages behind the personal
// and class cards and the teacher invitation, with its picture. The app builds these addresses on the
// web page base or on the API base, so both prefixes answer.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Api } from '../api'
import { esc, sendPage, webUrl } from '../html'
import { paintPng } from '../media'
import type { Row } from '../store'
import { findWork, workRecord } from '../works'

const PREFIXES = ['/h5/', '/api/h5/']
const APP = '青禾视频朗读'

/**
 * All pages share this one string as their only style block. The page policy admits styles by
 * hash, so a new rule belongs here and not in a style attribute in the markup.
 */
const STYLE = [
  'html{-webkit-text-size-adjust:100%}',
  'body{margin:0;background:#f7f7f7;color:#222;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}',
  'main{max-width:480px;margin:0 auto;padding:0 0 32px}',
  '.video{display:block;width:100%;max-height:72vh;aspect-ratio:9/16;background:#000;object-fit:contain}',
  '.box{margin:14px 15px 0;padding:14px 15px;border:1px solid #efefef;border-radius:8px;background:#fff}',
  'h1{margin:0;font-size:20px;line-height:1.4}',
  '.who{display:flex;align-items:center;gap:10px;margin-top:12px}',
  '.ava{flex:none;width:40px;height:40px;border-radius:50%;object-fit:cover;background:#ffe6cc;color:#ff9501;font-weight:600;line-height:40px;text-align:center}',
  '.big .ava{width:88px;height:88px;line-height:88px;font-size:36px}',
  '.nick{flex:1;min-width:0;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;font-size:16px}',
  '.score{flex:none;color:#8e8e93;font-size:13px}.score b{color:#fe332d;font-size:16px}',
  '.card{text-align:center;padding:32px 15px}.card .who{flex-direction:column;gap:12px;margin:0}',
  '.card .nick{flex:none;max-width:100%;font-size:20px;font-weight:600}',
  '.kind{color:#8e8e93;font-size:14px}',
  '.tip{margin:14px 15px 0;color:#8e8e93;font-size:13px;text-align:center}',
  '.none{padding:120px 20px 0;text-align:center;color:#8e8e93}.none h1{color:#464646}',
].join('')

/** A circle with the picture, or with the name's first character when there is none. */
function avatar(src: URL | null, name: string): string {
  // Array.from splits by whole characters, so a name that begins with an emoji yields the emoji,
  // where name[0] would yield half of it. An empty name gives an empty circle.
  return src ? `<img class="ava" src="${esc(src.href)}" alt="">` : `<span class="ava">${esc(Array.from(name)[0] ?? '')}</span>`
}

/**
 * A parameter given twice arrives as an array and the first value counts: ?id=25&id=7 gives '25'.
 * A missing one becomes ''.
 */
const one = (v: unknown) => String(Array.isArray(v) ? v[0] : (v ?? ''))

export default function (api: Api, app: FastifyInstance) {
  const store = api.store
  const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host}`
  // Store ids may be numbers while query values are strings, so '10002' has to match 10002. An
  // empty or missing id matches nothing, not even a row that lacks an id.
  const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

  // Both texts are escaped here, so callers pass them plain. The 404 status is not part of the
  // result and must be given to sendPage.
  const missing = (title: string, line: string) => ({ title, style: STYLE, body: `<main class="none"><h1>${esc(title)}</h1><p>${esc(line)}</p></main>` })

  /** A published work that anyone may see; a private or deleted one is not there. */
  const publicWork = (id: string): Row | undefined => {
    // Digits only: '' and '25 OR 1' are turned away before the store is searched.
    const w = /^\d+$/.test(id) ? findWork(store, id) : undefined
    // Number() makes 0 and '0' both count as private. A row without is_open gives NaN, which is
    // not 0, and so counts as published.
    return w && Number(w.is_open) !== 0 ? w : undefined
  }

  // Registers the same handlers under both prefixes; a page added outside this loop would answer
  // on one base only.
  for (const prefix of PREFIXES) {
    app.get(prefix + 'video/videodetail.html', async (req, reply) => {
      const w = publicWork(one((req.query as Record<string, unknown>).id))
      if (!w) return sendPage(reply, missing('作品不存在', '这个作品可能已被作者删除'), 404)
      // The last argument is the viewer's id; a shared page has no login, so the record is built
      // for nobody in particular.
      const r = workRecord(store, w, origin(req), null)
      // webUrl gives null for what is not a web address. The three results decide both what the
      // markup contains and what is listed for the policy, so the two cannot drift apart.
      const video = webUrl(r.video_url)
      const poster = webUrl(r.picture_url)
      const face = webUrl(r.head_portrait)
      const title = r.text_name ? `《${r.text_name}》` : '朗读作品'
      // Values from the record pass through esc before they enter the markup. Without a usable
      // video the player is left out and the rest of the page still stands; without a poster only
      // that attribute goes.
      const body = `<main>
${video ? `<video class="video" src="${esc(video.href)}"${poster ? ` poster="${esc(poster.href)}"` : ''} controls playsinline preload="metadata"></video>` : ''}
<section class="box">
<h1>${esc(title)}</h1>
<div class="who">${avatar(face, r.nick)}<span class="nick">${esc(r.nick)}</span><span class="score">AI评分 <b>${esc(r.score_total)}</b>分</span></div>
</section>
<p class="tip">打开${APP}App，读一读这篇课文</p>
</main>`
      // The policy starts from default-src 'none', so the pictures and the video used in the body
      // are handed over here to be allowed. The title is passed as plain text, unlike the body,
      // which is finished markup.
      return sendPage(reply, {
        title: `${title}${r.nick ? '＠' + r.nick : ''} - ${APP}`,
        style: STYLE,
        body,
        images: [poster, face].filter((u): u is URL => !!u),
        media: video ? [video] : [],
      })
    })

    // the personal card (user_id), the class card (classId), or the teacher invitation (neither)
    app.get(prefix + 'video/index.html', async (req, reply) => {
      const q = req.query as Record<string, unknown>
      // Escapes its texts itself, so callers hand over plain strings; escaping them beforehand
      // would show the entities to the reader.
      const card = (face: URL | null, name: string, kind: string, tip: string) =>
        `<main><section class="box card big"><div class="who">${avatar(face, name)}<span class="nick">${esc(name)}</span><span class="kind">${esc(kind)}</span></div></section><p class="tip">${esc(tip)}</p></main>`
      // Tested for presence, not for content: an empty ?user_id= leads to the 404 page, not to the
      // invitation. If both parameters are given, the personal card wins.
      if (q.user_id !== undefined) {
        const u = store.table('users').find((x) => same(x.id, one(q.user_id)))
        if (!u) return sendPage(reply, missing('名片不存在', '这张名片的主人不在这里'), 404)
        const face = webUrl(u.head_portrait)
        return sendPage(reply, {
          title: `${u.nick ?? ''}的名片 - ${APP}`,
          style: STYLE,
          body: card(face, String(u.nick ?? ''), '个人名片', `请用${APP}App扫描名片上的二维码，查看TA的主页`),
          images: face ? [face] : [],
        })
      }
      if (q.classId !== undefined) {
        const c = store.table('classes').find((x) => same(x.id, one(q.classId)))
        if (!c) return sendPage(reply, missing('班级不存在', '这个班级可能已被老师解散'), 404)
        // Only the class name leaves the row; the page is open to anyone, so the invitation code
        // and the teacher must stay out. With null as the face, the circle shows the first
        // character of the name.
        return sendPage(reply, {
          title: `${c.name ?? ''} - ${APP}`,
          style: STYLE,
          body: card(null, String(c.name ?? ''), '班级名片', `请用${APP}App扫描班级名片上的二维码，加入班级`),
        })
      }
      // The relative ../logo.png resolves from /api/h5/video/index.html to /api/h5/logo.png and
      // likewise under /h5/, so one markup serves both prefixes.
      return sendPage(reply, {
        title: APP,
        style: STYLE,
        body: `<main><section class="box card big"><div class="who"><img class="ava" src="../logo.png" alt=""><span class="nick">${APP}</span><span class="kind">老师您好</span></div></section><p class="tip">请在${APP}App中认证老师身份，创建班级，给同学们布置朗读作业</p></main>`,
      })
    })

    // Browsers and shared caches may keep the picture for 3600 seconds, so a changed drawing can
    // take an hour to show.
    app.get(prefix + 'logo.png', async (_req, reply) => reply.type('image/png').header('cache-control', 'public, max-age=3600').send(logo()))
  }
}

/**
 * Filled at the first request and kept for the life of the process, shared by the routes of both
 * prefixes.
 */
let logoPng: Buffer | null = null
/** The invitation's picture: the app's green with a white leaf-like band. */
function logo(): Buffer {
  const S = 120
  // A pixel is white when it lies less than 12 from the diagonal and x is between 24 and 96. So
  // (60, 50) is white, (60, 80) is green because it is 20 away, and (10, 10) is green because x is
  // too small.
  logoPng ??= paintPng(S, S, (x, y) => (Math.abs(x - y) < 12 && x > 24 && x < S - 24 ? [255, 255, 255] : [0x44, 0xbe, 0x59]))
  return logoPng
}
