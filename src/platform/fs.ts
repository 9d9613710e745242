// Files by path ("_doc/...", "_temp/...") kept in IndexedDB, so recordings survive a reload.
export interface FileInfo {
  size: number
  type: string
  /** ms since epoch of the last write */
  mtime: number
}
export declare function writeFile(path: string, data: Blob | ArrayBuffer | Uint8Array | string, type?: string): Promise<string>
export declare function readFile(path: string): Promise<Blob>
export declare function getFileInfo(path: string): Promise<FileInfo>
export declare function exists(path: string): Promise<boolean>
export declare function remove(path: string): Promise<void>
/** Paths that start with the prefix, sorted. */
export declare function list(prefix: string): Promise<string[]>
/** Moves a (temporary) file to a lasting path; resolves with the new path. */
export declare function saveFile(from: string, to?: string): Promise<string>
/** A fresh `_temp/` path with the extension ("mp4", ".webm" or ""). */
export declare function tempPath(ext?: string): string
/** An address a <video>/<img> can load (object URL; revoked by `revokeURL`). */
export declare function toURL(path: string): Promise<string>
export declare function revokeURL(url: string): void
