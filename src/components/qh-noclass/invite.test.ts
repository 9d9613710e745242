/*
 * Checks the exact share message for each app, and that invite looks up the stored user at the
 * moment of the call. The share function is mocked, so a test can choose whether sharing succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'
import { baseuri } from '@/util/baseurl'
import { invite, inviteMessage } from './invite'

const share = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/platform/share', () => ({ share }))

// invite chains then on the result, so share has to return a promise in each test.
beforeEach(() => share.mockReset().mockResolvedValue(undefined))

describe('inviting a teacher', () => {
  it.each([
    ['qq' as const, { provider: 'qq', type: 2, title: '@小禾邀请你创建班级', summary: '@小禾邀请您来[青禾视频朗读]创建班级' }],
    ['wx' as const, { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: '@小禾 邀请您创建班级', summary: '@小禾 邀请您来[青禾视频朗读]创建班级' }],
  ])('%s', (kind, expected) => {
    expect(inviteMessage(kind, '小禾')).toEqual({ ...expected, href: baseuri + 'h5/video/index.html', imageUrl: baseuri + 'h5/logo.png' })
  })

  it('names whoever is logged in when sharing; a refused share is not shown', async () => {
    storage.set('ui', { id: 1, nick: '小禾' })
    invite('qq')
    storage.set('ui', { id: 2, nick: '王老师' })
    // Covers just the next share call, the one for wx; the qq call already has its resolved
    // promise.
    share.mockRejectedValueOnce({ errMsg: 'share:fail not supported' })
    invite('wx')
    await Promise.resolve()
    expect(share.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)).toEqual(['@小禾邀请你创建班级', '@王老师 邀请您创建班级'])
  })
})
