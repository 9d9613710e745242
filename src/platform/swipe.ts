// Horizontal swipes on a pager: follows the finger once a move is mostly sideways, and reports a
// swipe to the next (+1) or previous (-1) page when it went far enough.

export interface SwipeHandlers {
  /** sideways offset while the finger moves; 0 when it lifts */
  drag?(dx: number): void
  swipe(direction: 1 | -1): void
}

export interface Swipe {
  start(e: TouchEvent): void
  move(e: TouchEvent): void
  end(): void
}

/** `threshold` px of sideways travel make a swipe. */
export function createSwipe(h: SwipeHandlers, threshold: number): Swipe {
  let from: { x: number; y: number } | null = null
  let lock: 'x' | 'y' | null = null
  let dx = 0
  return {
    start(e) {
      const t = e.touches[0]
      if (!t) return
      from = { x: t.clientX, y: t.clientY }
      lock = null
      dx = 0
    },
    move(e) {
      const t = e.touches[0]
      if (!from || !t) return
      const x = t.clientX - from.x
      const y = t.clientY - from.y
      if (!lock && Math.abs(x) + Math.abs(y) > 8) lock = Math.abs(x) > Math.abs(y) ? 'x' : 'y'
      if (lock !== 'x') return
      dx = x
      h.drag?.(x)
    },
    end() {
      const was = lock
      from = null
      lock = null
      if (was !== 'x') return
      h.drag?.(0)
      if (dx <= -threshold) h.swipe(1)
      else if (dx >= threshold) h.swipe(-1)
      dx = 0
    },
  }
}
