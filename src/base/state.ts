// The app-wide shared state: pages, components and the background audio service read and write it.
import { reactive } from 'vue'

export interface PlayerState {
  /** from the start of playback until it stops or a chapter ends (also while paused) */
  playing: boolean
  /** nothing sounds after a pause, stop or end */
  paused: boolean
  /** sleep-timer entry chosen last, 0 = none */
  timerindex: number
  /** 0 repeats the chapter, 1 plays the chapters in a ring */
  loopmode: number
}

export interface SharedState {
  /** external-account login offered (and the listening tab's online content) */
  online: boolean
  /** video bit rate from the version check; unset until it answers */
  bitrate: number | undefined
  player: PlayerState
  /** a user's home page sets 1 when it closes */
  gohomecount: number
}

export function initialPlayer(): PlayerState {
  return { playing: false, paused: false, timerindex: 0, loopmode: 0 }
}

export const state = reactive<SharedState>({
  online: true,
  bitrate: undefined,
  player: initialPlayer(),
  gohomecount: 0,
})
