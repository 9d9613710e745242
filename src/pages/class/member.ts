// Members of a class as the member lists receive them.
export interface Member {
  id: number | string
  nick?: string
  fullname?: string
  head_portrait?: string
}

/** The name shown within the class; the nickname stands in when there is none. */
export function memberName(m: Member): string {
  return m.fullname ? String(m.fullname) : String(m.nick ?? '')
}
