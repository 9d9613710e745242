// The book page's rules: its tag text, the tint from its cover and the bar while the header scrolls.

/** The first "~" reads as "-". */
export function featureTag(name: unknown): string {
  return String(name ?? '').replace('~', '-')
}

/** "rgb(r,g,b)" as the page background at alpha 0.8. */
export function tint(rgb: string): string {
  return rgb.replace(')', ',0.8)').replace('rgb', 'rgba')
}

export interface NavState {
  navbg: string
  navcolor: 'light' | 'dark'
  /** the white strip's curved corners */
  corners: boolean
  /** the inner list scrolls by itself (only changed on iOS) */
  canscroll?: boolean
}

/** The bar over the header: clear and light while the header shows, white and dark with the name after. */
export function navState(headerOnScreen: boolean, platform: 'ios' | 'android'): NavState {
  const s: NavState = headerOnScreen ? { navbg: 'transparent', navcolor: 'light', corners: true } : { navbg: '#ffffff', navcolor: 'dark', corners: false }
  if (platform === 'ios') s.canscroll = !headerOnScreen
  return s
}
