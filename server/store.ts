// In-memory state seeded from fixtures, saved to a data folder so a demo survives a restart.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')

export type Row = Record<string, any>

export class Store {
  private tables = new Map<string, Row[]>()
  private seeds = new Map<string, () => Row[]>()
  private timer: NodeJS.Timeout | null = null
  constructor(readonly dataDir: string | null) {}

  /** A table with its seed rows (a fresh copy on every reset). */
  define(name: string, seed: () => Row[]): void {
    this.seeds.set(name, seed)
    if (!this.tables.has(name)) this.tables.set(name, this.load(name) ?? seed())
  }

  table(name: string): Row[] {
    let t = this.tables.get(name)
    if (!t) this.tables.set(name, (t = []))
    return t
  }

  nextId(name: string): number {
    return this.table(name).reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
  }

  reset(): void {
    for (const [name, seed] of this.seeds) this.tables.set(name, seed())
    this.changed()
  }

  changed(): void {
    if (!this.dataDir || this.timer) return
    this.timer = setTimeout(() => {
      this.timer = null
      this.flush()
    }, 200)
  }

  flush(): void {
    if (!this.dataDir) return
    fs.mkdirSync(this.dataDir, { recursive: true })
    for (const [name, rows] of this.tables) fs.writeFileSync(path.join(this.dataDir, name + '.json'), JSON.stringify(rows))
  }

  private load(name: string): Row[] | null {
    if (!this.dataDir) return null
    try {
      return JSON.parse(fs.readFileSync(path.join(this.dataDir, name + '.json'), 'utf8'))
    } catch {
      return null
    }
  }
}

export function readFixture<T = Row[]>(file: string): T {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, file), 'utf8'))
}
