// Global event bus: named events with one payload, delivered synchronously.
export type Handler = (payload?: any) => void

const table = new Map<string, Set<Handler>>()
const onceWrappers = new Map<Handler, Handler>()

export function on(name: string, handler: Handler): void {
  let set = table.get(name)
  if (!set) table.set(name, (set = new Set()))
  set.add(handler)
}

export function once(name: string, handler: Handler): void {
  const wrapper: Handler = (payload) => {
    off(name, handler)
    handler(payload)
  }
  onceWrappers.set(handler, wrapper)
  on(name, wrapper)
}

/** Removes only this handler (also one registered with `once`). */
export function off(name: string, handler: Handler): void {
  const set = table.get(name)
  if (!set) return
  set.delete(handler)
  const w = onceWrappers.get(handler)
  if (w) {
    set.delete(w)
    onceWrappers.delete(handler)
  }
  if (set.size === 0) table.delete(name)
}

/** Removes every handler of the event: only for the few wholesale drops that the app asks for. */
export function offAll(name: string): void {
  const set = table.get(name)
  if (!set) return
  for (const h of set) for (const [orig, w] of onceWrappers) if (w === h) onceWrappers.delete(orig)
  table.delete(name)
}

export function emit(name: string, payload?: unknown): void {
  const set = table.get(name)
  if (!set) return
  for (const h of [...set]) {
    try {
      h(payload)
    } catch (e) {
      // one failing subscriber must not silence the others
      console.error(`[events] handler of "${name}" failed`, e)
    }
  }
}

/** Test helper: forget every subscription. */
export function reset(): void {
  table.clear()
  onceWrappers.clear()
}
