import { beforeAll, beforeEach } from 'vitest'
import { platformSettings } from '@/base/settings'
import { configure } from '@/platform/config'

// as the app's start does
configure(platformSettings())

beforeAll(async () => {
  // the app fetches Vant once its entry page stands; tests start with it fetched
  if (globalThis.document) await import('@/platform/vant')
})

beforeEach(() => {
  // server tests run without a DOM
  globalThis.localStorage?.clear()
})
