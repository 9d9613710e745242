// Renders every picture of the table in src/components/qh-icon/icons.ts into public/static/:
// icons at pixel ratios 2 and 3, the other pictures at 3x. Skips the work when nothing changed.
import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'
import { Resvg } from '@resvg/resvg-js'
import { iconSvg, pictureSvg } from './art.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const TABLE = path.join(root, 'src/components/qh-icon/icons.ts')

/**
 * The table is a TypeScript module, which plain node may not import itself, so tsx loads it. The
 * second argument is the module the import is resolved from.
 */
export async function loadTable() {
  return tsImport(TABLE, import.meta.url)
}

/**
 * Width is in output pixels and the height follows the picture's proportions. It is rounded and
 * kept at 1 or more, so 0.4 gives 1 rather than an empty picture.
 */
export function toPng(svgText, width) {
  return new Resvg(svgText, { fitTo: { mode: 'width', value: Math.max(1, Math.round(width)) }, font: { loadSystemFonts: false } }).render().asPng()
}

/** Every file to write: [path under static/, png bytes maker]. */
export function jobs(table) {
  const out = []
  for (const [name, pic] of Object.entries(table.ICONS)) {
    const s = { ...pic, name }
    out.push([`icons/${name}@2x.png`, () => toPng(iconSvg(s), pic.w)])
    // The table's w is the width at ratio 2, so ratio 3 is half as much again: 38 becomes 57.
    out.push([`icons/${name}@3x.png`, () => toPng(iconSvg(s), pic.w * 1.5)])
    if (pic.plain) out.push([`icons/${name}.png`, () => toPng(iconSvg(s), pic.w * 1.5)])
  }
  for (const [file, pic] of Object.entries(table.PICTURES)) {
    // The keys of PICTURES are already paths under static/, and a scale among the options replaces
    // the usual 3.
    const scale = pic.opts?.scale ?? 3
    out.push([file, () => toPng(pictureSvg(pic), pic.w * scale)])
  }
  return out
}

export async function renderAll(outDir = path.join(root, 'public/static')) {
  const table = await loadTable()
  const list = jobs(table)
  const hash = crypto.createHash('sha1')
  // The stamp covers what decides the drawings: table, drawing code, this script and the icon
  // package's manifest, which changes with its version.
  for (const f of [TABLE, path.join(root, 'scripts/art.mjs'), fileURLToPath(import.meta.url), path.join(root, 'node_modules/@tabler/icons/package.json')])
    hash.update(fs.readFileSync(f))
  const stamp = hash.digest('hex')
  const stampFile = path.join(outDir, 'icons', '.stamp')
  // the icon set's licence travels with the pictures drawn from it
  const licence = path.join(outDir, 'icons', 'LICENSE-tabler.txt')
  fs.mkdirSync(path.dirname(licence), { recursive: true })
  fs.copyFileSync(path.join(root, 'node_modules/@tabler/icons/LICENSE'), licence)
  // A matching stamp is not enough: one deleted picture makes the whole set be drawn again.
  const fresh = fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp && list.every(([f]) => fs.existsSync(path.join(outDir, f)))
  if (fresh) return { written: 0, total: list.length }
  for (const [file, make] of list) {
    const dest = path.join(outDir, file)
    fs.mkdirSync(path.dirname(dest), { recursive: true })
    fs.writeFileSync(dest, make())
  }
  fs.mkdirSync(path.dirname(stampFile), { recursive: true })
  // Written last, so a run that breaks off midway leaves no matching stamp and the next one draws
  // again.
  fs.writeFileSync(stampFile, stamp)
  return { written: list.length, total: list.length }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { written, total } = await renderAll()
  console.log(written ? `pictures: ${written} files drawn` : `pictures: ${total} files up to date`)
}
