// A web page hosted in a sandboxed frame, and the messages it posts to the app.
export type MessageHandler = (data: unknown) => void

export interface WebFrame {
  readonly el: HTMLIFrameElement
  /** Messages posted by this frame's own page only; returns the unsubscribe. */
  onMessage(fn: MessageHandler): () => void
  /** Fires when a page has finished loading in the frame. */
  onLoad(fn: () => void): () => void
  load(src: string): void
  destroy(): void
}

export interface WebFrameOptions {
  /** sandbox tokens; default: scripts, forms and popups, plus its own origin for pages of another origin */
  sandbox?: string
  title?: string
}

export function sandboxFor(src: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  try {
    // a page of our own origin must not get its origin back: with scripts it could lift the sandbox
    return new URL(src, location.href).origin === location.origin ? base : base + ' allow-same-origin'
  } catch {
    return base
  }
}

/** Creates the frame inside `container` and loads src. */
export function createWebFrame(container: HTMLElement, src: string, opts: WebFrameOptions = {}): WebFrame {
  const el = document.createElement('iframe')
  el.style.cssText = 'display:block;border:0;width:100%;height:100%'
  if (opts.title) el.title = opts.title
  const messages = new Set<MessageHandler>()
  const loads = new Set<() => void>()

  const onWindowMessage = (ev: MessageEvent) => {
    if (!el.contentWindow || ev.source !== el.contentWindow) return
    for (const fn of [...messages]) fn(ev.data)
  }
  const onFrameLoad = () => {
    if (!el.getAttribute('src')) return
    for (const fn of [...loads]) fn()
  }
  window.addEventListener('message', onWindowMessage)
  el.addEventListener('load', onFrameLoad)

  const frame: WebFrame = {
    el,
    onMessage(fn) {
      messages.add(fn)
      return () => messages.delete(fn)
    },
    onLoad(fn) {
      loads.add(fn)
      return () => loads.delete(fn)
    },
    load(next) {
      el.setAttribute('sandbox', opts.sandbox ?? sandboxFor(next))
      el.setAttribute('src', next)
    },
    destroy() {
      window.removeEventListener('message', onWindowMessage)
      el.removeEventListener('load', onFrameLoad)
      messages.clear()
      loads.clear()
      el.remove()
    },
  }
  el.setAttribute('sandbox', opts.sandbox ?? sandboxFor(src))
  if (src) el.setAttribute('src', src)
  container.appendChild(el)
  return frame
}

/** Only whole http(s) addresses are shown in a frame: no script, data or relative addresses. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
