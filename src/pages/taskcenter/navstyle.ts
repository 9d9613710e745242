// The task centre's bar: see-through with a white title over the header, white with a dark title below it.
export const SCROLL_LIMIT = 100

export function navStyle(scrollTop: number): { navbg: string; navcolor: 'light' | 'dark' } {
  return scrollTop > SCROLL_LIMIT ? { navbg: '#ffffff', navcolor: 'dark' } : { navbg: 'transparent', navcolor: 'light' }
}
