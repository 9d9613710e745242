// Lifecycle hooks for page components, provided by the window host.
// Every page of the stack owns one PageContext; the router fires its hooks, the page's
// components register into it through inject().
import { getCurrentInstance, inject, onBeforeMount, onUnmounted, reactive, type InjectionKey } from 'vue'

type Fn = () => void

export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: Readonly<Record<string, string>>
  /** reactive: what the window host draws */
  readonly state: { active: boolean; mounted: boolean; ready: boolean; closed: boolean; refreshing: boolean }
  readonly hooks: {
    show: Set<Fn>
    hide: Set<Fn>
    ready: Set<Fn>
    unload: Set<Fn>
    backKey: Set<() => boolean | void>
    pullRefresh: Set<Fn>
    reachEnd: Set<Fn>
    scroll: Set<(e: { scrollTop: number }) => void>
  }
  /** the window has drawn the page for the first time */
  mounted(): void
  /** the page became (or stopped being) the front page */
  setActive(active: boolean): void
  close(): void
  /** the app went to the background (false) or came back (true) */
  appVisible(visible: boolean): void
  /** true when a handler keeps the page */
  backKey(): boolean
  startPullRefresh(): void
  stopPullRefresh(): void
  reachEnd(): void
  /** the page's own scrolling area moved */
  scrolled(scrollTop: number): void
  /** fn runs once when the page closes (mounted or not); the returned function drops it */
  onClose(fn: Fn): () => void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

const refreshing = new Set<PageContext>()

// the page whose hook runs now: what it starts (a request, the indicator) belongs to it
let running: PageContext | null = null
function within<T>(ctx: PageContext | null, fn: () => T): T {
  const before = running
  running = ctx
  try {
    return fn()
  } finally {
    running = before
  }
}

let front: () => PageContext | null = () => null
/** The page stack tells which page is in front. */
export function setFrontPage(fn: () => PageContext | null): void {
  front = fn
}
/** The page in front, when there is a page stack. */
export function frontPage(): PageContext | null {
  return front()
}

/** The page whose code runs now: one of its hooks, or one of its components while Vue runs it; else null. */
export function currentPage(): PageContext | null {
  if (running) return running
  return current()
}

function run(set: Set<Fn>, ctx: PageContext | null = null): void {
  within(ctx, () => {
    for (const fn of [...set]) {
      try {
        fn()
      } catch (e) {
        console.error('[page] hook failed', e)
      }
    }
  })
}

/** The window host (or a component test) creates one per page. */
export function createPageContext(entry: { id?: number; route: string; query?: Record<string, string> }): PageContext {
  const state = reactive({ active: false, mounted: false, ready: false, closed: false, refreshing: false })
  const closers = new Set<Fn>()
  const ctx: PageContext = {
    id: entry.id ?? 0,
    route: entry.route,
    query: Object.freeze({ ...(entry.query ?? {}) }),
    state,
    hooks: { show: new Set(), hide: new Set(), ready: new Set(), unload: new Set(), backKey: new Set(), pullRefresh: new Set(), reachEnd: new Set(), scroll: new Set() },
    mounted() {
      if (state.mounted || state.closed) return
      state.mounted = true
      if (state.active) run(ctx.hooks.show, ctx)
      state.ready = true
      run(ctx.hooks.ready, ctx)
    },
    setActive(active) {
      if (state.closed || state.active === active) return
      state.active = active
      if (!state.mounted) return
      if (active) run(ctx.hooks.show, ctx)
      else run(ctx.hooks.hide)
    },
    close() {
      if (state.closed) return
      if (state.mounted) {
        // what a page sends as it goes (a last count) is not given up with it
        if (state.active) run(ctx.hooks.hide)
        run(ctx.hooks.unload)
      }
      state.active = false
      state.closed = true
      refreshing.delete(ctx)
      state.refreshing = false
      run(closers)
      closers.clear()
    },
    onClose(fn) {
      if (state.closed) {
        fn()
        return () => undefined
      }
      closers.add(fn)
      return () => void closers.delete(fn)
    },
    appVisible(visible) {
      if (!state.mounted || !state.active || state.closed) return
      if (visible) run(ctx.hooks.show, ctx)
      else run(ctx.hooks.hide)
    },
    backKey() {
      let keep = false
      for (const fn of [...ctx.hooks.backKey]) {
        try {
          if (fn() === true) keep = true
        } catch (e) {
          console.error('[page] back-key hook failed', e)
        }
      }
      return keep
    },
    startPullRefresh() {
      if (state.refreshing || state.closed) return
      state.refreshing = true
      refreshing.add(ctx)
      run(ctx.hooks.pullRefresh, ctx)
    },
    stopPullRefresh() {
      state.refreshing = false
      refreshing.delete(ctx)
    },
    reachEnd() {
      if (!state.closed) run(ctx.hooks.reachEnd, ctx)
    },
    scrolled(scrollTop) {
      if (state.closed) return
      for (const fn of [...ctx.hooks.scroll]) {
        try {
          fn({ scrollTop })
        } catch (e) {
          console.error('[page] scroll hook failed', e)
        }
      }
    },
  }
  return ctx
}

function current(): PageContext | null {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

/** Adds fn to a hook set, removed again when the registering component goes away. */
function register<T>(set: Set<T> | undefined, fn: T): void {
  if (!set) return
  set.add(fn)
  if (getCurrentInstance()) onUnmounted(() => set.delete(fn))
}

/** Runs once, before the registering component is first drawn, with the page's query. */
export function onPageLoad(fn: (query: Record<string, string>) => void): void {
  const ctx = current()
  if (!ctx) return
  const query = { ...ctx.query }
  onBeforeMount(() => within(ctx, () => fn(query)))
}
export function onPageShow(fn: () => void): void {
  register(current()?.hooks.show, fn)
}
export function onPageHide(fn: () => void): void {
  register(current()?.hooks.hide, fn)
}
export function onPageReady(fn: () => void): void {
  register(current()?.hooks.ready, fn)
}
export function onPageUnload(fn: () => void): void {
  register(current()?.hooks.unload, fn)
}
/** Return true to keep the page (veto the back). */
export function onBackKey(fn: () => boolean | void): void {
  register(current()?.hooks.backKey, fn)
}
export function onPullRefresh(fn: () => void): void {
  register(current()?.hooks.pullRefresh, fn)
}
/** Ends the pull-to-refresh of the page that is refreshing. */
export function stopPullRefresh(): void {
  for (const ctx of [...refreshing]) ctx.stopPullRefresh()
}
export function onReachEnd(fn: () => void): void {
  register(current()?.hooks.reachEnd, fn)
}
/** Every scroll of the page, with its offset. */
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register(current()?.hooks.scroll, fn)
}
/** fn bound to the page being set up: what it starts later (from a timer, a reply) still belongs to that page. */
export function pageBound<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ctx = current()
  return (...args: A) => within(ctx, () => fn(...args))
}
/** The query the page was opened with. */
export function usePageQuery(): Record<string, string> {
  return { ...(current()?.query ?? {}) }
}
