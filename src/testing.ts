// Shared by the app's unit and component tests.
import { afterEach, beforeEach } from 'vitest'
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import * as events from '@/platform/events'
import { PAGE_CONTEXT, createPageContext } from '@/platform/page'
import type { CacheKey } from '@/util/keys'
import { saveLocalData } from '@/util/localdata'

/**
 * The toasts shown in the running test, in order; empty at each test's start.
 * Call it after a beforeEach that resets the events, or that reset drops the listener.
 */
export function collectToasts(): string[] {
  const toasts: string[] = []
  const onToast = (t: string) => void toasts.push(t)
  beforeEach(() => {
    toasts.length = 0
    events.on('toast', onToast)
  })
  afterEach(() => events.off('toast', onToast))
  return toasts
}

/** Mounts a page as the window host does and brings it to the front: loaded, shown, drawn. */
export function mountPage(page: object, route: string, query: Record<string, string> = {}, options: ComponentMountingOptions<object> = {}) {
  const ctx = createPageContext({ route, query })
  const w = mount(page, { ...options, global: { ...options.global, provide: { ...options.global?.provide, [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.setActive(true)
  ctx.mounted()
  return { w, ctx }
}

/** A cache entry as an older or partial record would have left it, past the types of today's writers. */
export function storeCache(key: CacheKey<unknown>, data: unknown, hours?: number): void {
  saveLocalData(key, data, hours)
}
