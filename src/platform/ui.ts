// Toast, modal, the one loading indicator, action sheet, pickers, image preview, status bar (Vant 4).
import { createApp, defineAsyncComponent, h, reactive, ref } from 'vue'
import type { DialogOptions, ToastWrapperInstance } from 'vant'
import { currentPage, frontPage, type PageContext } from './page'

/** One part of Vant with its styles, fetched on its first use: each comes with the page that uses it. */
function part<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= load().catch((e) => {
      // a failed fetch may be tried again by the next use
      p = null
      throw e
    }))
}
export const vantParts = {
  toast: part(() => import('./vant/toast')),
  dialog: part(() => import('./vant/dialog')),
  actionSheet: part(() => import('./vant/action-sheet')),
  pickers: part(() => import('./vant/pickers')),
  swipe: part(() => import('./vant/swipe')),
  preview: part(() => import('./vant/preview')),
}

// fire-and-forget calls (toast, preview) keep their order
let queued: Promise<unknown> = Promise.resolve()
function withPart<T>(load: () => Promise<T>, fn: (v: T) => void): void {
  queued = queued
    .then(load)
    .then(fn)
    .catch((e) => console.error('[ui]', e))
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** a text field under the content; its text comes back as `content` */
  editable?: boolean
  placeholderText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** the typed text, for an editable modal */
  content?: string
}
const DEFAULT_TOAST_MS = 1500

let textToast: ToastWrapperInstance | null = null

/** A toast without icon. duration ms, default 1500; in the middle of the screen unless a sheet is there. */
export function toast(title: string, opts?: { duration?: number; position?: 'top' | 'middle' | 'bottom' }): void {
  withPart(vantParts.toast, (v) => {
    textToast?.close()
    textToast = v.showToast({ type: 'text', message: title, duration: opts?.duration ?? DEFAULT_TOAST_MS, forbidClick: false, position: opts?.position ?? 'middle' })
  })
}

// Modals come one after the other; a second one waits until the first is answered.
let modalChain: Promise<unknown> = Promise.resolve()

export function modal(opts: ModalOptions): Promise<ModalResult> {
  const run = async (): Promise<ModalResult> => {
    const two = opts.showCancel !== false
    const o: DialogOptions = {
      title: opts.title ?? '',
      message: opts.content ?? '',
      showCancelButton: two,
      closeOnPopstate: false,
      closeOnClickOverlay: false,
    }
    if (opts.confirmText) o.confirmButtonText = opts.confirmText
    if (opts.cancelText) o.cancelButtonText = opts.cancelText
    if (opts.confirmColor) o.confirmButtonColor = opts.confirmColor
    const typed = ref('')
    if (opts.editable)
      o.message = () =>
        h('div', { class: 'qh-prompt' }, [
          opts.content ? h('div', { class: 'qh-prompt-text' }, opts.content) : null,
          h('input', {
            class: 'qh-prompt-input',
            type: 'text',
            placeholder: opts.placeholderText ?? '',
            value: typed.value,
            style: { width: '100%', height: '36px', marginTop: '10px', padding: '0 10px', border: '1px solid #e5e5e5', borderRadius: '4px', fontSize: '15px', outline: 'none', boxSizing: 'border-box' },
            onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
          }),
        ])
    const text = () => (opts.editable ? { content: typed.value } : {})
    try {
      const v = await vantParts.dialog()
      await (two ? v.showConfirmDialog(o) : v.showDialog(o))
      return { confirm: true, cancel: false, ...text() }
    } catch {
      return { confirm: false, cancel: true, ...text() }
    }
  }
  const result = modalChain.then(run, run)
  modalChain = result
  return result
}

/** What the window host draws: the one indicator, on the window of the page it belongs to. */
export const loading = reactive({ shown: false, text: '', owner: 0 })
let dropOnClose: (() => void) | null = null

/** The page an indicator or a request belongs to: the page whose code runs, else the front page. */
export function owningPage(): PageContext | null {
  return currentPage() ?? frontPage()
}

/**
 * One indicator, not counted: a second show only changes the text; any hide hides it. It belongs to
 * the page that showed it: drawn on that page's window only, and gone when that page closes.
 */
export function showLoading(text = ''): void {
  const page = owningPage()
  dropOnClose?.()
  dropOnClose = page ? page.onClose(() => hideLoading()) : null
  loading.text = text
  loading.owner = page?.id ?? 0
  loading.shown = true
}

export function hideLoading(): void {
  dropOnClose?.()
  dropOnClose = null
  loading.shown = false
  loading.text = ''
  loading.owner = 0
}

export function isLoadingShown(): boolean {
  return loading.shown
}

export function loadingText(): string {
  return loading.text
}

/** Resolves with the chosen index; rejects {errMsg} when cancelled. */
export async function actionSheet(items: string[], opts?: { title?: string; cancelText?: string }): Promise<number> {
  const { ActionSheet } = await vantParts.actionSheet()
  return new Promise<number>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (index: number) => {
      if (settled) return
      settled = true
      show.value = false
      if (index >= 0) resolve(index)
      else reject({ errMsg: 'showActionSheet:fail cancel' })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts?.title,
          cancelText: opts?.cancelText,
          actions: items.map((name) => ({ name })),
          closeOnClickAction: true,
          closeOnPopstate: true,
          teleport: 'body',
          // the choice is told after the sheet starts closing, so a dismissal counts only once it has closed
          'onUpdate:show': (v: boolean) => void (show.value = v),
          onSelect: (_a: unknown, index: number) => settle(index),
          onCancel: () => settle(-1),
          onClosed: () => {
            settle(-1)
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

export function previewImage(urls: string[], current = 0): void {
  withPart(vantParts.preview, (v) => v.showImagePreview({ images: urls, startPosition: current, closeOnPopstate: true }))
}

let barStyle: 'dark' | 'light' = 'dark'

/** "dark" text or "light" text; in a browser it records the last style and sets the theme colour. */
export function setStatusBarStyle(style: 'dark' | 'light'): void {
  barStyle = style
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  // dark text sits on a light bar and the other way round
  meta.content = style === 'dark' ? '#ffffff' : '#000000'
}

export function statusBarStyle(): 'dark' | 'light' {
  return barStyle
}

export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body) el.blur()
}

// ---- keyboard height ----

type KeyboardListener = (height: number) => void
const keyboardListeners = new Set<KeyboardListener>()
let keyboardLast = 0
let keyboardWatched = false
/** what a focused field reports where no on-screen keyboard takes room (a desktop, an attached keyboard) */
const NO_KEYBOARD_HEIGHT = 1

function editable(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false
  if (el.isContentEditable || el.tagName === 'TEXTAREA') return true
  return el.tagName === 'INPUT' && !/^(button|checkbox|radio|submit|reset|file|range|color|image|hidden)$/i.test((el as HTMLInputElement).type)
}

function keyboardHeight(): number {
  if (!editable(document.activeElement)) return 0
  const vv = window.visualViewport
  const covered = vv ? Math.round(window.innerHeight - vv.height - vv.offsetTop) : 0
  return covered > 0 ? covered : NO_KEYBOARD_HEIGHT
}

function reportKeyboard(): void {
  const h = keyboardHeight()
  if (h === keyboardLast) return
  keyboardLast = h
  for (const fn of [...keyboardListeners]) {
    try {
      fn(h)
    } catch (e) {
      console.error('[ui] keyboard listener failed', e)
    }
  }
}

/** Reports the keyboard's height (px above the screen bottom) whenever it changes; 0 once it is gone. */
export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  if (!keyboardWatched) {
    keyboardWatched = true
    keyboardLast = keyboardHeight()
    window.visualViewport?.addEventListener('resize', reportKeyboard)
    document.addEventListener('focusin', reportKeyboard)
    // the next focus is known only after the focus has left
    document.addEventListener('focusout', () => setTimeout(reportKeyboard, 0))
  }
  keyboardListeners.add(fn)
  return () => void keyboardListeners.delete(fn)
}

/** A swiper of slides with autoplay, transition time and indicator dots; drawn once Vant is in. */
export const Swiper = defineAsyncComponent(async () => (await vantParts.swipe()).Swipe)
export const SwiperItem = defineAsyncComponent(async () => (await vantParts.swipe()).SwipeItem)

// ---- pickers ----

/** Shows a bottom sheet with one component over a dimmed page; `body` gets the settle function. */
type Pickers = Awaited<ReturnType<typeof vantParts.pickers>>
async function sheet<T>(body: (v: Pickers, settle: (value: T | null) => void) => ReturnType<typeof h>, op: string): Promise<T> {
  const v = await vantParts.pickers()
  return new Promise<T>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const settle = (value: T | null) => {
      if (settled) return
      settled = true
      show.value = false
      if (value !== null) resolve(value)
      else reject({ errMsg: `${op}:fail cancel` })
    }
    const app = createApp({
      render: () =>
        h(
          v.Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            teleport: 'body',
            closeOnPopstate: true,
            'onUpdate:show': (s: boolean) => void (show.value = s),
            onClickOverlay: () => settle(null),
            onClosed: () => {
              settle(null)
              app.unmount()
              host.remove()
            },
          },
          () => body(v, settle),
        ),
    })
    app.mount(host)
  })
}

/** One column of texts; resolves with the chosen index, rejects {errMsg} when cancelled. */
export function picker(items: string[], opts?: { start?: number; title?: string }): Promise<number> {
  const columns = items.map((text, i) => ({ text, value: i }))
  const start = Math.min(Math.max(0, Math.trunc(Number(opts?.start) || 0)), Math.max(0, items.length - 1))
  return sheet<number>(
    (v, settle) =>
      h(v.Picker, {
        columns,
        modelValue: [start],
        title: opts?.title ?? '',
        onConfirm: (r: { selectedIndexes: number[] }) => settle(r.selectedIndexes[0] ?? start),
        onCancel: () => settle(null),
      }),
    'picker',
  )
}

export interface RegionChoice {
  /** the three names joined by "-" (two in the province-and-city mode) */
  label: string
  names: [string, string, string]
  /** 6 digits: the county's, or the city's in the province-and-city mode */
  code: string
  /** the chosen divisions in the tables' code lengths: "11", "1101" (, "110101") */
  codes: string[]
}

/** The area code at the given province, city and county positions of the area list. */
function areaCodeAt(list: { province_list: Record<string, string>; city_list: Record<string, string>; county_list: Record<string, string> }, at: number[]): string {
  const sorted = (o: Record<string, string>, prefix: string) => Object.keys(o).filter((k) => k.startsWith(prefix)).sort()
  const p = sorted(list.province_list, '')[at[0]] ?? ''
  const c = sorted(list.city_list, p.slice(0, 2))[at[1]] ?? ''
  return sorted(list.county_list, c.slice(0, 4))[at[2]] ?? ''
}

/** Province, city and county (`cityOnly`: province and city); `start` is their positions. Rejects {errMsg} when cancelled. */
export async function regionPicker(opts?: { start?: number[]; title?: string; color?: string; cityOnly?: boolean }): Promise<RegionChoice> {
  const { areaList } = await import('@vant/area-data')
  const depth = opts?.cityOnly ? 2 : 3
  const county = areaCodeAt(areaList, opts?.start ?? [0, 0, 0])
  // a city's own code: its four digits and "00"
  const code = depth === 2 ? county.slice(0, 4) + '00' : county
  return sheet<RegionChoice>(
    (v, settle) =>
      h(v.Area, {
        areaList,
        modelValue: code,
        columnsNum: depth,
        title: opts?.title ?? '',
        style: opts?.color ? { '--van-picker-confirm-action-color': opts.color } : undefined,
        onConfirm: (r: { selectedOptions: ({ text: string; value: string } | undefined)[] }) => {
          const names = [0, 1, 2].map((i) => (i < depth ? (r.selectedOptions[i]?.text ?? '') : '')) as [string, string, string]
          const values = r.selectedOptions.slice(0, depth).map((o) => o?.value ?? '')
          settle({
            label: names.slice(0, depth).join('-'),
            names,
            code: values[depth - 1] ?? '',
            codes: values.map((c, i) => c.slice(0, 2 * (i + 1))),
          })
        },
        onCancel: () => settle(null),
      }),
    'regionPicker',
  )
}

export interface RegionEntry {
  value: string
  label: string
}
export interface RegionTables {
  /** provinces by 2-digit code */
  provinces: RegionEntry[]
  /** the cities (4-digit codes) of each province's 2-digit code */
  cities: Record<string, RegionEntry[]>
}

let tables: Promise<RegionTables> | null = null
/** The region picker's provinces and cities in its code lengths, to name stored codes. */
export function regionTables(): Promise<RegionTables> {
  return (tables ??= import('@vant/area-data').then(({ areaList }) => {
    const provinces = Object.keys(areaList.province_list)
      .sort()
      .map((c) => ({ value: c.slice(0, 2), label: areaList.province_list[c] }))
    const cities: Record<string, RegionEntry[]> = {}
    for (const c of Object.keys(areaList.city_list).sort()) (cities[c.slice(0, 2)] ??= []).push({ value: c.slice(0, 4), label: areaList.city_list[c] })
    return { provinces, cities }
  }))
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A year-month-day picker starting at `value` ("YYYY-MM-DD"); resolves with the chosen date in that form. */
export function datePicker(opts?: { value?: string; start?: string; end?: string; title?: string }): Promise<string> {
  const asDate = (s: string | undefined, d: Date) => {
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s ?? '')
    return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : d
  }
  const min = asDate(opts?.start, new Date(1900, 0, 1))
  const max = asDate(opts?.end, new Date())
  const at = new Date(Math.min(max.getTime(), Math.max(min.getTime(), asDate(opts?.value, new Date(2010, 0, 1)).getTime())))
  return sheet<string>(
    (v, settle) =>
      h(v.DatePicker, {
        minDate: min,
        maxDate: max,
        modelValue: [String(at.getFullYear()), pad2(at.getMonth() + 1), pad2(at.getDate())],
        title: opts?.title ?? '',
        onConfirm: (r: { selectedValues: string[] }) => settle(r.selectedValues.join('-')),
        onCancel: () => settle(null),
      }),
    'datePicker',
  )
}
