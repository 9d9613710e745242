// Layout of the works grid: portrait covers (214 : 272) in at least three columns,
// a page of as many whole rows as fill the screen below a 44 px bar, plus one.

export interface GridGeometry {
  cols: number
  itemwidth: number
  itemheight: number
  pagesize: number
}

/** Geometry for a screen of width W and height H with a status bar of S px. */
export function gridGeometry(W: number, H: number, S: number): GridGeometry {
  const G = W - 40
  const cols = Math.max(3, Math.floor(G / 107 - 1))
  const itemwidth = (G - 10 * (cols - 1)) / cols
  const itemheight = Math.round((itemwidth * 272) / 214)
  const rows = Math.ceil((H - 44 - S) / itemheight) + 1
  return { cols, itemwidth, itemheight, pagesize: cols * rows }
}

/** The works cut into consecutive rows of `cols` (the last row may be shorter). */
export function toRows<T>(list: readonly T[], cols: number): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += cols) rows.push(list.slice(i, i + cols))
  return rows
}
