// QR codes: the full-screen camera scanner (with a picture from the album as the other way in),
// decoding a picture, and making a QR picture. BarcodeDetector where the browser has it, else jsqr.
import type { Failure } from './net'

export interface ScanCodeOptions {
  /** no album button */
  onlyFromCamera?: boolean
  /** accessible names of the scanner's two buttons */
  labels?: { close?: string; album?: string }
}

export interface ScanCodeResult {
  result: string
  scanType: 'QR_CODE'
  charSet: 'utf-8'
  errMsg: 'scanCode:ok'
}

/** The errMsg of a scanner closed by the user. */
export const SCAN_CANCEL = 'scanCode:fail cancel'

const FRAME_GAP_MS = 150
/** camera frames and pictures are decoded at most this wide or high */
const MAX_DECODE_SIDE = 1024

interface Detector {
  detect(source: CanvasImageSource | ImageBitmap | ImageData): Promise<{ rawValue: string }[]>
}

let detectorPromise: Promise<Detector | null> | null = null
function nativeDetector(): Promise<Detector | null> {
  if (!detectorPromise) {
    detectorPromise = (async () => {
      const BD = (globalThis as { BarcodeDetector?: any }).BarcodeDetector
      if (!BD) return null
      try {
        const formats: string[] = BD.getSupportedFormats ? await BD.getSupportedFormats() : ['qr_code']
        return formats.includes('qr_code') ? (new BD({ formats: ['qr_code'] }) as Detector) : null
      } catch {
        return null
      }
    })()
  }
  return detectorPromise
}

/** Decodes a QR code in RGBA pixels; null when there is none. */
export async function decodePixels(data: Uint8ClampedArray, width: number, height: number, thorough = true): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  const code = jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return code ? code.data : null
}

function canvas2d(width: number, height: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const ctx = c.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw { errMsg: 'scanCode:fail no canvas' } satisfies Failure
  return ctx
}

async function decodeSource(source: CanvasImageSource, width: number, height: number, thorough: boolean): Promise<string | null> {
  if (!width || !height) return null
  const detector = await nativeDetector()
  if (detector) {
    try {
      const found = await detector.detect(source)
      if (found.length) return found[0].rawValue
      return null
    } catch {
      /* fall back to our own decoder */
    }
  }
  const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(width, height))
  const w = Math.max(1, Math.round(width * scale))
  const h = Math.max(1, Math.round(height * scale))
  const ctx = canvas2d(w, h)
  ctx.drawImage(source, 0, 0, w, h)
  return decodePixels(ctx.getImageData(0, 0, w, h).data, w, h, thorough)
}

/** The text of the QR code in a picture; rejects {errMsg} when it holds none or cannot be read. */
export async function scanImage(picture: Blob): Promise<string> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(picture)
  } catch {
    throw { errMsg: 'scanCode:fail not a picture' } satisfies Failure
  }
  try {
    const text = await decodeSource(bitmap, bitmap.width, bitmap.height, true)
    if (text === null) throw { errMsg: 'scanCode:fail no code found' } satisfies Failure
    return text
  } finally {
    bitmap.close()
  }
}

export interface MakeQROptions {
  /** px, default 300 */
  size?: number
  /** quiet zone in modules, default 1 */
  margin?: number
  dark?: string
  light?: string
  /** error correction: L, M (default), Q or H */
  level?: 'L' | 'M' | 'Q' | 'H'
}

/** A PNG picture of the QR code of text, as a data address. */
export async function makeQR(text: string, opts: MakeQROptions = {}): Promise<string> {
  const { default: QRCode } = await import('qrcode')
  return QRCode.toDataURL(text, {
    errorCorrectionLevel: opts.level ?? 'M',
    width: opts.size ?? 300,
    margin: opts.margin ?? 1,
    color: { dark: opts.dark ?? '#000000', light: opts.light ?? '#ffffff' },
  })
}

// ---- the scanner ----

const ICON_CLOSE = '<svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true"><path d="M5 5l14 14M19 5 5 19" stroke="#fff" stroke-width="2.2" stroke-linecap="round" fill="none"/></svg>'
const ICON_ALBUM =
  '<svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true"><rect x="3" y="4" width="18" height="16" rx="2.5" stroke="#fff" stroke-width="1.8" fill="none"/><circle cx="9" cy="9.5" r="1.8" fill="#fff"/><path d="M4 18l5.5-5.5 3.5 3.5 2.5-2.5L20 18" stroke="#fff" stroke-width="1.8" fill="none" stroke-linejoin="round"/></svg>'

const STYLE = `
.qrs-root{position:fixed;inset:0;z-index:2147483000;background:#000;overflow:hidden;touch-action:none}
.qrs-video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.qrs-frame{position:absolute;left:50%;top:45%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);box-shadow:0 0 0 100vmax rgba(0,0,0,.45);border-radius:4px}
.qrs-c{position:absolute;width:22px;height:22px;border:0 solid #fff}
.qrs-tl{left:0;top:0;border-width:3px 0 0 3px}.qrs-tr{right:0;top:0;border-width:3px 3px 0 0}
.qrs-bl{left:0;bottom:0;border-width:0 0 3px 3px}.qrs-br{right:0;bottom:0;border-width:0 3px 3px 0}
.qrs-line{position:absolute;left:8%;right:8%;height:2px;background:linear-gradient(90deg,transparent,#fff,transparent);animation:qrs-move 2.2s ease-in-out infinite}
@keyframes qrs-move{0%{top:6%}50%{top:92%}100%{top:6%}}
.qrs-btn{position:absolute;display:flex;align-items:center;justify-content:center;width:48px;height:48px;padding:0;border:0;border-radius:24px;background:rgba(0,0,0,.35);cursor:pointer;-webkit-tap-highlight-color:transparent}
.qrs-close{left:12px;top:calc(env(safe-area-inset-top) + 12px)}
.qrs-album{left:50%;bottom:calc(env(safe-area-inset-bottom) + 48px);transform:translateX(-50%);width:56px;height:56px;border-radius:28px}
.qrs-file{display:none}
`

let open: { cancel(): void } | null = null

function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop())
}

/**
 * Opens the full-screen scanner. Resolves with the first QR code found on the camera or in a chosen
 * picture; rejects {errMsg: SCAN_CANCEL} when the user closes it, and {errMsg} on a failure.
 */
export function scanCode(opts: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  open?.cancel()
  return new Promise<ScanCodeResult>((resolve, reject) => {
    const root = document.createElement('div')
    root.className = 'qrs-root'
    root.setAttribute('role', 'dialog')
    root.dataset.qrScanner = ''
    const style = document.createElement('style')
    style.textContent = STYLE
    const video = document.createElement('video')
    video.className = 'qrs-video'
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    video.autoplay = true
    const frame = document.createElement('div')
    frame.className = 'qrs-frame'
    frame.innerHTML = '<i class="qrs-c qrs-tl"></i><i class="qrs-c qrs-tr"></i><i class="qrs-c qrs-bl"></i><i class="qrs-c qrs-br"></i><div class="qrs-line"></div>'
    const close = document.createElement('button')
    close.type = 'button'
    close.className = 'qrs-btn qrs-close'
    close.setAttribute('aria-label', opts.labels?.close ?? 'close')
    close.innerHTML = ICON_CLOSE
    root.append(style, video, frame, close)

    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setTimeout> | null = null
    let done = false
    const finish = (fn: () => void) => {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      stopStream(stream)
      root.remove()
      open = null
      fn()
    }
    const found = (text: string) => finish(() => resolve({ result: text, scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok' }))
    const failed = (f: Failure) => finish(() => reject(f))
    open = { cancel: () => failed({ errMsg: SCAN_CANCEL }) }
    close.addEventListener('click', () => failed({ errMsg: SCAN_CANCEL }))

    if (!opts.onlyFromCamera) {
      const album = document.createElement('button')
      album.type = 'button'
      album.className = 'qrs-btn qrs-album'
      album.setAttribute('aria-label', opts.labels?.album ?? 'album')
      album.innerHTML = ICON_ALBUM
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.className = 'qrs-file'
      album.addEventListener('click', () => input.click())
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        input.value = ''
        if (!file || done) return
        scanImage(file).then(found, (e: Failure) => failed(e))
      })
      root.append(album, input)
    }
    document.body.appendChild(root)

    const tick = async () => {
      timer = null
      if (done) return
      try {
        if (video.readyState >= 2) {
          const text = await decodeSource(video, video.videoWidth, video.videoHeight, false)
          if (text !== null) return found(text)
        }
      } catch {
        /* a frame that could not be read; try the next one */
      }
      if (!done) timer = setTimeout(tick, FRAME_GAP_MS)
    }

    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) {
      // no camera here: a picture is the only way in
      if (opts.onlyFromCamera) failed({ errMsg: 'scanCode:fail camera not available' })
      return
    }
    media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }).then(
      (s) => {
        if (done) return stopStream(s)
        stream = s
        video.srcObject = s
        video.play().catch(() => undefined)
        timer = setTimeout(tick, FRAME_GAP_MS)
      },
      (e: unknown) => {
        if (opts.onlyFromCamera) failed({ errMsg: `scanCode:fail ${e instanceof Error ? e.message : 'camera not available'}` })
      },
    )
  })
}
