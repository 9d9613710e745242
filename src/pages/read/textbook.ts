// The textbook sheet's choices: which chips a stored textbook preselects, and which textbook a choice names.

export const GRADES = ['一', '二', '三', '四', '五', '六', '七', '八', '九']
export const TERMS = ['上册', '下册']

export interface Choice {
  ver: number
  grade: number
  term: number
}

/** Chips chosen when the sheet opens: the stored textbook's, else the first of each row. */
export function preselect(stored: any, vers: readonly { key: unknown }[]): Choice {
  const c: Choice = { ver: 0, grade: 0, term: 0 }
  if (!stored || typeof stored !== 'object') return c
  const g = Number(stored.grade_num) - 1
  if (Number.isInteger(g) && g >= 0 && g < GRADES.length) c.grade = g
  c.term = stored.semester === '上册' ? 0 : 1
  const v = vers.findIndex((x) => x && String(x.key) === String(stored.verid))
  if (v >= 0) c.ver = v
  return c
}

/** The first textbook of the edition's list with the chosen grade and volume. */
export function pickTextbook(list: unknown, grade: number, term: number): any {
  if (!Array.isArray(list)) return undefined
  return list.find((b) => b && b.semester === TERMS[term] && Number(b.grade_num) === grade + 1)
}
