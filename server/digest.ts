import { md5 } from 'js-md5'

/** Same rules as the app: key, then name+value of every field in code-unit order but digest, then key. */
export function digestOf(fields: Record<string, string>, key: string): string {
  const names = Object.keys(fields).filter((n) => n !== 'digest').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  let input = key
  for (const n of names) input += n + (fields[n] ?? '')
  input += key
  return md5(input)
}

export function digestValid(fields: Record<string, string>, key: string): boolean {
  const d = fields.digest
  return typeof d === 'string' && d.length === 32 && d === digestOf(fields, key)
}
