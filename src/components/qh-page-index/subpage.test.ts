/*
 * Mounts the class, follow and recommend sub-pages around a stub pager and checks how the login,
 * the loaded works and the feed's show and hide events decide the look, the cell and the calls
 * made to the pager. The stub writes the host's calls into one shared array, so their order can be
 * compared as well as their presence. A test sets the login first, mounts, then plays a load
 * through the pager's events, and often empties the array just before the step it measures. The
 * keep, refresh or drop decision is also checked directly, without a mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as events from '@/platform/events'
import * as storage from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import QhPageIndexClass from '../qh-page-index-class/qh-page-index-class.vue'
import QhPageIndexFollow from '../qh-page-index-follow/qh-page-index-follow.vue'
import QhPageIndexRecommend from '../qh-page-index-recommend/qh-page-index-recommend.vue'
import { type Kind, userStep } from './subpage'

/**
 * vi.mock is moved above the imports, so its factory can only use a value that vi.hoisted has
 * created by then.
 */
const router = vi.hoisted(() => ({ open: vi.fn(async (_u: string, _o?: unknown) => {}) }))
vi.mock('@/platform/router', () => router)

/**
 * The stub reads this variable at call time, so a test can assign a new array midway and see only
 * the later calls.
 */
let calls: string[]
/** the stub's first page failed */
let firstFailed = false
const Pager = defineComponent({
  name: 'QhVideolist',
  props: ['url', 'data', 'hidelist', 'quiet'],
  emits: ['dataready', 'ready', 'refresh', 'refreshStop', 'heightchange'],
  setup(_p, { expose, slots }) {
    // Push returns the new length, at least 1, so a failed first page gives true and is recorded;
    // otherwise this gives false and records nothing, which leaves the host free to play.
    const retryFailed = () => firstFailed && !!calls.push('retry')
    expose({ play: () => calls.push('play'), pause: () => calls.push('pause'), refresh: () => calls.push('refresh'), retryFailed })
    return () => h('div', { class: 'pager-stub' }, slots.default?.())
  },
})
const Noclass = defineComponent({ name: 'QhNoclassPage', props: ['showNavbar'], emits: ['isTeacher', 'isStudent'], template: '<div class="noclass-stub"></div>' })

const COMPONENTS: Record<Kind, any> = { class: QhPageIndexClass, follow: QhPageIndexFollow, recommend: QhPageIndexRecommend }
const INDEX: Record<Kind, number> = { class: 0, follow: 1, recommend: 2 }
const sys = getSystemInfo()
/**
 * Null stands for nobody logged in and removes the stored record instead of storing an empty one.
 */
const login = (id: number | null) => (id === null ? storage.remove('ui') : storage.set('ui', { id }))

let mounted: VueWrapper[] = []
/**
 * Each wrapper is remembered for the clean-up after the test. The works go in through load, which
 * emits dataready before ready, so the result is known when the sub-page decides whether to play.
 */
function subpage(kind: Kind, iscurr = true) {
  const w = mount(COMPONENTS[kind], { props: { iscurr, sys }, global: { stubs: { QhVideolist: Pager, QhNoclassPage: Noclass } } })
  mounted.push(w)
  const pager = w.findComponent(Pager)
  const styles = () => (w.emitted('setStyle') ?? []).map((e) => e[0])
  const load = (works: unknown[]) => {
    pager.vm.$emit('dataready', works)
    pager.vm.$emit('ready')
  }
  return { w, pager, styles, load }
}

beforeEach(() => {
  vi.useFakeTimers()
  events.reset()
  calls = []
  firstFailed = false
  router.open.mockClear()
})
afterEach(() => {
  // A sub-page left mounted could still answer the numbered show and hide events and write into
  // the next test's calls.
  for (const w of mounted) w.unmount()
  mounted = []
  vi.useRealTimers()
})

describe('the sub-pages', () => {
  const WORK = [{ id: 1 }]
  // The login prompt wins over the empty cell: follow with nobody logged in and no works still
  // shows the prompt. Recommend needs no login, so it stays dark and plays in both of its rows,
  // even with an empty list.
  it.each([
    // kind, logged in, works, look, cell, host call at show
    ['class', false, WORK, 'light', '您还没有登录', []],
    ['class', true, WORK, 'dark', '', ['play']],
    ['class', true, [], 'light', 'noclass', ['play']],
    ['follow', false, [], 'light', '您还没有登录', []],
    ['follow', true, WORK, 'dark', '', ['play']],
    ['follow', true, [], 'light', '您关注的人还没有作品', ['play']],
    ['recommend', false, WORK, 'dark', '', ['play']],
    ['recommend', true, [], 'dark', '暂无作品', ['play']],
  ] as const)('%s, logged in %s, works %j: %s look, cell "%s"', async (kind, loggedIn, works, look, cell, played) => {
    login(loggedIn ? 10002 : null)
    const { w, pager, styles, load } = subpage(kind)
    // The spread turns the readonly arrays made by "as const" into the mutable array that load
    // accepts.
    load([...works])
    await w.vm.$nextTick()
    expect(styles().at(-1)).toBe(look)
    expect(w.find('.qh-feed-subpage').classes()).toContain('fs-' + look)
    expect(calls).toEqual(played)
    expect(pager.props('hidelist')).toBe(kind !== 'recommend' && !loggedIn)
    const text = w.find('[data-cell]').exists() ? w.find('[data-cell]').text() : ''
    // The stubbed no-class view has no text, so it is looked for by its element.
    if (cell === 'noclass') expect(w.find('.noclass-stub').exists()).toBe(true)
    else expect(text).toContain(cell)
    if (cell === '您还没有登录') expect(text).toContain('登录后可查看')

    // leaving it pauses a pager that may play
    calls = []
    events.emit('indexhide' + INDEX[kind])
    // A sub-page behind the login prompt was not played, so leaving it must not send a pause
    // either.
    expect(calls).toEqual(played.length ? ['pause'] : [])
  })

  it('a sub-page that is not current neither plays nor sets the look; becoming current does both, stopping pauses', async () => {
    login(10002)
    const { w, styles, load } = subpage('follow', false)
    load([{ id: 1 }])
    // The show event carries the follow index, yet it is ignored while iscurr is false; the later
    // prop change alone brings the look and the play.
    events.emit('indexshow1')
    expect(styles()).toEqual([])
    expect(calls).toEqual([])
    await w.setProps({ iscurr: true })
    expect([styles(), calls]).toEqual([['dark'], ['play']])
    await w.setProps({ iscurr: false })
    expect(calls).toEqual(['play', 'pause'])
  })

  it('a sub-page off screen asks quietly; shown, a first page that failed is asked again instead of played', async () => {
    login(10002)
    const { w, pager, load } = subpage('follow', false)
    expect(pager.props('quiet')).toBe(true)
    load([])
    // Set after the load and before the page becomes current, because the stub's answer is read at
    // the moment of showing.
    firstFailed = true
    await w.setProps({ iscurr: true })
    expect(pager.props('quiet')).toBe(false)
    expect(calls).toEqual(['retry'])
  })

  it('"登录后可查看" opens the login page for "查看"', async () => {
    login(null)
    const { w, load } = subpage('class')
    load([])
    await w.find('.qh-button').trigger('click')
    expect(router.open).toHaveBeenCalledWith('/pages/login/login?willdo=查看')
  })

  it('drops its show and hide subscriptions when destroyed', () => {
    login(10002)
    const { w } = subpage('recommend')
    w.unmount()
    // The wrapper is already unmounted, so it is taken off the list to keep the clean-up from
    // unmounting it again.
    mounted = []
    events.emit('indexshow2')
    events.emit('indexhide2')
    expect(calls).toEqual([])
  })
})

describe('a change of the logged-in user', () => {
  // The columns are the user at load time, the user at the next show, the expected pager calls and
  // whether the list is hidden. For A to B the refresh has to come before the play; a logout makes
  // no call and just hides the list.
  it.each([
    ['none to A', null, 10002, ['refresh', 'play'], false],
    ['A to A', 10002, 10002, ['play'], false],
    ['A to B', 10002, 10003, ['refresh', 'play'], false],
    ['A to none', 10002, null, [], true],
  ] as const)('%s', async (_n, before, after, want, hidden) => {
    login(before)
    const { w, pager, load } = subpage('follow')
    load([{ id: 1 }])
    calls = []
    login(after)
    events.emit('indexshow1')
    await w.vm.$nextTick()
    expect(calls).toEqual(want)
    expect(pager.props('hidelist')).toBe(hidden)
    // the same user again changes nothing more
    calls = []
    // The reload for the new user has been settled by the show, so a second ready plays without
    // another refresh.
    pager.vm.$emit('ready')
    expect(calls).toEqual(hidden ? [] : ['play'])
  })

  it.each([
    ['', '', 'keep'],
    ['', 'A', 'refresh'],
    ['A', 'A', 'keep'],
    ['A', 'B', 'refresh'],
    ['A', '', 'drop'],
  ])('loaded for "%s", now "%s": %s', (loadedFor, now, step) => {
    expect(userStep(loadedFor, now)).toBe(step)
  })

  it('the no-class view is asked again for another user, and "班级内无作品" waits for its answer', async () => {
    login(10002)
    const { w, load } = subpage('class')
    load([])
    await w.vm.$nextTick()
    w.findComponent(Noclass).vm.$emit('isStudent')
    await w.vm.$nextTick()
    expect(w.text()).toContain('班级内无作品')
    // Kept to prove that the view is built anew for the other user: a reused instance would carry
    // over the isStudent answer given for the first one.
    const first = w.findComponent(Noclass).vm
    login(10001)
    events.emit('indexshow0')
    await w.vm.$nextTick()
    expect(w.findComponent(Noclass).vm).not.toBe(first)
    expect(w.text()).not.toContain('班级内无作品')
  })
})

describe('the class sub-page after each load', () => {
  // Both cases emit the show event first, and the covered case then hides the feed, so a load
  // finishing behind another page must neither play nor set the look.
  it.each([
    ['shown', true, ['play'], ['dark']],
    ['covered by another page', false, [], []],
  ])('while the feed is %s: the show runs again or not', (_n, shown, want, looks) => {
    login(10002)
    const { pager, styles, load } = subpage('class')
    load([{ id: 1 }])
    events.emit('indexshow0')
    if (!shown) events.emit('indexhide0')
    calls = []
    // The looks emitted so far are counted so that the slice below holds just those caused by
    // refreshStop.
    const before = styles().length
    pager.vm.$emit('refreshStop')
    expect(calls).toEqual(want)
    expect(styles().slice(before)).toEqual(looks)
  })

  it('the follow sub-page does nothing after a load', () => {
    login(10002)
    const { pager, load } = subpage('follow')
    load([{ id: 1 }])
    calls = []
    pager.vm.$emit('refreshStop')
    expect(calls).toEqual([])
  })
})
