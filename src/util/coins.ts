// The coin packages on sale, the same on the wallet and on the recharge panel.
export interface CoinPackage {
  /** coins ("青禾币") */
  count: number
  /** yuan */
  price: number
  /** what the server sells it as; it charges its own price for it */
  itemId: string
}

export const COIN_PACKAGES: readonly CoinPackage[] = Object.freeze([
  { count: 2680, price: 188, itemId: 'coin2680' },
  { count: 1180, price: 98, itemId: 'coin1180' },
  { count: 780, price: 68, itemId: 'coin780' },
  { count: 450, price: 40, itemId: 'coin450' },
  { count: 180, price: 18, itemId: 'coin180' },
])

/** The payment panel's route for a package: its name, price and item, encoded. */
export function paymentRoute(p: CoinPackage): string {
  const q = { name: p.count + '青禾币', price: String(p.price), itemId: p.itemId }
  return '/panels/payment?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
}
