/*
 * Checks how the address of the cover-colour page is built and which posted messages count as its
 * colour.
 */
import { describe, expect, it } from 'vitest'
import { coverColorPage, watchCoverColor } from './covercolor'

describe('cover colour', () => {
  it('puts the whole encoded address into the query', () => {
    expect(coverColorPage('https://a.cn/c.png?x=1&y=2')).toBe('hybrid/html/getImageColor.html?https%3A%2F%2Fa.cn%2Fc.png%3Fx%3D1%26y%3D2')
  })

  it('takes the first colour its own frame posts, and nothing from elsewhere', () => {
    const host = document.createElement('div')
    const got: string[] = []
    const stop = watchCoverColor(host, 'https://a.cn/c.png', (c) => got.push(c))
    const frame = host.querySelector('iframe')!
    expect(frame.parentElement!.style.height).toBe('0px')
    const own = {} as Window
    Object.defineProperty(frame, 'contentWindow', { value: own })
    const post = (data: unknown, source: unknown) => window.dispatchEvent(new MessageEvent('message', { data, source: source as MessageEventSource }))
    // In turn: a valid colour from the wrong window, a text from the frame that fails the rgb
    // pattern, the colour that is taken, and a valid one that comes too late because the callback
    // runs once.
    post({ data: 'rgb(9,9,9)' }, window)
    post({ data: 'red;background:url(x)' }, own)
    post({ data: 'rgb(120,64,33)' }, own)
    post({ data: 'rgb(1,2,3)' }, own)
    expect(got).toEqual(['rgb(120,64,33)'])
    stop()
    expect(host.querySelector('iframe')).toBeNull()
  })
})
