// Pictures and videos of the album. A browser has no photo album: a file saved "to the album"
// is handed to the browser as a download.
import * as fs from './fs'
import type { Failure } from './net'

/** Offers the fs file as a download under its own name; rejects {errMsg} when there is no such file. */
export async function saveVideoToPhotosAlbum(path: string): Promise<void> {
  let blob: Blob
  try {
    blob = await fs.readFile(path)
  } catch {
    throw { errMsg: `saveVideoToPhotosAlbum:fail no such file: ${path}` } satisfies Failure
  }
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = path.split('/').pop() || 'video'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken its copy once the click has run
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}
