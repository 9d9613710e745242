// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DB_FILE, type Row, Store, StoreOpenError } from './store'

/**
 * Checks the store against a real database file in a fresh temp folder for each test. The usual
 * path is to open a store, change the rows of a table as plain arrays and objects, commit, then
 * open a second store on the same folder and compare what it finds. The first store stays open
 * meanwhile, so only what reached the disk can show up in the second.
 */
let dir = ''
const open: Store[] = []
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-store-'))
})
afterEach(() => {
  // splice(0) empties the list while handing out its stores, so none is closed again after the
  // next test. They are closed before their folder is removed.
  for (const s of open.splice(0)) s.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * A function, so that each call makes new rows: tests change rows in place, and shared ones would
 * carry a change into the next test or into the expected value.
 */
const SEED = () => [
  { id: 1, name: 'a' },
  { id: 2, name: 'b' },
]

/**
 * Calling this twice in a test gives two stores on the same database, which is how a restart is
 * played. With null the store is not tied to that folder.
 */
function store(d: string | null = dir): Store {
  const s = new Store(d)
  s.define('things', SEED)
  open.push(s)
  return s
}

/** A second look at the database, as after a crash: the first store is left as it is. */
const reopen = () => store().table('things').map((r) => r.name)

describe('rows survive a restart, in their order', () => {
  it.each<[string, (t: Row[]) => void, string[]]>([
    ['push', (t) => t.push({ id: 3, name: 'c' }), ['a', 'b', 'c']],
    ['unshift', (t) => t.unshift({ id: 3, name: 'c' }, { id: 4, name: 'd' }), ['c', 'd', 'a', 'b']],
    ['insert between', (t) => t.splice(1, 0, { id: 3, name: 'c' }), ['a', 'c', 'b']],
    ['change in place', (t) => (t[0].name = 'z'), ['z', 'b']],
    ['replace an object', (t) => (t[1] = { id: 2, name: 'y' }), ['a', 'y']],
    ['remove', (t) => t.splice(0, 1), ['b']],
    ['reverse', (t) => t.reverse(), ['b', 'a']],
    ['empty', (t) => t.splice(0), []],
    ['sort in place', (t) => t.sort((a, b) => b.id - a.id), ['b', 'a']],
    ['a field removed and set again', (t) => {
      // The row ends with the same fields it began with, only in another order and with a new
      // value. The removal must not hide the later setting.
      delete t[0].name
      t[0].name = 'x'
    }, ['x', 'b']],
    ['a row taken out and put back at the end', (t) => t.push(...t.splice(0, 1)), ['b', 'a']],
  ])('%s', (_n, change, names) => {
    const s = store()
    change(s.table('things'))
    s.commit()
    expect(reopen()).toEqual(names)
  })

  it('keeps its order through many inserts at one place', () => {
    const s = store()
    // Every insert lands right after 'a', so the same gap is split 80 times, with a commit after
    // each. The list ends as a, n79, n78 and so on down to n0, then b.
    for (let i = 0; i < 80; i++) {
      s.table('things').splice(1, 0, { id: 10 + i, name: `n${i}` })
      s.commit()
    }
    expect(reopen()).toEqual(s.table('things').map((r) => r.name))
  })

  // These changes never set a field of the row directly after the first step, or put a whole row
  // inside another, so noticing only assignments to the row itself would lose some of them.
  it.each<[string, (t: Row[]) => void, unknown]>([
    ['a list inside a row grows', (t) => (t[0].tags ??= []).push('新'), ['新']],
    ['an object inside a row changes', (t) => {
      t[0].box = { n: 1 }
      t[0].box.n = 2
    }, { n: 2 }],
    ['a row of another table put inside', (t) => (t[0].copy = t[1]), { id: 2, name: 'b' }],
  ])('%s: the change inside the row is kept', (_n, change, kept) => {
    const s = store()
    change(s.table('things'))
    s.commit()
    const [first] = store().table('things')
    // The last key is the field the change has just added, whichever of tags, box or copy it is.
    expect(first[Object.keys(first).at(-1)!]).toEqual(kept)
  })

  it('a row held over a commit and changed after it is written by the next one', () => {
    const s = store()
    // The row is fetched before the first commit and not again. A commit must not cut it off from
    // the store, or the later change would be lost without an error.
    const held = s.table('things')[1]
    s.commit()
    held.name = 'later'
    s.commit()
    expect(reopen()).toEqual(['a', 'later'])
  })

  it('changes not committed are not there after a crash', () => {
    const s = store()
    s.table('things').push({ id: 3, name: 'c' })
    expect(reopen()).toEqual(['a', 'b'])
  })
})

describe('seeds', () => {
  it('fill a new database only; an emptied table stays empty', () => {
    const s = store()
    // An empty table must not be taken for a new one, or deleted rows would return at the next
    // start.
    s.table('things').splice(0)
    s.commit()
    expect(reopen()).toEqual([])
  })

  it('come back on reset, with the ids and stored files gone', () => {
    const s = store()
    const f = s.saveFile(Buffer.from('x'), { type: 'text/plain', name: 'x.txt' })
    s.table('things').push({ id: s.nextId('things'), name: 'c' })
    s.commit()
    s.reset()
    expect(s.table('things')).toEqual(SEED())
    expect(s.file(f)).toBeNull()
    expect(fs.readdirSync(s.fileDir)).toEqual([])
    // Id 3 was already handed out above, but reset starts the numbering again after the seeds,
    // whose highest id is 2.
    expect(s.nextId('things')).toBe(3)
    expect(reopen()).toEqual(['a', 'b'])
  })
})

describe('ids', () => {
  it('are never handed out twice: not after a removal, not after a crash', () => {
    const s = store()
    const a = s.nextId('things')
    s.table('things').push({ id: a, name: 'c' })
    s.commit()
    // With the newest row gone, the highest id left in the table is 2 again, so taking the next id
    // from the rows alone would give the same one twice.
    s.table('things').pop()
    s.commit()
    const b = s.nextId('things')
    expect(b).toBeGreaterThan(a)
    // handed out, never committed: the next store still counts it
    expect(store().nextId('things')).toBeGreaterThan(b)
  })
})

describe('writes', () => {
  it('a read commits nothing', () => {
    const s = store()
    const other = new Database(path.join(dir, DB_FILE))
    // SQLite changes data_version on a connection only when another connection has committed to
    // the file, so this second connection sees whether the store wrote anything.
    const version = () => other.pragma('data_version', { simple: true })
    try {
      const v = version()
      void s.table('things').find((r) => r.id === 2)
      s.commit()
      expect(version()).toBe(v)
      s.table('things')[0].name = 'q'
      s.commit()
      expect(version()).not.toBe(v)
    } finally {
      other.close()
    }
  })

  it('a database that cannot be opened is refused, not replaced', () => {
    // Opening must fail and leave the file's content alone: starting over with an empty database
    // would destroy data that might still be rescued.
    fs.writeFileSync(path.join(dir, DB_FILE), 'not a database, but somebody’s data'.repeat(200))
    expect(() => new Store(dir)).toThrow(StoreOpenError)
    expect(fs.readFileSync(path.join(dir, DB_FILE), 'utf8')).toMatch(/^not a database/)
  })
})

describe('stored files', () => {
  // 31 and 256 share no factor, so each run of 256 bytes holds every byte value once. Passing such
  // content through text anywhere would damage it and show up in the comparison.
  const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 31) % 256))

  // The places are functions because dir gets its value in beforeEach, after this table has been
  // built.
  it.each([
    ['data folder', () => dir],
    ['memory', () => null],
  ])('are files in the %s, the table holds their description', (_n, where) => {
    const s = store(where())
    const id = s.saveFile(bytes, { type: 'video/mp4', name: 'a.mp4' })
    s.commit()
    expect(s.readFile(id)).toEqual(bytes)
    expect(s.table('files')).toEqual([{ id, key: expect.stringMatching(/^[0-9a-f]{32}$/), name: 'a.mp4', type: 'video/mp4', size: bytes.length }])
    const f = s.file(id)!
    // found by its random name only, never by its number
    expect(s.fileByKey(f.key)).toEqual(f)
    expect([s.fileByKey(String(id)), s.fileByKey(f.key.toUpperCase())]).toEqual([null, null])
    expect(s.saveFile(bytes, { type: 'video/mp4', name: 'b.mp4' })).not.toBe(id)
    expect(s.file(id + 1)!.key).not.toBe(f.key)
    expect(path.dirname(f.path)).toBe(s.fileDir)
    // Removing only takes effect on disk at the commit. If the file went at once, a crash before
    // the commit would leave a row whose file is gone.
    s.removeFile(id)
    expect(fs.existsSync(f.path)).toBe(true)
    s.commit()
    expect(fs.existsSync(f.path)).toBe(false)
  })

  it('a file of an older database, named by its number, gets a random name and the addresses naming it follow', () => {
    const s = store()
    const id = s.saveFile(bytes, { type: 'image/png', name: 'a.png' })
    const f = s.table('files')[0]
    // Without its key the row looks like one from an older database. The next store to open it has
    // to give it a key and rewrite the address in the first row; 99 names no stored file, so the
    // second row stays as it is.
    delete f.key
    s.table('things')[0].pic = `http://qh.test/api/__files/${id}`
    s.table('things')[1].pic = 'http://qh.test/api/__files/99'
    s.commit()
    const again = store()
    const key = again.table('files')[0].key
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(again.table('things').map((r) => r.pic)).toEqual([`http://qh.test/api/__files/${key}`, 'http://qh.test/api/__files/99'])
    expect(again.fileByKey(key)!.size).toBe(bytes.length)
    // A third opening finds the same key: the renaming happens once, and addresses already given
    // out stay valid.
    expect(store().table('files')[0].key).toBe(key)
  })

  it('a temporary file, or one saved and never committed, is gone at the next start', () => {
    const s = store()
    const kept = s.saveFile(bytes, { type: 'video/mp4', name: 'a.mp4' })
    s.commit()
    const lost = s.saveFile(bytes, { type: 'video/mp4', name: 'b.mp4' })
    fs.writeFileSync(path.join(s.fileDir, '.9.abc.tmp'), 'half')
    const next = store()
    // The committed file is the only one left, stored under its numeric id. Both the half-written
    // one and the one without a committed row are cleared when the store opens.
    expect(fs.readdirSync(next.fileDir)).toEqual([String(kept)])
    expect(next.readFile(kept)).toEqual(bytes)
    expect(next.file(lost)).toBeNull()
  })

  it('in memory, the folder goes with the store', () => {
    // Made directly and not through store(), because the test closes it itself and afterEach would
    // close it a second time.
    const s = new Store(null)
    s.saveFile(bytes, { type: 'video/mp4', name: 'a.mp4' })
    s.close()
    expect(fs.existsSync(s.fileDir)).toBe(false)
  })
})

describe('a commit writes what changed and nothing else', () => {
  /** rows that count how often they are written out */
  const counted = (n: number) => {
    const written = { count: 0 }
    const rows = Array.from({ length: n }, (_, i) => {
      const row: Row = { id: i + 1, name: `r${i}` }
      // JSON.stringify calls toJSON, so each writing of a row adds one to the count.
      // defineProperty makes it non-enumerable, which keeps it from appearing among the row's
      // fields.
      Object.defineProperty(row, 'toJSON', {
        value() {
          written.count++
          return { id: this.id, name: this.name }
        },
      })
      return row
    })
    return { rows, written }
  }

  it.each<[string, (t: Row[]) => void, number]>([
    ['reads of every row', (t) => t.filter((r) => r.name.startsWith('r')).map((r) => r.id), 0],
    ['one row changed', (t) => (t[500].name = 'x'), 1],
    ['three rows changed, one twice', (t) => {
      // Row 1 is changed twice before the commit and must be written once, with its last value:
      // four assignments, three writes.
      t[1].name = 'x'
      t[2].name = 'y'
      t[1].name = 'z'
      t[3].name = 'w'
    }, 3],
  ])('%s: %i rows of 1000 written', (_n, change, writes) => {
    const s = new Store(null)
    open.push(s)
    const { rows, written } = counted(1000)
    s.define('many', () => rows)
    // Set back to zero so that any writing done while the table was defined is not counted.
    written.count = 0
    change(s.table('many'))
    s.commit()
    expect(written.count).toBe(writes)
    // and again: nothing left to write
    s.commit()
    expect(written.count).toBe(writes)
  })

  it('a value worked out from a table is kept until the table changes', () => {
    const s = store()
    let made = 0
    // made goes up only when the callback really runs, so it tells a kept value from one worked
    // out again.
    const names = () => s.derive('things', 'names', (rows) => (made++, rows.map((r) => r.name).join()))
    expect([names(), names(), made]).toEqual(['a,b', 'a,b', 1])
    // No commit comes in between: the change itself must make the kept value stale, or a read in
    // the same request would get the old one.
    s.table('things')[0].name = 'q'
    expect([names(), made]).toEqual(['q,b', 2])
    s.table('things').push({ id: 3, name: 'c' })
    expect([names(), names(), made]).toEqual(['q,b,c', 'q,b,c', 3])
  })

  it('a read hands the rows out as they are; a strict one refuses any change', () => {
    const s = store()
    expect(s.reading(() => s.table('things').map((r) => r.name))).toEqual(['a', 'b'])
    // Setting a field, adding a row and deleting a field are separate ways to change a table, and
    // each must throw. The last check shows that they were stopped before they took effect.
    for (const write of [(t: Row[]) => (t[0].name = 'x'), (t: Row[]) => t.push({ id: 9 }), (t: Row[]) => delete t[1].name])
      expect(() => s.reading(() => write(s.table('things')), true)).toThrow('a read changed the table things')
    expect(s.table('things').map((r) => r.name)).toEqual(['a', 'b'])
  })
})
