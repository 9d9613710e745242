import { beforeEach } from 'vitest'

beforeEach(() => {
  // server tests run without a DOM
  globalThis.localStorage?.clear()
})
