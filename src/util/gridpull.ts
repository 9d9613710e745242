// A profile page's works grids under a header in one outer list: once the grids have taken over the
// scrolling, a pull at the top of a grid (wheel up, or a finger moved 20 px down) brings the header back.
import type { Ref } from 'vue'

export interface GridPull {
  /** scrolls the outer list to its top and locks the grids again half a second later */
  backToTop(): void
  onWheel(e: WheelEvent): void
  onTouchStart(e: TouchEvent): void
  onTouchMove(e: TouchEvent): void
}

export function useGridPull(o: {
  pagebox: Readonly<Ref<HTMLElement | null>>
  /** the grids scroll (the header is away) */
  canscroll: Ref<boolean>
  /** on the way back to the top */
  toped: Ref<boolean>
  later: (ms: number, fn: () => void) => void
  /** pulls count only while this holds (default: always) */
  enabled?: () => boolean
  /** told when the way back to the top begins */
  onTop?: () => void
}): GridPull {
  const on = o.enabled ?? (() => true)
  function backToTop(): void {
    if (o.toped.value) return
    o.toped.value = true
    o.pagebox.value?.scrollTo({ top: 0, behavior: 'smooth' })
    o.onTop?.()
    o.later(500, () => {
      o.canscroll.value = false
      o.toped.value = false
    })
  }
  function gridAtTop(e: Event): boolean {
    const list = (e.currentTarget as HTMLElement).querySelector('.qh-list')
    return !list || list.scrollTop <= 0
  }
  let touchY = -1
  return {
    backToTop,
    onWheel(e) {
      if (on() && o.canscroll.value && e.deltaY < 0 && gridAtTop(e)) backToTop()
    },
    onTouchStart(e) {
      touchY = on() && e.touches.length === 1 && gridAtTop(e) ? e.touches[0].clientY : -1
    },
    onTouchMove(e) {
      if (touchY >= 0 && o.canscroll.value && e.touches[0].clientY - touchY > 20) {
        touchY = -1
        backToTop()
      }
    },
  }
}
