/** Outcome flags as the server sends them: 1, "1" and true count as set. */
export function flagSet(v: unknown): boolean {
  return v === 1 || v === '1' || v === true
}
