// The grade names of classes: a class's grade is the position in this table + 1 (1 to 9).
export const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '七年级', '八年级', '九年级'] as const

/** The grade of a class as an integer; 0 when it is none. */
export function gradeOf(v: unknown): number {
  const n = parseInt(String(v), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The name of a grade from 1 to 9, else "未设置". */
export function gradeText(grade: unknown): string {
  const g = gradeOf(grade)
  return g >= 1 && g <= 9 ? GRADES[g - 1] : '未设置'
}

/** Where the grade picker starts: the class's grade, or the first grade when it has none. */
export function gradeIndex(grade: unknown): number {
  const g = gradeOf(grade)
  return g >= 1 && g <= 9 ? g - 1 : 0
}
