/*
 * Pins the stored name and cache flag of keys in KEYS, exercises the plain-key accessors and the
 * user readers on top of the storage module, and then turns from behaviour to source text. The
 * last group walks the source tree and scans each collected file with one regular expression, so a
 * key named by a literal outside the declaring module fails the run.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import * as storage from '@/platform/storage'
import { KEYS, stored, storedUser, storedUserId, type CacheKey, type Key } from './keys'

describe('stored keys', () => {
  // what users already have on their devices is found under these names
  it.each([
    [KEYS.ui, 'ui', false],
    [KEYS.sid, 'sid', false],
    [KEYS.userRole, 'userRole', false],
    [KEYS.agreementViewed, 'agreementViewed', false],
    [KEYS.env, 'env', false],
    [KEYS.currtextbook, 'currtextbook', false],
    [KEYS.textbookTexts, 'pagedata-dkw', false],
    [KEYS.chatDraft, 'teacherinput', false],
    [KEYS.commentDraft, 'comment', false],
    [KEYS.playcounts, 'playcounts', false],
    [KEYS.apkFile('2.1.0'), 'apkfile2.1.0', false],
    [KEYS.videotask, 'videotask', true],
    [KEYS.willreaddetail, 'pagedata-willreaddetail', true],
    [KEYS.willreadlrc, 'pagedata-willreadlrc', true],
    [KEYS.cutedlrc, 'pagedata-cutedlrc', true],
    [KEYS.score, 'pagedata-score', true],
    [KEYS.listendetail, 'listendetail', true],
    [KEYS.currlistenbook, 'currlistenbook', true],
    [KEYS.upgrade, 'pagedata-upgrade', true],
    [KEYS.classbook(3), 'pagedata-classbook3', true],
    [KEYS.readlist('xds'), 'pagedata-xdslist', true],
  ] as [Key<unknown> | CacheKey<unknown>, string, boolean][])('%o is stored as "%s"', (key, name, cache) => {
    // The whole key object is compared, so moving a key between plain and cached fails here just
    // as renaming it does.
    expect(key).toEqual({ name, cache })
  })

  it('no two keys share a name', () => {
    // Entries that are functions build a key from an argument; calling them with 'x' gives samples
    // such as apkfilex, pagedata-classbookx and pagedata-xlist.
    const names = Object.values(KEYS).map((k) => (typeof k === 'function' ? k('x' as never).name : k.name))
    // A Set drops duplicates, so a clash makes it smaller than the list. Two keys sharing a name
    // would overwrite each other's values.
    expect(new Set(names).size).toBe(names.length)
  })

  it('plain keys read what was written, "" when absent, and say whether they are there', () => {
    expect(stored.get(KEYS.se)).toBe('')
    expect(stored.has(KEYS.se)).toBe(false)
    stored.set(KEYS.se, 2)
    // Read past the accessor to show that a plain value is stored bare, without the data, validity
    // and t wrapper of a cache entry.
    expect(storage.get('se')).toBe(2)
    expect(stored.get(KEYS.se)).toBe(2)
    expect(stored.has(KEYS.se)).toBe(true)
    stored.remove(KEYS.se)
    expect(stored.has(KEYS.se)).toBe(false)
  })

  it.each([
    ['nobody', undefined, null, ''],
    ['a text instead of a record', 'x', null, ''],
    ['a record with a number id', { id: 42, nick: '小明' }, { id: 42, nick: '小明' }, '42'],
    ['the id 0', { id: 0 }, { id: 0 }, '0'],
    ['a record without id', { nick: '小红' }, { nick: '小红' }, ''],
  ])('the user record of %s', (_n, value, user, id) => {
    // The undefined row skips the write, so it covers a key that is absent.
    if (value !== undefined) storage.set('ui', value)
    expect(storedUser()).toEqual(user)
    // Only undefined and null become "", which is why the id 0 must come out as '0'.
    expect(storedUserId()).toBe(id)
  })
})

describe('where keys are named', () => {
  const src = join(dirname(fileURLToPath(import.meta.url)), '..')
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : []))
  // the platform keeps keys of its own; the app names its keys only in ./keys
  const RAW = /\b(?:storage\.(?:get|set|remove)|getLocalData|saveLocalData|getStoredData)\(\s*['"`]/

  it.each([
    ["storage.get('ui')", true],
    ['saveLocalData(`pagedata-${n}`, 1)', true],
    ['getLocalData(KEYS.videotask)', false],
    ['stored.get(KEYS.ui)', false],
  ])('%s names a key by its text: %s', (line, raw) => {
    // RAW has no g flag, so test() keeps no position between calls and the one expression can be
    // reused.
    expect(RAW.test(line)).toBe(raw)
  })

  it('no module of the app names a stored key by its text', () => {
    const named = files(src)
      .filter((f) => !f.includes(join('src', 'platform')) && !f.endsWith('testing.ts'))
      .filter((f) => RAW.test(readFileSync(f, 'utf8')))
    // Comparing with an empty list makes a failure print the offending paths.
    expect(named).toEqual([])
  })
})
