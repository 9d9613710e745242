// The background audio service: owns the app's one background audio player and speaks only through the
// global events and the shared player state. Loaded at start so that it subscribes before the launch handler runs.
import { state } from '@/base/state'
import * as events from '@/platform/events'
import { getBackgroundAudioManager } from '@/platform/media/audio'
import { audioOf, chapterIndex, ringStep } from './listen'
import { getListenDetail } from './textcache'

const SINGER = '青禾朗读'
const CANPLAY_DELAY = 200

const am = getBackgroundAudioManager()
let sleepTimer: ReturnType<typeof setTimeout> | undefined

/** Moves to the neighbouring chapter of the current chapter's ring. */
async function move(dir: 'next' | 'prev'): Promise<void> {
  let current
  try {
    current = (await getListenDetail()).detail
  } catch {
    return // nothing cached, or it has expired
  }
  const chapters = current?.chapters
  const k = chapterIndex(chapters, current?.id)
  if (k < 0) return
  const pos = ringStep(k, chapters.length, dir)
  let target
  try {
    target = await getListenDetail(chapters[pos].id)
  } catch {
    return // the request client has told the user
  }
  if (!target.isnew && am.src) return
  events.emit('audio-set', audioOf(target.detail))
  events.emit('chaperchange', pos)
  events.emit('contentreset', target.detail?.id)
}

events.on('audio-set', (r: { name?: string; src?: string; cover?: string } = {}) => {
  am.title = String(r?.name ?? '')
  am.singer = SINGER
  am.coverImgUrl = String(r?.cover ?? '')
  am.src = String(r?.src ?? '')
  am.play()
})
events.on('audio-play', () => am.play())
events.on('audio-pause', () => am.pause())
events.on('onsettimer', (minutes: unknown) => {
  clearTimeout(sleepTimer)
  sleepTimer = undefined
  const m = Number(minutes)
  if (m > 0) sleepTimer = setTimeout(() => ((sleepTimer = undefined), am.stop()), m * 60_000)
})

am.on('canplay', () => {
  setTimeout(() => events.emit('oncanplay', am.duration), CANPLAY_DELAY)
})
am.on('timeupdate', () => events.emit('audio-timechange', am.currentTime))
am.on('play', () => {
  state.player.playing = true
  state.player.paused = false
  events.emit('audio-onPlay')
})
am.on('pause', () => {
  state.player.paused = true
  events.emit('audio-onPause')
})
am.on('stop', () => {
  state.player.playing = false
  state.player.paused = true
  events.emit('audio-onStop')
})
// a source that could not be loaded ends playback like a stop; the page in front tells the user
am.on('error', () => {
  state.player.playing = false
  state.player.paused = true
  events.emit('audio-onError')
})
am.on('ended', () => {
  state.player.playing = false
  state.player.paused = true
  const mode = state.player.loopmode
  events.emit('audio-onEnded', mode)
  if (Number(mode) === 1) void move('next')
  else am.play()
})
am.on('next', () => void move('next'))
am.on('prev', () => void move('prev'))
