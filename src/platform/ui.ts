// Toast, modal, the one loading indicator, action sheet, pickers, image preview, status bar (Vant 4).
export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
/** A toast without icon. duration ms, default 1500. */
export declare function toast(title: string, opts?: { duration?: number }): void
export declare function modal(opts: ModalOptions): Promise<ModalResult>
/** One indicator, not counted: a second show only changes the text; any hide hides it. */
export declare function showLoading(text?: string): void
export declare function hideLoading(): void
export declare function isLoadingShown(): boolean
export declare function loadingText(): string
/** Resolves with the chosen index; rejects {errMsg} when cancelled. */
export declare function actionSheet(items: string[], opts?: { title?: string }): Promise<number>
export declare function previewImage(urls: string[], current?: number): void
/** "dark" text or "light" text; in a browser it records the last style and sets the theme colour. */
export declare function setStatusBarStyle(style: 'dark' | 'light'): void
export declare function statusBarStyle(): 'dark' | 'light'
export declare function hideKeyboard(): void
