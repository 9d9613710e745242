// A page's pager plays while the page is in front: on show it plays once the pager exists, on hide it
// pauses and the plays counted so far are reported.
import type { Ref } from 'vue'
import { onPageHide, onPageShow } from '@/platform/page'
import { refready } from '@/util/util'
import { updatePlaycount } from '@/util/playcount'

export interface Playable {
  play(): void
  pause(): void
}

/** Call from a page's setup. `shown` runs first on every show. Returns the show step, for the pager's `ready`. */
export function playWhileShown(pager: Ref<Playable | null>, shown?: () => void): () => void {
  const play = () => {
    shown?.()
    refready(
      () => pager.value,
      (p) => p?.play(),
    )
  }
  onPageShow(play)
  onPageHide(() => {
    pager.value?.pause()
    updatePlaycount()
  })
  return play
}
