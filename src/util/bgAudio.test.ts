/*
 * Runs the background audio service against a fake player and a stubbed listening cache under fake
 * timers, and checks what it does to the player, the shared state and the global events. `start`
 * builds a ring of chapter records, loads the service afresh and only then begins logging outgoing
 * events; `playCurrent` puts the cached chapter on the player and empties the log. The tests drive
 * the service through global events or the player's own and compare the log. `h` links mocks and
 * tests, and its player must be in place before the service is imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Ev = 'canplay' | 'timeupdate' | 'play' | 'pause' | 'stop' | 'ended' | 'error' | 'next' | 'prev'

// A player that behaves like the platform's: play needs a source, stop keeps it, the end leaves it paused.
class FakePlayer {
  title = ''
  singer = ''
  coverImgUrl = ''
  src = ''
  duration = 0
  currentTime = 0
  paused = true
  buffered = 0
  private ls = new Map<Ev, Set<() => void>>()
  play() {
    if (!this.src || !this.paused) return
    // After `end` the position equals the duration (4 of 4), so a replay begins at 0; a player
    // paused halfway goes on from where it was.
    if (this.currentTime >= this.duration) this.currentTime = 0
    this.paused = false
    this.fire('play')
  }
  pause() {
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }
  stop() {
    // Unlike `pause`, this fires on an already paused player as well; the sleep timer test with a
    // paused player depends on that.
    this.paused = true
    this.currentTime = 0
    this.fire('stop')
  }
  /** the source could not be loaded */
  fail() {
    this.paused = true
    this.fire('error')
  }
  /** the media reached its end */
  end() {
    this.currentTime = this.duration
    // Set before the listeners run: in loop mode 0 the service calls `play` from inside its
    // 'ended' handler, and `play` returns early unless the player is paused.
    this.paused = true
    this.fire('ended')
  }
  on(e: Ev, fn: () => void) {
    if (!this.ls.has(e)) this.ls.set(e, new Set())
    this.ls.get(e)!.add(fn)
    return () => this.ls.get(e)!.delete(fn)
  }
  fire(e: Ev) {
    for (const fn of this.ls.get(e) ?? []) fn()
  }
}

/**
 * Hoisted because vitest lifts the `vi.mock` calls above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const h = vi.hoisted(() => ({
  player: null as unknown as FakePlayer,
  current: null as any,
  records: new Map<string, any>(),
}))

vi.mock('@/platform/media/audio', () => ({ getBackgroundAudioManager: () => h.player }))
// the listening cache: the current chapter, and records the server would send
vi.mock('./textcache', () => ({
  sameId: (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b),
  getListenDetail: async (id?: unknown) => {
    if (id === undefined || id === null || id === '') {
      if (!h.current) throw '缺少ID'
      return { detail: h.current, lrc: 'lrc', isnew: false }
    }
    if (h.current && String(h.current.id) === String(id)) return { detail: h.current, lrc: 'lrc', isnew: false }
    const r = h.records.get(String(id))
    if (!r) throw { errMsg: 'request:fail' }
    // A fetched record becomes the current one, and `isnew: true` lets the service replace the
    // source of a player that already has one.
    h.current = r
    return { detail: r, lrc: 'lrc', isnew: true }
  },
}))

/**
 * The ring holds its ids as text while the record's own id is a number, so a chapter is found in
 * its ring only when ids are compared as text.
 */
const record = (id: number, ring: number[]) => ({
  id,
  name: '第' + id + '章',
  voice: { voice_url: `/v/${id}.wav` },
  illustration: [{ value: `/c/${id}.png` }],
  chapters: ring.map((c) => ({ id: String(c), name: '第' + c + '章' })),
})

/**
 * Assigned in `start`, since each module reset creates a new event bus and state; a static import
 * would hold different instances from those the service uses.
 */
let events: typeof import('@/platform/events')
let state: typeof import('@/base/state').state
let log: [string, unknown][]
const OUT = ['audio-set', 'chaperchange', 'contentreset', 'oncanplay', 'audio-onPlay', 'audio-onPause', 'audio-onStop', 'audio-onEnded', 'audio-onError']

async function start(ring: number[], current: number | null) {
  h.records = new Map(ring.map((id) => [String(id), record(id, ring)]))
  h.current = current === null ? null : h.records.get(String(current))
  // Gives each test a service without earlier subscriptions or a leftover sleep timer, attached to
  // the player made in `beforeEach`.
  vi.resetModules()
  events = await import('@/platform/events')
  state = (await import('@/base/state')).state
  await import('./bgAudio')
  log = []
  for (const name of OUT) events.on(name, (p) => log.push([name, p]))
}

/** plays the current chapter the way a page does */
function playCurrent() {
  events.emit('audio-set', { name: h.current.name, src: h.current.voice.voice_url, cover: h.current.illustration[0].value })
  log = []
}

/**
 * Advancing by 0 ms still lets pending promises run, which a chapter move needs because it awaits
 * the cache twice.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

// every test loads the service afresh, which can take a while on a busy machine
vi.setConfig({ testTimeout: 20_000 })

beforeEach(() => {
  vi.useFakeTimers()
  h.player = new FakePlayer()
  h.player.duration = 4
})
afterEach(() => vi.useRealTimers())

describe('background audio service', () => {
  it('audio-set names the player and plays; play, pause and stop keep the flags', async () => {
    await start([1, 2], 1)
    events.emit('audio-set', { name: '春晓', src: '/v/2.wav', cover: '/c/2.png' })
    expect(h.player).toMatchObject({ title: '春晓', singer: '青禾朗读', coverImgUrl: '/c/2.png', src: '/v/2.wav', paused: false })
    expect(state.player).toMatchObject({ playing: true, paused: false })
    events.emit('audio-pause')
    expect(state.player).toMatchObject({ playing: true, paused: true })
    events.emit('audio-play')
    h.player.stop()
    expect(state.player).toMatchObject({ playing: false, paused: true })
    // 'audio-onPlay' comes before 'audio-set' because the service subscribed first: its handler
    // starts the player, which reports back before the log's own listener is reached.
    expect(log.map((e) => e[0])).toEqual(['audio-onPlay', 'audio-set', 'audio-onPause', 'audio-onPlay', 'audio-onStop'])
  })

  it('a source that cannot be loaded ends playback and is told; a play tries it again', async () => {
    await start([1, 2], 1)
    playCurrent()
    h.player.fail()
    expect(state.player).toMatchObject({ playing: false, paused: true })
    expect(log).toEqual([['audio-onError', undefined]])
    // A failed load leaves `src` in place, so this play gets past the source check.
    events.emit('audio-play')
    expect(state.player).toMatchObject({ playing: true, paused: false })
  })

  it('loop mode 0 plays the same chapter again from its start', async () => {
    await start([1, 2], 1)
    playCurrent()
    h.player.end()
    // The end is announced with the loop mode as payload before the replay starts, so the order of
    // the two entries matters.
    expect(log).toEqual([
      ['audio-onEnded', 0],
      ['audio-onPlay', undefined],
    ])
    expect(h.player).toMatchObject({ src: '/v/1.wav', currentTime: 0, paused: false })
    expect(state.player.playing).toBe(true)
  })

  it.each([
    ['loop 1 at the end of the last chapter', 3, (p: FakePlayer) => p.end(), 1, 1],
    ['system next on the last chapter', 3, (p: FakePlayer) => p.fire('next'), 0, 1],
    ['system previous on the first chapter', 1, (p: FakePlayer) => p.fire('prev'), 0, 3],
    ['system next in loop mode 0', 1, (p: FakePlayer) => p.fire('next'), 0, 2],
  ])('%s moves round the ring', async (_n, from, act, loopmode, to) => {
    await start([1, 2, 3], from)
    // The mode is read only when a chapter ends, which is why the system controls move on in mode
    // 0 too.
    state.player.loopmode = loopmode
    playCurrent()
    act(h.player)
    await settle()
    // 'chaperchange' carries the place in the ring and 'contentreset' the chapter id: going back
    // from chapter 1 gives position 2 and id 3.
    const pos = [1, 2, 3].indexOf(to)
    // 'audio-onPlay' appears only in the row where the chapter ended; in the others the player is
    // still running and the fake ignores a second play.
    const moved = log.filter((e) => e[0] !== 'audio-onEnded' && e[0] !== 'audio-onPlay')
    expect(moved).toEqual([
      ['audio-set', { name: '第' + to + '章', src: `/v/${to}.wav`, cover: `/c/${to}.png` }],
      ['chaperchange', pos],
      ['contentreset', to],
    ])
    expect(h.player).toMatchObject({ src: `/v/${to}.wav`, title: '第' + to + '章', paused: false })
  })

  it.each([
    ['a ring of one', [1], 1, true],
    ['a chapter outside its own ring', [2, 3], 1, true],
    ['nothing cached', [1, 2], null, false],
  ])('%s: the end in loop mode 1 stays ended and the system controls do nothing', async (_n, ring, current, cached) => {
    await start(ring, null)
    // Put in by hand because `start` can only cache a chapter that belongs to the ring; here
    // chapter 1 may name the ring 2, 3, and the service finds no position for it.
    if (cached) h.current = record(current!, ring)
    state.player.loopmode = 1
    events.emit('audio-set', { name: 'x', src: '/v/1.wav', cover: '' })
    log = []
    h.player.end()
    h.player.fire('next')
    h.player.fire('prev')
    await settle()
    expect(log).toEqual([['audio-onEnded', 1]])
    expect(h.player).toMatchObject({ src: '/v/1.wav', paused: true })
    expect(state.player).toMatchObject({ playing: false, paused: true })
  })

  it('a move onto the cached record sets the player only while it has no source', async () => {
    await start([1], 1)
    // The ring of one leads back to the cached record, which is not new, so only the missing
    // source lets this first move through; the second finds a source and stops.
    h.player.fire('next')
    await settle()
    expect(log.filter((e) => e[0] !== 'audio-onPlay')).toEqual([
      ['audio-set', { name: '第1章', src: '/v/1.wav', cover: '/c/1.png' }],
      ['chaperchange', 0],
      ['contentreset', 1],
    ])
    log = []
    h.player.fire('next')
    await settle()
    expect(log).toEqual([])
  })

  it('a failing target request leaves the player as it was', async () => {
    await start([1, 2], 1)
    playCurrent()
    // The stub now rejects for chapter 2, and the move has to end before it emits anything.
    h.records.delete('2')
    h.player.fire('next')
    await settle()
    expect(log).toEqual([])
    expect(h.player.src).toBe('/v/1.wav')
  })
})

describe('sleep timer', () => {
  it('30 and then, five minutes later, 10 minutes stops 10 minutes after the second choice', async () => {
    await start([1], 1)
    playCurrent()
    events.emit('onsettimer', 30)
    await vi.advanceTimersByTimeAsync(5 * 60_000)
    events.emit('onsettimer', 10)
    await vi.advanceTimersByTimeAsync(10 * 60_000 - 1)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual([['audio-onStop', undefined]])
    // Goes to 45 minutes after the first choice, past the 30 at which that timer would have fired
    // had the second choice not cleared it.
    await vi.advanceTimersByTimeAsync(30 * 60_000)
    expect(log).toHaveLength(1)
    expect(state.player.timerindex).toBe(0)
  })

  it('stops a paused player too; 0 cancels, also with no timer running', async () => {
    await start([1], 1)
    events.emit('onsettimer', 0)
    playCurrent()
    events.emit('onsettimer', 1)
    events.emit('audio-pause')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(log.map((e) => e[0])).toEqual(['audio-onPause', 'audio-onStop'])
    expect(state.player).toMatchObject({ playing: false, paused: true })
    log = []
    events.emit('onsettimer', 1)
    events.emit('onsettimer', 0)
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(log).toEqual([])
  })
})

it('can play is told 200 ms later with the duration in seconds', async () => {
  await start([1], 1)
  // The service reads the duration when the delay has run out, not when the player reports that it
  // can play.
  h.player.duration = 3.5
  h.player.fire('canplay')
  await vi.advanceTimersByTimeAsync(199)
  expect(log).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(log).toEqual([['oncanplay', 3.5]])
})
