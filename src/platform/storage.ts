// Synchronous key-value storage on localStorage. Values keep their kind
// (records, lists, numbers, booleans, texts); a missing key reads as "".
// The app's keys live under one prefix so clearing them leaves the platform's own data alone.
const NS = 'qh:'

function ls(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function get(key: string): any {
  const raw = ls()?.getItem(NS + key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return ''
  }
}

export function set(key: string, value: unknown): void {
  // undefined is not JSON; store it as empty like a missing value
  ls()?.setItem(NS + key, JSON.stringify(value === undefined ? '' : value))
}

export function remove(key: string): void {
  ls()?.removeItem(NS + key)
}

export function keys(): string[] {
  const s = ls()
  if (!s) return []
  const out: string[] = []
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i)
    if (k && k.startsWith(NS)) out.push(k.slice(NS.length))
  }
  return out
}

export function clear(): void {
  for (const k of keys()) remove(k)
}

/** Size of the app's data in kilobytes (keys and values as stored). */
export function size(): number {
  const s = ls()
  if (!s) return 0
  let n = 0
  for (const k of keys()) n += k.length + NS.length + (s.getItem(NS + k)?.length ?? 0)
  return Math.ceil((n * 2) / 1024)
}
