// The level page the 我的 tab's level badge opens: what the levels are and how they rise.
import type { FastifyInstance } from 'fastify'
import type { Api } from '../api'

const LEVELS = [
  ['LV1 - LV3', '初读者：每发表一篇作品都会增加成长值'],
  ['LV4 - LV6', '朗读者：作品获得点赞与小红花，成长更快'],
  ['LV7 - LV9', '小主播：坚持每天朗读，保持连续记录'],
  ['LV10 以上', '朗读之星：成为同学们的朗读榜样'],
]

export default function (_api: Api, app: FastifyInstance) {
  // Registered on Fastify itself, not through api.route, because the reply is a whole HTML page
  // and not a data record.
  app.get('/h5/app/ranksdesc.html', async (_req, reply) => {
    // The cells go into the markup unescaped. That works because LEVELS is a constant of this
    // module without markup characters; text from the store or a request would have to be escaped
    // first.
    const rows = LEVELS.map(([lv, text]) => `<tr><th>${lv}</th><td>${text}</td></tr>`).join('')
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>等级说明</title>
<style>body{margin:0;padding:20px;font:15px/1.6 sans-serif;color:#333}h1{font-size:20px}table{width:100%;border-collapse:collapse}th,td{padding:10px 6px;border-bottom:1px solid #eee;text-align:left}th{color:#ff9501;white-space:nowrap}</style></head>
<body><h1>等级说明</h1><p>朗读、发表作品、获得点赞和小红花都会增加成长值，成长值达到下一级所需的数值即可升级。</p><table>${rows}</table></body></html>`
    return reply.type('text/html; charset=utf-8').send(html)
  })
}
