// Addresses of the app's own pictures under static/, wherever the app is served from.
const BASE = import.meta.env.BASE_URL || '/'

/** "static/tabbar/mid.png" (a leading "/" is allowed) as an address the page can load. */
export function assetUrl(path: string): string {
  return (BASE.endsWith('/') ? BASE : BASE + '/') + path.replace(/^\/+/, '')
}

/** Pixel ratio of the icon files: 2 or 3; anything else (or nothing) uses 2. */
export function iconRatio(devicePixelRatio: unknown): 2 | 3 {
  return devicePixelRatio === 3 ? 3 : 2
}

export function iconUrl(name: string, ratio: 2 | 3): string {
  return assetUrl(`static/icons/${name}@${ratio}x.png`)
}
