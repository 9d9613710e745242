// A reading list's chapters, shown twenty more at a time.
export const CHAPTER_PAGE = 20

export function pageCount(chapters: readonly unknown[]): number {
  return Math.ceil(chapters.length / CHAPTER_PAGE)
}

/** The rows after one more page, or null once every page is shown. */
export function morePage<T>(chapters: readonly T[], counter: number): { shown: T[]; counter: number } | null {
  if (counter > pageCount(chapters)) return null
  return { shown: chapters.slice(0, CHAPTER_PAGE * counter), counter: counter + 1 }
}
