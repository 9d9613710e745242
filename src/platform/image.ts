// Pictures and videos of the album. A browser has no photo album: a file saved "to the album"
// is handed to the browser as a download; a picture is chosen with the browser's file chooser.
import * as fs from './fs'
import type { Failure } from './net'

/** Offers the fs file as a download under its own name. */
async function download(path: string, op: string): Promise<void> {
  let blob: Blob
  try {
    blob = await fs.readFile(path)
  } catch {
    throw { errMsg: `${op}:fail no such file: ${path}` } satisfies Failure
  }
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = path.split('/').pop() || 'file'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken its copy once the click has run
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/** Offers the fs file as a download under its own name; rejects {errMsg} when there is no such file. */
export function saveVideoToPhotosAlbum(path: string): Promise<void> {
  return download(path, 'saveVideoToPhotosAlbum')
}

/** The same for a picture. */
export function saveImageToPhotosAlbum(path: string): Promise<void> {
  return download(path, 'saveImageToPhotosAlbum')
}

export interface ChooseImageOptions {
  /** longest side of the kept picture, px; default 1600 */
  maxSide?: number
  /** JPEG quality 0 to 1; default 0.8 */
  quality?: number
}

/** A picture made smaller (longest side at most maxSide) and written as JPEG into a temporary file of fs. */
export async function compressImage(picture: Blob, opts: ChooseImageOptions = {}): Promise<string> {
  const bitmap = await createImageBitmap(picture)
  const max = opts.maxSide ?? 1600
  const scale = Math.min(1, max / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const g = canvas.getContext('2d')!
  // JPEG has no transparency: a white ground
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, canvas.width, canvas.height)
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  const jpeg = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', opts.quality ?? 0.8))
  if (!jpeg) throw { errMsg: 'compressImage:fail' } satisfies Failure
  return fs.writeFile(fs.tempPath('.jpg'), jpeg, 'image/jpeg')
}

/** One picture chosen by the user, compressed; resolves with its fs path, rejects {errMsg} when none is chosen. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    document.body.appendChild(input)
    let settled = false
    const cancel = () => {
      if (settled) return
      settled = true
      input.remove()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies Failure)
    }
    input.addEventListener('cancel', cancel)
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return cancel()
      settled = true
      input.remove()
      compressImage(file, opts).then(resolve, () => reject({ errMsg: 'chooseImage:fail not a picture' } satisfies Failure))
    })
    input.click()
  })
}

/** The drawing surface as a PNG picture in a temporary file of fs. */
export async function canvasToTempFile(canvas: HTMLCanvasElement): Promise<string> {
  const png = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))
  if (!png) throw { errMsg: 'canvasToTempFilePath:fail' } satisfies Failure
  return fs.writeFile(fs.tempPath('.png'), png, 'image/png')
}
