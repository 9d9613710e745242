// The player of one <video> element: play, stop and full screen in a chosen orientation.

export interface VideoContext {
  play(): void
  pause(): void
  /** pause and go back to the start */
  stop(): void
  /** direction 0 portrait, 90 or -90 landscape */
  requestFullScreen(opts?: { direction?: number }): Promise<void>
  exitFullScreen(): Promise<void>
}

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void }
type Lockable = { lock?: (o: string) => Promise<void> }

export function createVideoContext(el: HTMLVideoElement): VideoContext {
  return {
    play() {
      // a refused start (no gesture, no source) leaves the poster showing
      void el.play()?.catch(() => undefined)
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      el.currentTime = 0
    },
    async requestFullScreen(opts) {
      try {
        if (el.requestFullscreen) await el.requestFullscreen()
        else (el as WebkitVideo).webkitEnterFullscreen?.()
      } catch {
        return
      }
      const orientation = (screen as Screen & { orientation?: Lockable }).orientation
      // locking is for phones; elsewhere it is refused, and the video stays as it is
      await orientation?.lock?.(opts?.direction ? 'landscape' : 'portrait').catch(() => undefined)
    },
    async exitFullScreen() {
      if (document.fullscreenElement === el) await document.exitFullscreen().catch(() => undefined)
    },
  }
}

/** Whether a full-screen change event of this element means it has left full screen. */
export function leftFullScreen(el: HTMLVideoElement, e: Event): boolean {
  if (e.type === 'webkitendfullscreen') return true
  return document.fullscreenElement !== el
}
