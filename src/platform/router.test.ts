/*
 * Exercises the router together with the mounted App: address parsing first, then the page stack.
 * Small generated pages write their lifecycle hooks into a shared log, and the cases compare that
 * log, the stack, the rendered layers and the browser history after each navigation. The router
 * and history are shared by all cases, so the stack cases reset them, register the page table and
 * mount App before starting the router. The stack holds the pages the user can go back through,
 * while the layers also include tab pages kept alive outside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { onBackKey, onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload } from './page'
import * as router from './router'
import { hashOf, parseHash, resolveUrl, type PageDef } from './router'

let log: string[] = []
/**
 * Page name to its back-key answer: true makes that page veto the back. A missing name yields
 * undefined, which lets the page go.
 */
const keep: Record<string, boolean> = {}

/**
 * The log line written in setup runs once per instance, so its absence after a navigation shows
 * that a page was kept rather than built again.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      log.push(`${name} setup`)
      onPageLoad((q) => log.push(`${name} load ${JSON.stringify(q)}`))
      onPageShow(() => log.push(`${name} show`))
      onPageHide(() => log.push(`${name} hide`))
      onPageReady(() => log.push(`${name} ready`))
      onPageUnload(() => log.push(`${name} unload`))
      onBackKey(() => keep[name])
      return () => h('div', { class: 'p-' + name })
    },
  })
}

/**
 * The last segment of the route names the page in the log and in its CSS class: pages/user/home
 * logs as "home" and renders p-home. The component is a loader resolving to a module-like object,
 * as a dynamic import would.
 */
function def(route: string, extra: Partial<PageDef> = {}): PageDef {
  const name = route.split('/').pop()!
  return { route, style: 'standard', component: () => Promise.resolve({ default: page(name) }), ...extra }
}

const table = [
  def('pages/a/a', { tab: true }),
  def('pages/b/b', { tab: true }),
  def('pages/a/detail'),
  def('pages/user/home'),
  def('pages/user/list'),
  def('panels/input', { style: 'transparent' }),
  def('pages/startup', { style: 'dialog', fromAddress: false }),
  def('pages/web', { fromAddress: (q) => q.site === 'own' }),
]

const routes = () => router.stack().map((e) => e.route)
/**
 * The router keeps the page's position in the history state, counted from 1, so it should equal
 * the stack length. Reading it while the state is null throws, so it is usable only after the
 * router has started.
 */
const depth = () => (history.state as { depth: number }).depth

// Relative addresses resolve against the folder of the base route: "profile" from
// pages/class/class gives pages/class/profile, and "../user/home" from pages/mine/mine climbs one
// folder to pages/user/home.
describe('routes', () => {
  it.each([
    ['/pages/login/login', 'pages/x/y', 'pages/login/login', {}],
    ['profile', 'pages/class/class', 'pages/class/profile', {}],
    ['./detail?id=3&from=', 'pages/read/read', 'pages/read/detail', { id: '3', from: '' }],
    ['../user/home?id=1', 'pages/mine/mine', 'pages/user/home', { id: '1' }],
    ['../../pages/class/joinconfirm?classId=7', 'pages/class/class', 'pages/class/joinconfirm', { classId: '7' }],
    ['input?emit=commentConform', 'panels/comments', 'panels/input', { emit: 'commentConform' }],
    // values stay as they stand: the page decodes what it needs
    ['/pages/webview?url=https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2', '', 'pages/webview', { url: 'https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2' }],
    ['/pages/login/login?willdo=查看', 'pages/index/index', 'pages/login/login', { willdo: '查看' }],
  ])('%s from %s', (url, base, route, query) => {
    expect(resolveUrl(url, base)).toEqual({ route, query })
  })

  it('reads back from the address hash exactly what it wrote', () => {
    // The values are chosen to break a naive round trip: one is already percent-encoded and must
    // not lose a level of encoding, the other holds "&" and "=", which would split the query if
    // written raw.
    const entry = { route: 'pages/webview', query: { url: 'https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2', willdo: '评论 & 点赞=1' } }
    expect(parseHash(hashOf(entry))).toEqual(entry)
    expect(hashOf({ route: 'pages/read/detail', query: { id: '3' } })).toBe('#/pages/read/detail?id=3')
    expect(parseHash('#/pages/read/detail?id=3')).toEqual({ route: 'pages/read/detail', query: { id: '3' } })
    expect(parseHash('#top')).toBeNull()
  })
})

describe('page stack', () => {
  let wrapper: VueWrapper

  beforeEach(async () => {
    log = []
    // Keys are deleted instead of replacing the object, because keep is a constant that the page
    // closures read.
    for (const k of Object.keys(keep)) delete keep[k]
    router.resetRouter()
    history.replaceState(null, '', '/')
    router.definePages(table)
    wrapper = mount(App, { attachTo: document.body })
  })
  afterEach(() => {
    wrapper.unmount()
    router.resetRouter()
  })

  async function boot(hash = ''): Promise<void> {
    history.replaceState(null, '', '/' + hash)
    await router.start('pages/a/a')
    await flushPromises()
    // Drops the startup entries, so a case sees just what its own navigation logs.
    log = []
  }

  /** the browser's back button */
  async function browserBack(): Promise<void> {
    history.back()
    await vi.waitFor(() => expect(depth()).toBe(router.stack().length))
    await router.settled()
    await flushPromises()
  }

  it('runs the page hooks in order and keeps history in step with open, replace and back', async () => {
    await router.start('pages/a/a')
    await flushPromises()
    expect(log).toEqual(['a setup', 'a load {}', 'a show', 'a ready'])
    log = []

    await router.open('../user/home?id=5')
    await flushPromises()
    // The page below hides before the new one is set up, and ready comes after show.
    expect(log).toEqual(['a hide', 'home setup', 'home load {"id":"5"}', 'home show', 'home ready'])
    await router.open('list')
    await router.replace('/pages/a/detail?x=1')
    await router.open('/panels/input')
    await flushPromises()
    expect(routes()).toEqual(['pages/a/a', 'pages/user/home', 'pages/a/detail', 'panels/input'])
    // Replace unloads the page it takes over from, so three opens and one replace on top of the
    // first page leave a depth of 4, not 5.
    expect(log).toContain('list unload')
    expect([depth(), location.hash]).toEqual([4, '#/panels/input'])

    log = []
    // From depth 4 this closes input and detail and lands on home at depth 2. Only input logs a
    // hide, since detail was not the page on top; home shows again without a new setup.
    await router.back(2)
    await flushPromises()
    expect(log).toEqual(['input hide', 'input unload', 'detail unload', 'home show'])
    expect([depth(), location.hash]).toEqual([2, '#/pages/user/home?id=5'])

    // after a back from code the browser's back closes the page below, not a stale one
    await browserBack()
    expect(routes()).toEqual(['pages/a/a'])
    expect(location.hash).toBe('#/pages/a/a')

    // more than the stack holds: the lowest page stays
    await router.open('detail')
    await router.back(9)
    expect(routes()).toEqual(['pages/a/a'])
    expect(depth()).toBe(1)
  })

  it('a back without animation takes its page away at once; a plain back lets it slide', async () => {
    wrapper.unmount()
    // Test utils stub transition-group by default; the real one is needed here because leaving
    // layers must stay in the DOM long enough for their classes to be read.
    wrapper = mount(App, { attachTo: document.body, global: { stubs: { 'transition-group': false } } })
    await boot()
    await router.open('detail')
    await router.open('../user/home')
    // The ids are taken before going back, since closed pages drop out of the stack. The first
    // element, the entry page, is skipped.
    const [, detail, home] = router.stack().map((e) => e.id)
    const still = (id: number) => wrapper.find(`[data-layer="${id}"]`).classes('qh-win-still')
    await router.back(1, { animation: 'none' })
    expect(still(home)).toBe(true)
    await router.back()
    expect(still(detail)).toBe(false)
    expect(routes()).toEqual(['pages/a/a'])
  })

  // Covers unknown routes as well as known ones used with the wrong operation: open refuses a tab
  // page, and switchTab refuses a page that is not a tab.
  it.each([
    ['open', '/pages/nope/nope'],
    ['open', '/pages/b/b'],
    ['replace', 'nope'],
    ['switchTab', '/pages/a/detail'],
    ['relaunch', '/pages/x'],
  ] as const)('%s %s rejects and changes nothing', async (op, url) => {
    await boot()
    await router.open('detail')
    // history.length is part of the snapshot because an entry pushed and then undone would leave
    // the route, hash and depth looking right.
    const before = [routes(), history.length, location.hash, depth()]
    await expect(router[op](url)).rejects.toEqual({ errMsg: expect.stringMatching(new RegExp(`^${op}:fail`)) })
    await flushPromises()
    expect([routes(), history.length, location.hash, depth()]).toEqual(before)
  })

  it('keeps tab pages alive and closes every other page on a tab switch', async () => {
    await boot()
    await router.open('detail')
    await router.switchTab('/pages/b/b')
    await flushPromises()
    expect(log).toEqual(['a hide', 'detail setup', 'detail load {}', 'detail show', 'detail ready', 'detail hide', 'detail unload', 'b setup', 'b load {}', 'b show', 'b ready'])
    expect([routes(), depth(), location.hash]).toEqual([['pages/b/b'], 1, '#/pages/b/b'])

    log = []
    await router.switchTab('/pages/a/a')
    await router.switchTab('/pages/a/a')
    await flushPromises()
    // Going back to a logs no setup or load, as its instance was kept, and the second switch to
    // the tab already shown logs nothing.
    expect(log).toEqual(['b hide', 'a show'])
    expect(router.layers().map((l) => l.entry.route)).toEqual(['pages/a/a', 'pages/b/b'])
    expect(wrapper.findAll('.p-b')).toHaveLength(1)

    log = []
    await router.relaunch('/pages/a/detail')
    await flushPromises()
    // Relaunch drops the kept tabs too. b unloads without a hide because it was already hidden by
    // the switch to a.
    expect(log).toEqual(['a hide', 'a unload', 'b unload', 'detail setup', 'detail load {}', 'detail show', 'detail ready'])
    expect(router.layers().map((l) => l.entry.route)).toEqual(['pages/a/detail'])
  })

  it('lets the top page veto the back key, from the browser too', async () => {
    await boot()
    await router.open('../user/home')
    keep.home = true
    expect(await router.backKey()).toBe(true)
    // The browser has already moved to the entry below when the router learns of it, so a veto
    // must also bring the history back to depth 2, not merely keep the page.
    await browserBack()
    expect(routes()).toEqual(['pages/a/a', 'pages/user/home'])
    expect([depth(), location.hash]).toEqual([2, '#/pages/user/home'])
    expect(log).not.toContain('home unload')

    keep.home = false
    await browserBack()
    expect(routes()).toEqual(['pages/a/a'])
    expect(log).toContain('home unload')

    // the lowest page never leaves: its entry comes back
    await browserBack()
    expect([routes(), depth()]).toEqual([['pages/a/a'], 1])
  })

  // One navigation: an operation with its address, or a back that takes none.
  type Step = ['open' | 'switchTab' | 'relaunch', string] | ['back']
  it.each<[string, Step[], string[]]>([
    ['back to the tab opened first', [['switchTab', '/pages/b/b'], ['switchTab', '/pages/a/a']], ['pages/a/a']],
    ['a page over a tab, another tab, back to the first', [['open', 'detail'], ['switchTab', '/pages/b/b'], ['switchTab', '/pages/a/a'], ['open', 'detail'], ['back']], ['pages/a/a']],
    ['a relaunch onto the later tab, then there and back', [['relaunch', '/pages/b/b'], ['switchTab', '/pages/a/a'], ['switchTab', '/pages/b/b'], ['switchTab', '/pages/a/a']], ['pages/a/a']],
    ['a transparent page over the tab opened first', [['switchTab', '/pages/b/b'], ['switchTab', '/pages/a/a'], ['open', '/panels/input']], ['pages/a/a', 'panels/input']],
    ['pages over pages after tab switches', [['switchTab', '/pages/b/b'], ['open', '/pages/user/home'], ['switchTab', '/pages/a/a'], ['open', '/pages/user/home'], ['open', 'list']], ['pages/user/list']],
  ])('%s: only the pages the user sees take taps', async (_, steps, shown) => {
    wrapper.unmount()
    wrapper = mount(App, { attachTo: document.body, global: { stubs: { 'transition-group': false } } })
    await boot()
    for (const [op, url] of steps) await (op === 'back' ? router.back() : router[op](url))
    await flushPromises()
    // Routes of the layers that are neither inert nor covered, in DOM order. A transparent page
    // leaves the one below in this list; an opaque page ends up alone.
    const live = () =>
      wrapper
        .findAll('.qh-layer')
        .filter((l) => !(l.element as HTMLElement).inert && !l.classes('qh-layer-covered'))
        .map((l) => l.find('.qh-window').attributes('data-route'))
    // every opening animation over: the pages covered by an opaque one go too
    await vi.waitFor(() => expect(live()).toEqual(shown))
    const layers = wrapper.findAll('.qh-layer')
    // the page on top in the drawing order is the top of the stack
    expect(layers.filter((l) => !(l.element as HTMLElement).inert).pop()!.find('.qh-window').attributes('data-route')).toBe(router.top()!.route)
  })

  // A tab address replaces the visible stack, any other accepted one goes on top of the entry
  // page. A route that is unknown, or that fromAddress rules out for this query, falls back to the
  // entry page, and the hash is corrected to match.
  it.each([
    ['#/pages/user/home?id=9', ['pages/a/a', 'pages/user/home'], '#/pages/user/home?id=9'],
    ['#/pages/b/b', ['pages/b/b'], '#/pages/b/b'],
    ['#/pages/nope', ['pages/a/a'], '#/pages/a/a'],
    ['#/pages/startup', ['pages/a/a'], '#/pages/a/a'],
    ['#/pages/web?site=own', ['pages/a/a', 'pages/web'], '#/pages/web?site=own'],
    ['#/pages/web?site=other', ['pages/a/a'], '#/pages/a/a'],
  ])('the address %s opens over the entry page', async (hash, stack, shown) => {
    await boot(hash)
    expect(routes()).toEqual(stack)
    expect(location.hash).toBe(shown)
    // Holds for the tab address as well: a is gone from the stack there but stays alive as the
    // first layer.
    expect(router.layers()[0].entry.route).toBe('pages/a/a')
    if (stack.length === 2 && hash.includes('id=')) expect(router.stack()[1].query).toEqual({ id: '9' })
  })

  // An accepted address is added above the open pages, giving three; a refused one also closes
  // list and leaves just the entry page.
  it.each([
    ['#/pages/web?site=own', ['pages/a/a', 'pages/user/list', 'pages/web']],
    ['#/pages/web?site=other', ['pages/a/a']],
    ['#/pages/startup', ['pages/a/a']],
  ])('an address %s typed while the app runs opens %j', async (hash, stack) => {
    await boot()
    await router.open('../user/list')
    // what the browser does for a typed location: a new entry after ours, then popstate
    history.pushState(null, '', '/' + hash)
    // pushState fires no popstate of its own, so the event is sent by hand, with the null state of
    // an entry the router did not write.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await vi.waitFor(() => expect(routes()).toEqual(stack))
    await router.settled()
  })
})
