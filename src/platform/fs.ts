// Files by path ("_doc/...", "_temp/...") kept in IndexedDB, so recordings survive a reload.
// Where IndexedDB is missing (or refuses to open) the files live in memory for the run.
export interface FileInfo {
  size: number
  type: string
  /** ms since epoch of the last write */
  mtime: number
  /** seconds of a recording, measured when it was written (absent when unknown) */
  duration?: number
}

export interface FileMeta {
  /** seconds */
  duration?: number
}

interface Entry {
  path: string
  blob: Blob
  type: string
  mtime: number
  duration?: number
}

interface Backend {
  get(path: string): Promise<Entry | undefined>
  put(e: Entry): Promise<void>
  del(path: string): Promise<void>
  paths(): Promise<string[]>
}

function memoryBackend(): Backend {
  const m = new Map<string, Entry>()
  return {
    get: async (p) => m.get(p),
    put: async (e) => void m.set(e.path, e),
    del: async (p) => void m.delete(p),
    paths: async () => [...m.keys()],
  }
}

const DB = 'qh-platform-fs'
const STORE = 'files'

function wrap<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function idbBackend(factory: IDBFactory): Promise<Backend> {
  return new Promise((resolve, reject) => {
    const open = factory.open(DB, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(STORE, { keyPath: 'path' })
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const db = open.result
      const store = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE)
      resolve({
        get: (p) => wrap(store('readonly').get(p)) as Promise<Entry | undefined>,
        put: async (e) => void (await wrap(store('readwrite').put(e))),
        del: async (p) => void (await wrap(store('readwrite').delete(p))),
        paths: async () => ((await wrap(store('readonly').getAllKeys())) as IDBValidKey[]).map(String),
      })
    }
  })
}

let backend: Promise<Backend> | null = null
function db(): Promise<Backend> {
  if (!backend) {
    const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB
    backend = factory ? idbBackend(factory).catch(() => memoryBackend()) : Promise.resolve(memoryBackend())
  }
  return backend
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  json: 'application/json',
  txt: 'text/plain',
  lrc: 'text/plain',
  apk: 'application/vnd.android.package-archive',
}

export function extensionOf(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() ?? ''
  const i = name.lastIndexOf('.')
  return i > 0 ? name.slice(i + 1).toLowerCase() : ''
}

/** The usual extension of a media type, without the dot ("" when unknown). */
export function extOfType(type: string): string {
  const t = type.split(';')[0].trim().toLowerCase()
  if (!t) return ''
  for (const [ext, ty] of Object.entries(TYPES)) if (ty === t) return ext
  return ''
}

/** Media type guessed from a path's extension ("" when unknown). */
export function typeOf(path: string): string {
  return TYPES[extensionOf(path)] ?? ''
}

function noFile(op: string, path: string) {
  return { errMsg: `${op}:fail no such file: ${path}` }
}

export async function writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array | string, type?: string, meta?: FileMeta): Promise<string> {
  const t = type || (data instanceof Blob ? data.type : '') || typeOf(path)
  const blob = data instanceof Blob && (!t || data.type === t) ? data : new Blob([data as BlobPart], { type: t })
  const e: Entry = { path, blob, type: t, mtime: Date.now() }
  if (meta?.duration !== undefined && Number.isFinite(meta.duration)) e.duration = meta.duration
  await (await db()).put(e)
  return path
}

export async function readFile(path: string): Promise<Blob> {
  const e = await (await db()).get(path)
  if (!e) throw noFile('readFile', path)
  return e.blob
}

export async function getFileInfo(path: string): Promise<FileInfo> {
  const e = await (await db()).get(path)
  if (!e) throw noFile('getFileInfo', path)
  const info: FileInfo = { size: e.blob.size, type: e.type, mtime: e.mtime }
  if (e.duration !== undefined) info.duration = e.duration
  return info
}

export async function exists(path: string): Promise<boolean> {
  return !!(await (await db()).get(path))
}

export async function remove(path: string): Promise<void> {
  await (await db()).del(path)
}

/** Paths that start with the prefix, sorted. */
export async function list(prefix: string): Promise<string[]> {
  return (await (await db()).paths()).filter((p) => p.startsWith(prefix)).sort()
}

/** Moves a (temporary) file to a lasting path; resolves with the new path. */
export async function saveFile(from: string, to?: string): Promise<string> {
  const b = await db()
  const e = await b.get(from)
  if (!e) throw noFile('saveFile', from)
  const dest = to || (from.startsWith('_temp/') ? '_doc/' + from.slice('_temp/'.length) : '_doc/' + from.split('/').pop())
  if (dest === from) return dest
  await b.put({ ...e, path: dest, mtime: Date.now() })
  await b.del(from)
  return dest
}

let seq = 0
/** A fresh `_temp/` path with the extension ("mp4", ".webm" or ""). */
export function tempPath(ext = ''): string {
  const e = ext.replace(/^\.+/, '')
  const name = `${Date.now().toString(36)}-${(seq++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  return `_temp/${name}${e ? '.' + e : ''}`
}

/** An address a <video>/<img> can load (object URL; revoked by `revokeURL`). */
export async function toURL(path: string): Promise<string> {
  return URL.createObjectURL(await readFile(path))
}

export function revokeURL(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}
