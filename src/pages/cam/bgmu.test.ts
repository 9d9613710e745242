/*
 * Mounts the music sheet with a fake server and with downloads that the test finishes by hand,
 * while storage, files and events are the real platform modules. A tap on a piece leads to a
 * download, a kept file, an updated stored list and a "setMusic" event carrying the path and both
 * volumes. Because the stored list and the stored choice outlive a mounted page, several tests
 * open the sheet twice to see what the second opening takes from the first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import * as fs from '@/platform/fs'
import * as storage from '@/platform/storage'
import { assetUrl } from '@/components/qh-icon/asset'
import QhSlider from '@/components/qh-slider/qh-slider.vue'
import { getLocalData, saveLocalData } from '@/util/localdata'
import { mountPage } from '@/testing'
import Bgmu from './bgmu.vue'
import { KEYS } from '@/util/keys'

/**
 * Hoisted because vi.mock factories are lifted above the imports and could not reach an ordinary
 * constant declared here.
 */
const net = vi.hoisted(() => ({ http: vi.fn(), downloadFile: vi.fn() }))
// The rest of the module stays real; only the two calls that would reach the network are replaced.
vi.mock('@/util/http', async (orig) => ({ ...(await orig<object>()), http: net.http, downloadFile: net.downloadFile }))

/**
 * The second piece has no picture, which exercises the default image.
 */
const SERVER = [
  { id: 1, name: '晨光', url_picture: 'http://m.test/1.png', url: 'http://m.test/1.wav' },
  { id: 2, name: '小溪', url_picture: '', url: 'http://m.test/2.wav' },
]

/** Downloads that finish when the test says so. */
let pending: { url: string; resolve: () => Promise<void>; reject: () => void }[]

beforeEach(() => {
  events.reset()
  pending = []
  net.http.mockReset()
  // A request to any other path throws, so an unexpected call cannot pass as an empty answer.
  net.http.mockImplementation(async (path: string) => {
    if (path === 'qh3Read/getMusic') return SERVER
    throw new Error(path)
  })
  net.downloadFile.mockReset()
  net.downloadFile.mockImplementation(
    (url: string) =>
      new Promise<string>((res, rej) => {
        // The promise stays open until a test settles it, which makes the state during a download
        // observable.
        pending.push({
          url,
          // Writes a real temporary file before resolving, since the page goes on to keep the file
          // and the tests check that it exists.
          resolve: async () => res(await fs.writeFile(fs.tempPath('wav'), new Blob(['RIFF'], { type: 'audio/wav' }))),
          reject: () => rej({ errMsg: 'downloadFile:fail' }),
        })
      }),
  )
  // the edit page stores 0 when it is created
  saveLocalData(KEYS.mucurr, 0)
})

/**
 * Listeners are registered before mounting, so messages sent while the page opens are caught as
 * well. Each call has its own sent and toasts arrays, and a second opening therefore starts
 * counting from zero.
 */
async function open() {
  const sent: unknown[] = []
  const toasts: string[] = []
  events.on('setMusic', (m) => sent.push(m))
  events.on('toast', (t) => toasts.push(String(t)))
  const { w, ctx } = mountPage(Bgmu, 'pages/cam/bgmu')
  await flushPromises()
  const entries = () => w.findAll('[data-music]')
  const chosen = () => w.find('.bgmu-on .bgmu-name').text()
  const loading = () => entries().map((e) => e.find('[data-music-loading]').exists())
  const tap = async (name: string) => {
    await entries()
      .find((e) => e.find('.bgmu-name').text() === name)!
      .trigger('click')
    await flushPromises()
  }
  // Settles the oldest open download. It throws when there is none, so a test that expected a
  // download fails here.
  const finish = async (ok = true) => {
    const d = pending.shift()!
    if (ok) await d.resolve()
    else d.reject()
    await flushPromises()
  }
  const sliders = () => w.findAllComponents(QhSlider)
  // Listeners go first, so nothing the page emits while closing ends up in the arrays of this
  // opening.
  const unmount = () => {
    events.reset()
    w.unmount()
  }
  return { w, sent, toasts, entries, chosen, loading, tap, finish, sliders, unmount }
}

/**
 * Reads the list as stored, not as shown; the two differ while a piece is loading.
 */
const storedList = () => getLocalData(KEYS.musiclist) as { name: string; loading: boolean; localfile: string }[]

describe('music sheet', () => {
  it('opens on "原声" before the server\'s pieces, and keeps the list for 2 hours', async () => {
    const { entries, chosen } = await open()
    expect(net.http).toHaveBeenCalledTimes(1)
    expect(entries().map((e) => e.text())).toEqual(['原声', '晨光', '小溪'])
    expect(chosen()).toBe('原声')
    // a piece without a picture shows the default one, like "原声"
    const pics = entries().map((e) => e.find('img').attributes('src'))
    const own = assetUrl('static/icons/rec/mu-defaut.png')
    expect(pics).toEqual([own, 'http://m.test/1.png', own])
    expect(storedList().map((m) => [m.name, m.loading, m.localfile])).toEqual([
      ['原声', false, ''],
      ['晨光', false, ''],
      ['小溪', false, ''],
    ])
    // The raw record is read here because getLocalData returns only the value; validity is held in
    // milliseconds.
    expect(storage.get('pagedata-musiclist').validity).toBe(2 * 3600_000)
  })

  it('downloads a piece once, chooses it and keeps its file; a tap while it loads does nothing', async () => {
    const first = await open()
    await first.tap('晨光')
    expect(first.loading()).toEqual([false, true, false])
    await first.tap('晨光')
    expect(net.downloadFile).toHaveBeenCalledTimes(1)
    // nothing is chosen before the file is there, and the stored list never holds the loading mark
    expect(first.sent).toEqual([])
    // A stored mark would be read back by the next opening, as a spinner with no download behind
    // it.
    expect(storedList().every((m) => m.loading === false)).toBe(true)
    await first.finish()
    expect(first.loading()).toEqual([false, false, false])
    expect(first.chosen()).toBe('晨光')
    const path = storedList()[1].localfile
    // The file must have left its temporary path, because the stored list refers to it again on
    // later openings.
    expect(path).toMatch(/^_doc\//)
    expect(await fs.exists(path)).toBe(true)
    // The slider values are percentages and the event carries fractions: 40 becomes 0.4 and 100
    // becomes 1.
    expect(first.sent).toEqual([{ music: path, musicVol: 0.4, videoVol: 1 }])
    // The choice is stored as an index into the list in which "原声" is 0, so the server's first
    // piece is 1.
    expect(getLocalData(KEYS.mucurr)).toBe(1)
    first.unmount()

    // within the 2 hours: no request, and the kept file is used without a download
    const again = await open()
    expect(net.http).toHaveBeenCalledTimes(1)
    expect(again.chosen()).toBe('晨光')
    await again.tap('原声')
    await again.tap('晨光')
    expect(net.downloadFile).toHaveBeenCalledTimes(1)
    expect(again.sent).toEqual([
      { music: '', musicVol: 0.4, videoVol: 1 },
      { music: path, musicVol: 0.4, videoVol: 1 },
    ])
  })

  it('a kept file that is gone is downloaded again', async () => {
    // Only setTimeout is faked, for the waits between file checks. Promises run as usual, so
    // flushPromises has to keep working beside it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const s = await open()
      await s.tap('小溪')
      await s.finish()
      const old = storedList()[2].localfile
      await fs.remove(old)
      await s.tap('原声')
      await s.tap('小溪')
      // the file check tries three times, 500 ms apart
      await vi.advanceTimersByTimeAsync(1000)
      // Three tries have two waits between them, so 1000 ms is enough to reach the second
      // download.
      expect(net.downloadFile).toHaveBeenCalledTimes(2)
      await s.finish()
      const now = storedList()[2].localfile
      expect(now).not.toBe(old)
      expect(s.sent.at(-1)).toEqual({ music: now, musicVol: 0.4, videoVol: 1 })
    } finally {
      // Restored in finally, otherwise a failing assertion would leave the fake timer to the
      // following tests.
      vi.useRealTimers()
    }
  })

  it('a failed download stops its spinner and says so; the next tap downloads again', async () => {
    const s = await open()
    await s.tap('晨光')
    await s.finish(false)
    expect(s.loading()).toEqual([false, false, false])
    expect(s.toasts).toEqual(['音乐下载失败'])
    // The choice moves only after a successful download, so the earlier one still stands and no
    // event was sent.
    expect(s.chosen()).toBe('原声')
    expect(s.sent).toEqual([])
    expect(storedList()[1]).toMatchObject({ loading: false, localfile: '' })
    await s.tap('晨光')
    expect(net.downloadFile).toHaveBeenCalledTimes(2)
    await s.finish()
    expect(s.chosen()).toBe('晨光')
  })

  it('the sliders send both volumes with the chosen piece; each opening starts again from 100 and 40', async () => {
    const s = await open()
    await s.tap('晨光')
    await s.finish()
    const path = storedList()[1].localfile
    const [voice, music] = s.sliders()
    expect([voice.props(), music.props()].map((p) => [p.min, p.max, p.step, p.value])).toEqual([
      [50, 100, 1, 100],
      [10, 70, 1, 40],
    ])
    voice.vm.$emit('change', 80)
    music.vm.$emit('change', 25)
    // The first message came from choosing the piece and is cut off. Each slider change sends both
    // volumes, so the second message repeats the 0.8 set before it.
    expect(s.sent.slice(1)).toEqual([
      { music: path, musicVol: 0.4, videoVol: 0.8 },
      { music: path, musicVol: 0.25, videoVol: 0.8 },
    ])
    s.unmount()
    const again = await open()
    expect(again.sliders().map((x) => x.find('[role="slider"]').attributes('aria-valuenow'))).toEqual(['100', '40'])
    again.sliders()[1].vm.$emit('change', 70)
    // The piece survives the reopening through its stored index while the volumes do not: videoVol
    // is back at 1 although it was 0.8 before.
    expect(again.sent).toEqual([{ music: path, musicVol: 0.7, videoVol: 1 }])
  })

  it('asks the server again once the kept list has expired; a failed request shows no entries', async () => {
    saveLocalData(KEYS.musiclist, [{ id: '0', name: '原声', url_picture: '', url: '', loading: false, localfile: '' }], 2)
    const stale = storage.get('pagedata-musiclist')
    // Moves the time of saving one millisecond past the two hours instead of faking the clock.
    storage.set('pagedata-musiclist', { ...stale, t: Date.now() - 2 * 3600_000 - 1 })
    // Rejects only once, so the second opening gets the normal answer.
    net.http.mockRejectedValueOnce({ errMsg: 'request:fail' })
    const s = await open()
    expect(net.http).toHaveBeenCalledTimes(1)
    // The expired list is not used as a fallback when the request fails.
    expect(s.entries()).toHaveLength(0)
    s.unmount()
    const again = await open()
    expect(again.entries().map((e) => e.text())).toEqual(['原声', '晨光', '小溪'])
  })
})
