import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import List from './qh-msglist.vue'

const ui = vi.hoisted(() => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
const player = vi.hoisted(() => ({ play: vi.fn(), pause: vi.fn(), stop: vi.fn(), requestFullScreen: vi.fn(async () => {}), exitFullScreen: vi.fn(async () => {}) }))
const video = vi.hoisted(() => ({ made: 0 }))
vi.mock('@/platform/media/video', async (orig) => ({
  ...(await orig<typeof import('@/platform/media/video')>()),
  createVideoContext: () => {
    video.made++
    return player
  },
}))

describe('class conversation', () => {
  it('previews its picture alone and plays its video full screen in portrait until full screen is left', async () => {
    const w = mount(List, { attachTo: document.body })
    await w.find('[data-msg-picture]').trigger('click')
    expect(ui.previewImage).toHaveBeenCalledWith([expect.stringMatching(/static\/demo\/vcover\.png$/)])

    const el = w.find('video').element as HTMLVideoElement
    // a refused full screen: the next tap asks again
    await w.find('[data-msg-video]').trigger('click')
    await w.find('[data-msg-video]').trigger('click')
    expect(video.made).toBe(1)
    expect(player.play).toHaveBeenCalledTimes(2)
    expect(player.requestFullScreen).toHaveBeenCalledWith({ direction: 0 })
    expect(player.exitFullScreen).not.toHaveBeenCalled()

    // in full screen, without the browser's controls: a tap leaves it
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => el })
    expect(w.find('video').attributes('controls')).toBeUndefined()
    await w.find('[data-msg-video]').trigger('click')
    expect(player.exitFullScreen).toHaveBeenCalledTimes(1)
    expect(player.play).toHaveBeenCalledTimes(2)

    // not in full screen any more: the video stops and goes back to the bubble
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => null })
    await w.find('video').trigger('fullscreenchange')
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(w.find('video').attributes('controls')).toBeUndefined()
    w.unmount()
  })

})
