// The class tab's banners: pictures with a target, a route or a web address.

export interface Banner {
  id?: unknown
  url: string
  /** what the guard opens: the banner's page up to its first "#" */
  page: string
}

/** The banners of a Qh3Read/getClassList reply; none without `Advertise`. */
export function bannersOf(reply: unknown): Banner[] {
  const list = (reply as { Advertise?: { classlist?: { advertise?: unknown } } } | null)?.Advertise?.classlist?.advertise
  if (!Array.isArray(list)) return []
  return list.map((b) => ({ ...b, url: String(b?.url ?? ''), page: String(b?.page ?? '').split('#')[0] }))
}
