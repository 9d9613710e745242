// Shared by the app's unit and component tests.
import { afterEach, beforeEach } from 'vitest'
import * as events from '@/platform/events'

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
