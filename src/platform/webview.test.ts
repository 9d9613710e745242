/*
 * Checks which messages a web frame passes on, which sandbox tokens an address gets and which
 * addresses count as web addresses. The frame is kept outside the test so that it is destroyed
 * afterwards even when an expectation fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createWebFrame, isWebAddress, sandboxFor, type WebFrame } from './webview'

describe('web frame', () => {
  let frame: WebFrame | null = null
  afterEach(() => frame?.destroy())

  it('hears only the messages its own page posts', () => {
    // a detached container: the test browser loads no pages into frames
    frame = createWebFrame(document.createElement('div'), 'https://other.example/page.html')
    // An iframe outside the page has no contentWindow, so a plain object is defined as one;
    // messages are told apart by whether their source is this very object.
    const own = {} as Window
    Object.defineProperty(frame.el, 'contentWindow', { value: own })
    const got: unknown[] = []
    const stop = frame.onMessage((d) => got.push(d))
    window.dispatchEvent(new MessageEvent('message', { data: 'mine', source: own as MessageEventSource }))
    window.dispatchEvent(new MessageEvent('message', { data: 'stranger', source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: 'nobody' }))
    stop()
    window.dispatchEvent(new MessageEvent('message', { data: 'late', source: own as MessageEventSource }))
    expect(got).toEqual(['mine'])
  })

  it.each([
    ['https://other.example/a.html', true],
    [location.origin + '/h5/a.html', false],
    ['/hybrid/html/a.html', false],
  ])('%s keeps an origin of its own: %s', (src, own) => {
    const tokens = sandboxFor(src).split(' ')
    expect(tokens).toContain('allow-scripts')
    // A page of the app's own origin holding both tokens could reach its parent and lift its own
    // sandbox, so only other origins keep theirs.
    expect(tokens.includes('allow-same-origin')).toBe(own)
  })

  it.each([
    ['https://a.cn/x?y=1', true],
    ['http://a.cn', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    // relative ones would load this app's own pages into the frame
    ['index.html#/pages/index/index', false],
    ['//a.cn/x', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })
})
