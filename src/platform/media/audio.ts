// The background audio player of the platform: one audio element for the whole app, outside
// every page, so that playback goes on while pages change; the system's media controls show its
// title, singer and cover and send next and previous.

export type AudioEvent = 'canplay' | 'timeupdate' | 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'next' | 'prev'
type Listener = () => void

export interface BackgroundAudio {
  title: string
  singer: string
  coverImgUrl: string
  /** the source as it was set; "" until one is set */
  src: string
  /** seconds; 0 until known */
  readonly duration: number
  /** seconds */
  readonly currentTime: number
  readonly paused: boolean
  /** seconds buffered from the start */
  readonly buffered: number
  play(): void
  pause(): void
  /** pauses, goes back to the start and keeps the source; reported as `stop`, never as `pause` */
  stop(): void
  /** returns the function that removes this listener alone */
  on(event: AudioEvent, fn: Listener): () => void
}

interface SessionLike {
  metadata: unknown
  setActionHandler(action: string, handler: (() => void) | null): void
}

function session(): SessionLike | null {
  const s = typeof navigator !== 'undefined' ? (navigator as unknown as { mediaSession?: SessionLike }).mediaSession : undefined
  return s ?? null
}

class Player implements BackgroundAudio {
  private el: HTMLAudioElement
  private listeners = new Map<AudioEvent, Set<Listener>>()
  private meta = { title: '', singer: '', cover: '' }
  private source = ''
  /** the next pause event is ours (inside stop) and is not reported */
  private quietPause = false

  constructor() {
    this.el = new Audio()
    this.el.preload = 'auto'
    this.el.loop = false
    this.el.addEventListener('canplay', () => this.fire('canplay'))
    this.el.addEventListener('timeupdate', () => this.fire('timeupdate'))
    this.el.addEventListener('play', () => this.fire('play'))
    this.el.addEventListener('pause', () => {
      // the pause that comes with the end of the media is the end, not a pause
      if (this.quietPause || this.el.ended) {
        this.quietPause = false
        return
      }
      this.fire('pause')
    })
    this.el.addEventListener('ended', () => this.fire('ended'))
    // a source that cannot be loaded: nothing sounds, so the player is paused (unreported) and says why
    this.el.addEventListener('error', () => {
      if (!this.source) return
      if (!this.el.paused) {
        this.quietPause = true
        this.el.pause()
      }
      this.fire('error')
    })
    const s = session()
    if (s) {
      const set = (action: string, fn: () => void) => {
        try {
          s.setActionHandler(action, fn)
        } catch {
          /* an action this browser does not know */
        }
      }
      set('play', () => this.play())
      set('pause', () => this.pause())
      set('nexttrack', () => this.fire('next'))
      set('previoustrack', () => this.fire('prev'))
    }
  }

  get title(): string {
    return this.meta.title
  }
  set title(v: string) {
    this.meta.title = String(v ?? '')
    this.updateSession()
  }
  get singer(): string {
    return this.meta.singer
  }
  set singer(v: string) {
    this.meta.singer = String(v ?? '')
    this.updateSession()
  }
  get coverImgUrl(): string {
    return this.meta.cover
  }
  set coverImgUrl(v: string) {
    this.meta.cover = String(v ?? '')
    this.updateSession()
  }
  get src(): string {
    return this.source
  }
  set src(v: string) {
    const s = String(v ?? '')
    if (s === this.source) return
    this.source = s
    // a new source is no pause of the old one
    if (!this.el.paused) {
      this.quietPause = true
      this.el.pause()
    }
    if (s) this.el.src = s
    else this.el.removeAttribute('src')
    this.el.load()
  }
  get duration(): number {
    const d = this.el.duration
    return Number.isFinite(d) && d > 0 ? d : 0
  }
  get currentTime(): number {
    return this.el.currentTime || 0
  }
  get paused(): boolean {
    return this.el.paused
  }
  get buffered(): number {
    const b = this.el.buffered
    return b && b.length ? b.end(b.length - 1) : 0
  }

  play(): void {
    if (!this.source) return
    // a source that failed to load is tried again
    if (this.el.error) this.el.load()
    else if (this.el.ended) this.el.currentTime = 0
    let p: Promise<void> | undefined
    try {
      p = this.el.play()
    } catch {
      return
    }
    // refused (no user gesture yet) or interrupted by a new source: the player just stays paused
    p?.catch(() => undefined)
  }

  pause(): void {
    this.el.pause()
  }

  stop(): void {
    if (!this.el.paused) {
      this.quietPause = true
      this.el.pause()
    }
    try {
      this.el.currentTime = 0
    } catch {
      /* no media yet */
    }
    this.fire('stop')
  }

  on(event: AudioEvent, fn: Listener): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(fn)
    return () => set!.delete(fn)
  }

  /** Also the handle of the tests for the system's next and previous controls. */
  fire(event: AudioEvent): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) {
      try {
        fn()
      } catch (e) {
        console.error(`[media] background audio listener of "${event}" failed`, e)
      }
    }
  }

  private updateSession(): void {
    const s = session()
    const Meta = (globalThis as unknown as { MediaMetadata?: new (init: object) => unknown }).MediaMetadata
    if (!s || !Meta) return
    s.metadata = new Meta({ title: this.meta.title, artist: this.meta.singer, artwork: this.meta.cover ? [{ src: this.meta.cover }] : [] })
  }
}

let player: Player | null = null

/** The app's one background audio player. */
export function getBackgroundAudioManager(): BackgroundAudio {
  if (!player) player = new Player()
  return player
}

/** What the system's media controls would send: "next" or "prev". */
export function systemAudioControl(action: 'next' | 'prev'): void {
  ;(getBackgroundAudioManager() as Player).fire(action)
}
