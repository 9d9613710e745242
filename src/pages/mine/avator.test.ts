/*
 * Mounts the avatar page on an encoded picture address and checks which address `avatorchange`
 * carries when the page closes. The picture chooser and the upload are mocks, so the `reply` of
 * each case decides the path: null skips choosing altogether, 'fail' rejects the upload, and an
 * object is the server's answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as events from '@/platform/events'
import { mountPage } from '@/testing'
import Avator from './avator.vue'

const router = vi.hoisted(() => ({ back: vi.fn(async () => {}), decodeText: decodeURIComponent }))
vi.mock('@/platform/router', () => router)
const uploadFile = vi.hoisted(() => vi.fn())
vi.mock('@/util/http', () => ({ uploadFile }))
const image = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/image', () => image)

describe('the avatar page', () => {
  it.each([
    ['unchanged', null, 'http://h/a b.png'],
    ['a new one', { result: 1, userInfo: { head_portrait: 'http://h/new.png' } }, 'http://h/new.png'],
    ['a failed upload', 'fail', 'http://h/a b.png'],
  ])('left %s tells the avatar shown', async (_n, reply, told) => {
    const { w, ctx } = mountPage(Avator, 'pages/mine/avator', { ava: encodeURIComponent('http://h/a b.png') })
    await flushPromises()
    expect(w.find('.av-pic').attributes('src')).toBe('http://h/a b.png')
    if (reply !== null) {
      image.chooseImage.mockResolvedValue('_temp/b.jpg')
      if (reply === 'fail') uploadFile.mockRejectedValue({ statusCode: 500 })
      else uploadFile.mockResolvedValue(reply)
      await w.findAll('.qh-button')[0].trigger('click')
      await flushPromises()
      expect(image.chooseImage).toHaveBeenCalledWith({ quality: 0.7 })
      expect(uploadFile).toHaveBeenCalledWith('Qh3Read/updateUserInfo', [{ name: 'fileData', uri: '_temp/b.jpg' }])
    }
    // The listener goes on only after the upload has settled, so what it hears comes from closing
    // the page. After a failed upload that is still the address from the route.
    const heard = vi.fn()
    events.once('avatorchange', heard)
    ctx.close()
    expect(heard).toHaveBeenCalledWith(told)
  })
})
