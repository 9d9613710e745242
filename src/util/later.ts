// Timeouts of a component that must not fire after it is gone.
import { onBeforeUnmount } from 'vue'

export interface Later {
  /** Runs fn after ms, unless the component is unmounted first. */
  later(ms: number, fn: () => void): ReturnType<typeof setTimeout>
  cancel(id: ReturnType<typeof setTimeout> | null): void
}

/** Call in setup: every pending timeout is cleared before the component unmounts. */
export function useLater(): Later {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })
  return {
    later(ms, fn) {
      const id = setTimeout(() => {
        timers.delete(id)
        fn()
      }, ms)
      timers.add(id)
      return id
    },
    cancel(id) {
      if (id === null) return
      clearTimeout(id)
      timers.delete(id)
    },
  }
}
