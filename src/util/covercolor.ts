// The dominant colour of a cover picture, worked out by the local cover-colour page in a hidden web view.
import { createWebFrame } from '@/platform/webview'

const PAGE = 'hybrid/html/getImageColor.html'
const RGB = /^rgb\(\d{1,3},\d{1,3},\d{1,3}\)$/

/** Address of the cover-colour page for a picture: its whole query is the encoded picture address. */
export function coverColorPage(cover: string): string {
  return PAGE + '?' + encodeURIComponent(cover)
}

/**
 * Loads the cover-colour page in a web view of height 0 inside `container` and calls back once with
 * the first colour the page posts ("rgb(r,g,b)"). Returns the function that removes the web view.
 */
export function watchCoverColor(container: HTMLElement, cover: string, onColor: (rgb: string) => void): () => void {
  const box = document.createElement('div')
  box.style.cssText = 'height:0;overflow:hidden'
  container.appendChild(box)
  const frame = createWebFrame(box, coverColorPage(cover))
  let done = false
  frame.onMessage((msg) => {
    const color = msg && typeof msg === 'object' ? (msg as { data?: unknown }).data : undefined
    // the colour goes into a style: take nothing but an rgb text
    if (done || typeof color !== 'string' || !RGB.test(color)) return
    done = true
    onColor(color)
  })
  return () => {
    frame.destroy()
    box.remove()
  }
}
