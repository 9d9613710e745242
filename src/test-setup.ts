import { beforeAll, beforeEach } from 'vitest'
import { platformSettings } from '@/base/settings'
import { configure } from '@/platform/config'

// as the app's start does
configure(platformSettings())

beforeAll(async () => {
  // the app fetches each part of Vant on its first use; tests start with them fetched
  if (globalThis.document)
    await Promise.all([
      import('@/platform/vant/toast'),
      import('@/platform/vant/dialog'),
      import('@/platform/vant/action-sheet'),
      import('@/platform/vant/pickers'),
      import('@/platform/vant/swipe'),
      import('@/platform/vant/preview'),
    ])
})

beforeEach(() => {
  // server tests run without a DOM
  globalThis.localStorage?.clear()
})
