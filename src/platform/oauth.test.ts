/*
 * Checks the login module with its simulated provider off, answering and refusing. The provider
 * helper stubs fetch and switches the simulation on; login then has to come before getUserInfo,
 * because it stores the token the second call sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getProviders, getUserInfo, login, useSimulatedProvider } from './oauth'

// Switching the provider off also clears the stored tokens, which live at module level and would
// otherwise leave the next test logged in.
afterEach(() => {
  useSimulatedProvider(null)
  vi.unstubAllGlobals()
})

/**
 * Replies are keyed by the path after the base address; a path without an entry answers 401.
 */
function provider(replies: Record<string, unknown>) {
  const f = vi.fn(async (url: string, _init: RequestInit) => {
    const body = replies[url.replace('http://p/oauth/', '')]
    return new Response(JSON.stringify(body), { status: body ? 200 : 401 })
  })
  vi.stubGlobal('fetch', f)
  useSimulatedProvider('http://p/oauth/')
  return f
}

describe('oauth', () => {
  it('a plain browser has no providers and every login fails', async () => {
    useSimulatedProvider(null)
    expect(await getProviders()).toEqual([])
    await expect(login('weixin')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^login:fail/) })
    await expect(getUserInfo('weixin')).rejects.toMatchObject({ errMsg: expect.stringMatching(/^getUserInfo:fail/) })
  })

  it('the simulated provider logs in and gives the user information for its token', async () => {
    const f = provider({ login: { token: 't1', openid: 'o1', unionid: 'u1' }, userinfo: { nickName: 'n', gender: 1 } })
    expect(await getProviders()).toEqual(['weixin', 'qq', 'sinaweibo', 'apple'])
    await expect(getUserInfo('weixin')).rejects.toBeTruthy()
    expect(await login('weixin')).toEqual({ errMsg: 'login:ok', accessToken: 't1', openid: 'o1', unionid: 'u1' })
    expect(await getUserInfo('weixin')).toEqual({ errMsg: 'getUserInfo:ok', userInfo: { nickName: 'n', gender: 1 } })
    // Call 1 is the userinfo request: the earlier getUserInfo was rejected for want of a token,
    // before reaching fetch.
    expect(JSON.parse(String(f.mock.calls[1][1].body))).toEqual({ provider: 'weixin', token: 't1' })
  })

  it('a refusing provider rejects with a failure record', async () => {
    provider({})
    await expect(login('qq')).rejects.toMatchObject({ errMsg: 'login:fail provider answered 401' })
  })
})
