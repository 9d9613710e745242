// Scrolling the list or scroller that holds an element.

function scrollsY(el: Element): boolean {
  const oy = getComputedStyle(el).overflowY
  return (oy === 'auto' || oy === 'scroll' || oy === 'overlay') && el.scrollHeight > el.clientHeight
}

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
export function scrollerOf(el: Element): Element {
  for (let p = el.parentElement; p; p = p.parentElement) if (scrollsY(p)) return p
  return document.scrollingElement ?? document.documentElement
}

/** Scrolls to the element's top plus `offset` px: a negative offset leaves the element that far below the scroller's top. */
export function scrollToElement(el: Element, offset = 0, animated = true): void {
  const scroller = scrollerOf(el)
  const isPage = scroller === document.scrollingElement || scroller === document.documentElement
  const top = isPage ? 0 : scroller.getBoundingClientRect().top
  const target = scroller.scrollTop + el.getBoundingClientRect().top - top + offset
  scroller.scrollTo({ top: Math.max(0, target), behavior: animated ? 'smooth' : 'auto' })
}
