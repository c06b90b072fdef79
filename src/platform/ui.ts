/** Modal widgets the screens use: system toast, dialogs, loading, action sheet, picture preview. */
export interface ToastOptions {
  title: string
  /** "none" draws no icon. */
  icon?: 'none' | 'success' | 'fail' | 'loading'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface PreviewOptions {
  /** A long press on the picture at `index` of the list. */
  onLongPress?(index: number): void
}

export interface Ui {
  toast(options: ToastOptions): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  showLoading(title?: string): void
  hideLoading(): void
  /** Resolves with the chosen index, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>
  previewImage(urls: string[], start: number, options?: PreviewOptions): void
}
