// The coin packages on sale, the same on the wallet and on the recharge panel.
export interface CoinPackage {
  /** coins ("青禾币") */
  count: number
  /** yuan */
  price: number
}

export const COIN_PACKAGES: readonly CoinPackage[] = Object.freeze([
  { count: 2680, price: 188 },
  { count: 1180, price: 98 },
  { count: 780, price: 68 },
  { count: 450, price: 40 },
  { count: 180, price: 18 },
])
