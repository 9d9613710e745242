import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({ http: vi.fn(), login: vi.fn() }))
vi.mock('@/util/http', () => ({ http: mocks.http }))
vi.mock('@/platform/oauth', () => ({ login: mocks.login, getUserInfo: vi.fn() }))

import { setSystemOverride } from '@/platform/system'
import Thirdbind from './thirdbind.vue'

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
    expect(w.findAll('[data-row]').map((r) => r.attributes('data-row'))).toEqual(['password', 'weixin', 'qq', 'sinaweibo', ...(apple ? ['apple'] : [])])
    expect(w.find('[data-row="weixin"]').text()).toContain('已绑定')
    expect(w.find('[data-row="qq"]').text()).toContain('未绑定')
    // a bound row starts nothing
    await w.find('[data-row="weixin"]').trigger('click')
    await flushPromises()
    expect(mocks.login).not.toHaveBeenCalled()
    w.unmount()
  })
})
