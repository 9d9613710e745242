// A homework's tasks travel as an index into this table of codes: read aloud, recite, listen, "1" = asked for.
// The index is the position in the table, not a sum of bits (5 is recite + listen, 6 read aloud + listen).

export const REQUIREMENTS = ['000', '100', '010', '110', '001', '011', '101', '111'] as const

export interface Tasks {
  read: boolean
  recite: boolean
  listen: boolean
}

/** The tasks of an index; an index outside the table asks for none. */
export function tasksOf(requirement: unknown): Tasks {
  const n = Number(requirement)
  const code = Number.isInteger(n) && n >= 0 && n < REQUIREMENTS.length ? REQUIREMENTS[n] : '000'
  return { read: code[0] === '1', recite: code[1] === '1', listen: code[2] === '1' }
}

/** The index of three flags (0 or 1 each, read aloud, recite, listen). */
export function requirementOf(flags: readonly (number | boolean)[]): number {
  const code = [0, 1, 2].map((i) => (flags[i] ? '1' : '0')).join('')
  return REQUIREMENTS.indexOf(code as (typeof REQUIREMENTS)[number])
}
