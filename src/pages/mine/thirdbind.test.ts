/*
 * Mounts the account binding page with a mocked server reply, provider list and login, and checks
 * which rows it shows, how each one reads and which of them start a login. In the reply a
 * non-empty account field means bound: `wx_account: 'u1'` makes the weixin row bound, while the
 * empty `qq_account` leaves its row open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({ http: vi.fn(), login: vi.fn(), getProviders: vi.fn(async () => ['weixin', 'qq', 'sinaweibo', 'apple']) }))
vi.mock('@/util/http', () => ({ http: mocks.http }))
vi.mock('@/platform/oauth', () => ({ login: mocks.login, getUserInfo: vi.fn(), getProviders: mocks.getProviders }))

import { setSystemOverride } from '@/platform/system'
import Thirdbind from './thirdbind.vue'

// This clears the recorded calls but keeps the implementations, so `getProviders` goes on
// answering with its four default names.
afterEach(() => {
  setSystemOverride({})
  vi.clearAllMocks()
})

describe('account binding page', () => {
  it.each([
    ['android', '14', false],
    ['ios', '12.4', false],
    ['ios', '13.0', true],
  ] as const)('on %s %s the Apple row is there: %s', async (osName, osVersion, apple) => {
    setSystemOverride({ osName, osVersion })
    mocks.http.mockResolvedValue({ mobile: '13900000002', wx_account: 'u1', qq_account: '', wb_account: '', apple_account: '' })
    const w = mount(Thirdbind)
    await flushPromises()
    // The Apple row needs both iOS and version 13: 12.4 lacks it, 13.0 has it, and Android 14 does
    // not despite the higher number.
    expect(w.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(['password', 'weixin', 'qq', 'sinaweibo', ...(apple ? ['apple'] : [])])
    expect(w.find('[data-row="weixin"]').text()).toContain('已绑定')
    expect(w.find('[data-row="qq"]').text()).toContain('未绑定')
    // a bound row starts nothing
    await w.find('[data-row="weixin"]').trigger('click')
    await flushPromises()
    expect(mocks.login).not.toHaveBeenCalled()
    w.unmount()
  })

  it.each([
    ['no provider', [], { weixin: '已绑定', qq: '暂不支持', sinaweibo: '暂不支持' }],
    ['QQ only', ['qq'], { weixin: '已绑定', qq: '未绑定', sinaweibo: '暂不支持' }],
  ])('with %s to log in with, an unbound row says so and starts nothing', async (_n, providers, states) => {
    mocks.getProviders.mockResolvedValueOnce(providers as never)
    mocks.http.mockResolvedValue({ mobile: '13900000002', wx_account: 'u1', qq_account: '', wb_account: '', apple_account: '' })
    // The login is refused, so a click on an open row goes no further than the call being counted.
    mocks.login.mockRejectedValue({ errMsg: 'login:fail cancel' })
    const w = mount(Thirdbind)
    await flushPromises()
    for (const [row, state] of Object.entries(states)) {
      const el = w.find(`[data-row="${row}"]`)
      expect(el.find('.tb-state').text()).toBe(state)
      // 暂不支持 stands in the same grey as 已绑定, without the arrow
      expect(el.find('.tb-bound').exists()).toBe(state !== '未绑定')
      expect(el.findAll('.tb-state .qh-icon')).toHaveLength(state === '暂不支持' ? 0 : 1)
      await el.trigger('click')
    }
    await flushPromises()
    // All three rows were clicked, so this expects `[]` without providers and `[['qq']]` with QQ
    // only. The bound weixin row adds nothing.
    expect(mocks.login.mock.calls).toEqual(providers.map((p) => [p]))
    w.unmount()
  })
})
