// The back key on a tab page: the first press warns, the next one (until the page is shown again)
// sends the app to the background; the app is never closed by it.
import { onBackKey, onPageShow } from '@/platform/page'
import { moveToBackground } from '@/platform/runtime'
import { toast } from '@/platform/ui'

export const EXIT_WARNING = '再按一次退出应用'

export interface TabBack {
  /** true: the page stays (always) */
  press(): boolean
  /** the page was shown again */
  reset(): void
}

/** `first` may take the press itself (return true), e.g. to go back to a first sub-page. */
export function createTabBack(first?: () => boolean): TabBack {
  let warned = false
  return {
    press() {
      if (first?.()) return true
      if (!warned) {
        warned = true
        toast(EXIT_WARNING)
      } else {
        void moveToBackground().catch(() => undefined)
      }
      return true
    },
    reset() {
      warned = false
    },
  }
}

/** Binds the convention to the calling tab page. */
export function useTabBackKey(first?: () => boolean): TabBack {
  const tb = createTabBack(first)
  onPageShow(() => tb.reset())
  onBackKey(() => tb.press())
  return tb
}
