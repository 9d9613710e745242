// The stand-in's state: tables of rows in memory, kept in one SQLite database in the data folder.
// Handlers read and change rows in memory; commit() writes what changed since the last commit in one
// transaction, and the server calls it before every reply. Uploaded bytes are files beside the database.
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')
export const DB_FILE = 'standin.db'

export type Row = Record<string, any>

/** The database could not be opened or read: the server must not start on it. */
export class StoreOpenError extends Error {}

export interface StoredFile {
  id: number
  /** the file's name in addresses: random, so that nobody reads another's file by counting */
  key: string
  name: string
  type: string
  size: number
  /** where the bytes are on disk */
  path: string
}

/** What the database holds of a row object: its row id, its place in the table and its JSON. */
interface Saved {
  rid: number
  pos: number
  json: string
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS rows (rid INTEGER PRIMARY KEY, tbl TEXT NOT NULL, pos REAL NOT NULL, data TEXT NOT NULL);
  CREATE INDEX IF NOT EXISTS rows_tbl ON rows (tbl, pos);
  CREATE TABLE IF NOT EXISTS seeded (tbl TEXT PRIMARY KEY);
  CREATE TABLE IF NOT EXISTS seqs (tbl TEXT PRIMARY KEY, last INTEGER NOT NULL);
`

const FILES = 'files'
const TEMP = /^\..*\.tmp$/

export class Store {
  readonly fileDir: string
  private db: Database.Database
  private tables = new Map<string, Row[]>()
  private seeds = new Map<string, () => Row[]>()
  private saved = new Map<string, Map<Row, Saved>>()
  private lastRid = 0
  /** tables whose rows came, went or moved since the last commit: written whole */
  private reshaped = new Set<string>()
  /** rows changed in place since the last commit, by table: written one by one */
  private changed = new Map<string, Set<Row>>()
  /** the watching stand-in of each table, row and object inside a row, and what it stands for */
  private watched = new WeakMap<object, object>()
  private unwatched = new WeakMap<object, object>()
  /** a count of each table's changes, for what is worked out from its rows */
  private versions = new Map<string, number>()
  private derived = new Map<string, { version: number; value: unknown }>()
  /** while a read runs: tables handed out as they are ('raw'), or watched to refuse any change ('strict') */
  private reads: 'raw' | 'strict' | null = null
  /** requests in flight (kept by the server) */
  active = 0
  private stmt: Record<'put' | 'del' | 'seed' | 'seq' | 'getSeq', Database.Statement>

  constructor(readonly dataDir: string | null) {
    this.dataDir = dataDir || null
    const file = this.dataDir ? path.join(this.dataDir, DB_FILE) : ':memory:'
    try {
      if (this.dataDir) fs.mkdirSync(this.dataDir, { recursive: true })
      this.db = new Database(file)
      this.db.pragma('journal_mode = WAL')
      this.db.pragma('synchronous = FULL')
      this.db.exec(SCHEMA)
      this.stmt = {
        put: this.db.prepare('INSERT INTO rows (rid, tbl, pos, data) VALUES (?, ?, ?, ?) ON CONFLICT (rid) DO UPDATE SET pos = excluded.pos, data = excluded.data'),
        del: this.db.prepare('DELETE FROM rows WHERE rid = ?'),
        seed: this.db.prepare('INSERT OR IGNORE INTO seeded (tbl) VALUES (?)'),
        seq: this.db.prepare('INSERT INTO seqs (tbl, last) VALUES (?, ?) ON CONFLICT (tbl) DO UPDATE SET last = excluded.last'),
        getSeq: this.db.prepare('SELECT last FROM seqs WHERE tbl = ?'),
      }
      this.load()
      this.fileDir = this.dataDir ? path.join(this.dataDir, FILES) : fs.mkdtempSync(path.join(os.tmpdir(), 'qh-files-'))
      fs.mkdirSync(this.fileDir, { recursive: true })
    } catch (e) {
      throw new StoreOpenError(`cannot open the database ${file}: ${(e as Error).message}`)
    }
    this.define(FILES, () => [])
    this.nameOldFiles()
    this.sweepFiles()
  }

  /**
   * Files of a database from before files had random names get theirs, and the addresses that
   * named them by number (a user's avatar, say) name them anew, so that nothing stored is lost.
   */
  private nameOldFiles(): void {
    const keys = new Map<string, string>()
    for (const f of this.table(FILES)) if (!f.key) keys.set(String(f.id), (f.key = crypto.randomBytes(16).toString('hex')))
    if (!keys.size) return
    for (const [name, rows] of this.tables) {
      if (name === FILES) continue
      for (const [i, row] of rows.entries()) {
        for (const [k, v] of Object.entries(row)) {
          const m = typeof v === 'string' ? /\/api\/__files\/(\d+)$/.exec(v) : null
          if (m && keys.has(m[1])) this.table(name)[i][k] = v.slice(0, -m[1].length) + keys.get(m[1])
        }
      }
    }
    this.commit()
  }

  /** A table with its seed rows, written only when the database never held this table (and again on reset). */
  define(name: string, seed: () => Row[]): void {
    this.seeds.set(name, seed)
    const known = this.db.prepare('SELECT 1 FROM seeded WHERE tbl = ?').get(name)
    if (known) return
    const rows = seed()
    this.tables.set(name, rows)
    this.db.transaction(() => {
      this.stmt.seed.run(name)
      this.write(name, rows)
    })()
  }

  /**
   * The rows of a table, to read and change inside a request handler. What a handler changes is noted
   * as it changes it (a row, or the table's rows as a whole), so that a commit writes that and nothing else.
   */
  table(name: string): Row[] {
    let t = this.tables.get(name)
    if (!t) this.tables.set(name, (t = []))
    if (this.reads === 'raw') return t
    return (this.reads === 'strict' ? this.guard(t, name) : this.watch(t, name, null)) as Row[]
  }

  /**
   * Runs a handler that only reads: the tables it asks for while it runs are handed out as they are,
   * with nothing to note. With `strict` (the tests' servers) they refuse every change instead, so a read
   * that writes is found out. Only the synchronous part of `fn` runs so.
   */
  reading<T>(fn: () => T, strict = false): T {
    const before = this.reads
    this.reads = strict ? 'strict' : 'raw'
    try {
      return fn()
    } finally {
      this.reads = before
    }
  }

  /** A value worked out from a table's rows, worked out again only after the table changed. */
  derive<T>(name: string, tag: string, make: (rows: readonly Row[]) => T): T {
    const key = name + '\u0000' + tag
    const version = this.versions.get(name) ?? 0
    const known = this.derived.get(key)
    if (known && known.version === version) return known.value as T
    const value = make(this.tables.get(name) ?? [])
    this.derived.set(key, { version, value })
    return value
  }

  private guard(target: object, name: string): object {
    const store = this
    const refuse = (): boolean => {
      throw new Error(`a read changed the table ${name}`)
    }
    return new Proxy(target, {
      get(t, key) {
        const v = Reflect.get(t, key)
        return v !== null && typeof v === 'object' ? store.guard(v, name) : v
      },
      set: refuse,
      deleteProperty: refuse,
      defineProperty: refuse,
    })
  }

  private watch(target: object, name: string, row: Row | null): object {
    const known = this.watched.get(target)
    if (known) return known
    const store = this
    const noteChange = () => {
      store.versions.set(name, (store.versions.get(name) ?? 0) + 1)
      if (row === null) store.reshaped.add(name)
      else {
        let rows = store.changed.get(name)
        if (!rows) store.changed.set(name, (rows = new Set()))
        rows.add(row)
      }
    }
    const proxy = new Proxy(target, {
      get(t, key) {
        const v = Reflect.get(t, key)
        // the table's rows stand for themselves; anything inside a row for the row it is in
        return v !== null && typeof v === 'object' ? store.watch(v, name, row ?? (v as Row)) : v
      },
      set(t, key, value) {
        noteChange()
        return Reflect.set(t, key, store.unwatch(value))
      },
      deleteProperty(t, key) {
        noteChange()
        return Reflect.deleteProperty(t, key)
      },
      defineProperty(t, key, desc) {
        noteChange()
        return Reflect.defineProperty(t, key, 'value' in desc ? { ...desc, value: store.unwatch(desc.value) } : desc)
      },
    })
    this.watched.set(target, proxy)
    this.unwatched.set(proxy, target)
    return proxy
  }

  private unwatch<T>(v: T): T {
    return (v !== null && typeof v === 'object' ? ((this.unwatched.get(v) as T | undefined) ?? v) : v)
  }

  /** A new id for a row of the table: above every id it holds or ever handed out, recorded at once. */
  nextId(name: string): number {
    const rows = this.table(name)
    const last = (this.stmt.getSeq.get(name) as { last: number } | undefined)?.last ?? 0
    const id = rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), last) + 1
    this.stmt.seq.run(name, id)
    return id
  }

  /** Writes the rows changed since the last commit, in one transaction. Nothing changed, nothing written. */
  commit(): void {
    if (!this.reshaped.size && !this.changed.size) return
    const reshaped = [...this.reshaped]
    const changed = [...this.changed].filter(([name]) => !this.reshaped.has(name))
    this.reshaped.clear()
    this.changed.clear()
    const gone: number[] = []
    try {
      this.db.transaction(() => {
        for (const name of reshaped) gone.push(...this.write(name, this.tables.get(name) ?? []))
        for (const [name, rows] of changed) {
          const saved = this.savedOf(name)
          for (const row of rows) {
            const s = saved.get(row)
            // a row no longer in its table went with a reshaping, written above
            if (s) this.put(name, row, JSON.stringify(row), s.pos, s, saved)
          }
        }
      })()
    } catch (e) {
      // not written: still to be written by the next commit
      for (const name of reshaped) this.reshaped.add(name)
      for (const [name, rows] of changed) for (const row of rows) this.watchChanged(name, row)
      throw e
    }
    for (const id of gone) fs.rmSync(this.blob(id), { force: true })
  }

  private watchChanged(name: string, row: Row): void {
    let rows = this.changed.get(name)
    if (!rows) this.changed.set(name, (rows = new Set()))
    rows.add(row)
  }

  /** Back to the seeds: every table, id sequence and stored file. */
  reset(): void {
    this.db.transaction(() => {
      this.db.exec('DELETE FROM rows; DELETE FROM seqs;')
      this.saved.clear()
      this.tables.clear()
      for (const [name, seed] of this.seeds) {
        const rows = seed()
        this.tables.set(name, rows)
        this.write(name, rows)
      }
    })()
    this.reshaped.clear()
    this.changed.clear()
    this.derived.clear()
    this.sweepFiles()
  }

  close(): void {
    if (!this.db.open) return
    this.commit()
    this.db.close()
    if (!this.dataDir) fs.rmSync(this.fileDir, { recursive: true, force: true })
  }

  /** Saves uploaded bytes as a file (a temporary name, then renamed) and records it; answers its id. */
  saveFile(bytes: Uint8Array, meta: { type: string; name: string }): number {
    const id = this.nextId(FILES)
    const tmp = path.join(this.fileDir, `.${id}.${crypto.randomBytes(6).toString('hex')}.tmp`)
    const fd = fs.openSync(tmp, 'wx')
    try {
      fs.writeSync(fd, bytes)
      fs.fsyncSync(fd)
    } finally {
      fs.closeSync(fd)
    }
    fs.renameSync(tmp, this.blob(id))
    this.table(FILES).push({ id, key: crypto.randomBytes(16).toString('hex'), name: String(meta.name ?? ''), type: String(meta.type ?? ''), size: bytes.length })
    return id
  }

  /** A new temporary file's path in the files folder, for bytes on their way in (gone at the next start if left). */
  tempPath(): string {
    return path.join(this.fileDir, `.in-${crypto.randomBytes(12).toString('hex')}.tmp`)
  }

  /** Keeps a finished temporary file (see tempPath) as a stored file: its bytes made durable, then named. */
  keepFile(tmp: string, meta: { type: string; name: string }): number {
    const id = this.nextId(FILES)
    const fd = fs.openSync(tmp, 'r+')
    try {
      fs.fsyncSync(fd)
    } finally {
      fs.closeSync(fd)
    }
    const size = fs.statSync(tmp).size
    fs.renameSync(tmp, this.blob(id))
    this.table(FILES).push({ id, key: crypto.randomBytes(16).toString('hex'), name: String(meta.name ?? ''), type: String(meta.type ?? ''), size })
    return id
  }

  /** A stored file by id, null when there is none. */
  file(id: unknown): StoredFile | null {
    return this.stored(this.table(FILES).find((r) => String(r.id) === String(id)))
  }

  /** A stored file by the name its address gives, null when there is none. */
  fileByKey(key: unknown): StoredFile | null {
    if (typeof key !== 'string' || !/^[0-9a-f]{32}$/.test(key)) return null
    return this.stored(this.table(FILES).find((r) => r.key === key))
  }

  private stored(row: Row | undefined): StoredFile | null {
    if (!row) return null
    return { id: row.id, key: String(row.key ?? ''), name: row.name, type: row.type, size: row.size, path: this.blob(row.id) }
  }

  readFile(id: unknown): Buffer | null {
    const f = this.file(id)
    if (!f) return null
    try {
      return fs.readFileSync(f.path)
    } catch {
      return null
    }
  }

  /** Removes a stored file; its bytes go once the removal is committed. */
  removeFile(id: unknown): void {
    const t = this.table(FILES)
    const i = t.findIndex((r) => String(r.id) === String(id))
    if (i >= 0) t.splice(i, 1)
  }

  private blob(id: unknown): string {
    // ids are numbers the store handed out, never text from a request
    return path.join(this.fileDir, String(Number(id)))
  }

  private load(): void {
    const rows = this.db.prepare('SELECT rid, tbl, pos, data FROM rows ORDER BY tbl, pos').all() as { rid: number; tbl: string; pos: number; data: string }[]
    for (const r of rows) {
      const row = JSON.parse(r.data) as Row
      let t = this.tables.get(r.tbl)
      if (!t) this.tables.set(r.tbl, (t = []))
      t.push(row)
      this.savedOf(r.tbl).set(row, { rid: r.rid, pos: r.pos, json: r.data })
      if (r.rid > this.lastRid) this.lastRid = r.rid
    }
  }

  private savedOf(name: string): Map<Row, Saved> {
    let m = this.saved.get(name)
    if (!m) this.saved.set(name, (m = new Map()))
    return m
  }

  /**
   * Brings the database's rows of one table to the array: new rows inserted, changed ones updated,
   * missing ones deleted. Rows keep their place through `pos`; a row placed anew goes between its neighbours.
   * Answers the ids of stored files whose rows went.
   */
  private write(name: string, rows: Row[]): number[] {
    const before = this.savedOf(name)
    const after = new Map<Row, Saved>()
    const place: { row: Row; json: string; old?: Saved }[] = []
    const waiting = new Set<Row>()
    let last = -Infinity
    let renumber = false
    const flush = (upTo: number) => {
      // rows waiting for a place between `last` and `upTo`
      if (!place.length) return
      const from = last === -Infinity ? (upTo === Infinity ? 0 : upTo - place.length - 1) : last
      const step = upTo === Infinity ? 1 : (upTo - from) / (place.length + 1)
      place.forEach((p, i) => {
        const pos = from + step * (i + 1)
        if (!(pos > from && pos < upTo)) renumber = true
        this.put(name, p.row, p.json, pos, p.old, after)
      })
      place.length = 0
      waiting.clear()
    }
    for (const row of rows) {
      if (!row || typeof row !== 'object' || after.has(row) || waiting.has(row)) continue
      const json = JSON.stringify(row)
      const old = before.get(row)
      if (old && old.pos > last) {
        flush(old.pos)
        this.put(name, row, json, old.pos, old, after)
        last = old.pos
      } else {
        place.push({ row, json, old })
        waiting.add(row)
      }
    }
    flush(Infinity)
    if (renumber) {
      let i = 0
      for (const row of rows) {
        const s = after.get(row)
        if (s && s.pos !== ++i) this.put(name, row, s.json, i, s, after)
      }
    }
    const gone: number[] = []
    for (const [row, s] of before) {
      if (after.has(row)) continue
      this.stmt.del.run(s.rid)
      if (name === FILES) gone.push(Number(row.id))
    }
    this.saved.set(name, after)
    return gone
  }

  private put(name: string, row: Row, json: string, pos: number, old: Saved | undefined, after: Map<Row, Saved>): void {
    const rid = old?.rid ?? ++this.lastRid
    if (!old || old.json !== json || old.pos !== pos) this.stmt.put.run(rid, name, pos, json)
    after.set(row, { rid, pos, json })
  }

  /** Temporary files of an interrupted save and files no row records (saved, then not committed) go. */
  private sweepFiles(): void {
    const live = new Set(this.table(FILES).map((r) => String(Number(r.id))))
    for (const f of fs.readdirSync(this.fileDir)) if (TEMP.test(f) || !live.has(f)) fs.rmSync(path.join(this.fileDir, f), { force: true })
    this.reshaped.delete(FILES)
  }
}

export function readFixture<T = Row[]>(file: string): T {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, file), 'utf8'))
}
