import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Api } from '../api'
import { type Provider, TOKEN_TTL_MS, defineAccountTables } from '../account'

// The simulated external-account provider (stands in for the WeChat, QQ, Weibo and Apple services).
// Its account per provider may be changed through the settings member `oauthAccounts`.
const ACCOUNTS: Record<Provider, Record<string, unknown>> = {
  weixin: { unionid: 'wx-union-0001', openid: 'wx-open-0001', nickName: '微信朗读者', gender: 1, avatarUrl: '' },
  qq: { openid: 'qq-open-0001', nickname: 'QQ朗读者', gender_type: 2, figureurl_qq: '' },
  sinaweibo: { openid: 'wb-open-0001', screen_name: '微博朗读者' },
  apple: { openId: 'apple-0001.demo', fullName: { familyName: '林', givenName: '禾' } },
}

function isProvider(p: unknown): p is Provider {
  return p === 'weixin' || p === 'qq' || p === 'sinaweibo' || p === 'apple'
}

export default function (api: Api, app: FastifyInstance) {
  defineAccountTables(api.store)

  function account(p: Provider): Record<string, unknown> {
    const over = (api.settings.oauthAccounts as Partial<Record<Provider, Record<string, unknown>>> | undefined)?.[p]
    return { ...ACCOUNTS[p], ...over }
  }
  function idOf(p: Provider, a: Record<string, unknown>): string {
    return String(p === 'weixin' ? a.unionid : p === 'apple' ? a.openId : a.openid)
  }

  // the user consents at once and gets a token for the provider's account
  app.post('/oauth/login', async (req, reply) => {
    const p = (req.body as { provider?: unknown } | undefined)?.provider
    if (!isProvider(p)) return reply.code(400).send({ error: 'unknown provider' })
    const a = account(p)
    const token = crypto.randomBytes(16).toString('hex')
    api.store.table('oauthTokens').push({ token, provider: p, openId: idOf(p, a), expires: Date.now() + TOKEN_TTL_MS })
    if (p === 'apple') return { token }
    return { token, openid: a.openid, ...(p === 'weixin' ? { unionid: a.unionid } : {}) }
  })

  app.post('/oauth/userinfo', async (req, reply) => {
    const { provider: p, token } = (req.body ?? {}) as { provider?: unknown; token?: unknown }
    const row = api.store.table('oauthTokens').find((r) => r.token === token && r.provider === p && Number(r.expires) > Date.now())
    if (!isProvider(p) || !row) return reply.code(401).send({ error: 'invalid token' })
    const { unionid: _u, openid: _o, ...info } = account(p)
    // Apple names the account in its user information and proves it with the identity token
    return p === 'apple' ? { ...info, openId: row.openId, identityToken: row.token } : info
  })
}
