// Orders for the coin packages, and the simulated payment provider that settles them.
import crypto from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { type Api, ApiError } from '../api'

/** What can be bought, at this server's prices (yuan): the client's own figures are never taken. */
export const ITEMS: Record<string, { name: string; price: number }> = {
  coin2680: { name: '2680青禾币', price: 188 },
  coin1180: { name: '1180青禾币', price: 98 },
  coin780: { name: '780青禾币', price: 68 },
  coin450: { name: '450青禾币', price: 40 },
  coin180: { name: '180青禾币', price: 18 },
}

type Provider = 'wxpay' | 'alipay'

export default function (api: Api, app: FastifyInstance) {
  const store = api.store
  store.define('orders', () => [])

  function order(provider: Provider) {
    api.route(`Qh3Trade/${provider}Init`, (ctx) => {
      const itemId = String(ctx.query.itemId ?? '')
      if (itemId === '') throw new ApiError(400, '请选择要购买的商品')
      const item = Object.hasOwn(ITEMS, itemId) ? ITEMS[itemId] : undefined
      if (!item) throw new ApiError(400, '商品不存在')
      // the order's handle at the provider: random, so that nobody settles another's order by guessing
      const token = crypto.randomBytes(18).toString('base64url')
      store.table('orders').push({ id: store.nextId('orders'), token, userId: ctx.userId, itemId, name: item.name, price: item.price, provider, status: 'created', created: Date.now() })
      return { payInfo: token }
    }, { login: true })
  }
  order('wxpay')
  order('alipay')

  // The simulated provider: the payer agrees at once, unless the settings member `paymentOutcome`
  // says "fail" or "cancel". An order is settled once, paid or not; a new try needs a new order.
  app.post('/payment/pay', async (req, reply) => {
    const { provider, orderInfo } = (req.body ?? {}) as { provider?: unknown; orderInfo?: unknown }
    const row = store.table('orders').find((r) => r.token === orderInfo && r.provider === provider && r.status === 'created')
    if (typeof orderInfo !== 'string' || !row) return reply.code(404).send({ result: 'failed', message: 'unknown order' })
    const outcome = api.settings.paymentOutcome
    row.settled = Date.now()
    if (outcome === 'cancel') {
      row.status = 'cancelled'
      return { result: 'cancelled' }
    }
    if (outcome === 'fail') {
      row.status = 'failed'
      return { result: 'failed', message: 'payment declined' }
    }
    row.status = 'paid'
    return { result: 'paid' }
  })
}
