import { createApp, h, ref } from 'vue'
import { ActionSheet, closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import type { ImagePreviewOptions } from 'vant'
import type { Ui } from './ui'
import './vantWidgets.css'

/** The class of every system toast: its message keeps to the screen, in two lines at most. */
const TOAST_CLASS = 'zv-toast'
/**
 * A toast is a status message, not the dialog Vant's popup says it is: it is read out as it
 * comes and asks for nothing. (The options pass unknown keys on to the popup's element.)
 */
const TOAST_ROLE: Record<string, string> = { 'role': 'status', 'aria-live': 'polite' }
/** The action sheet's name: it has no title of its own. */
export const SHEET_NAME = '请选择'
/** The picture viewer's name. */
export const PREVIEW_NAME = '查看图片'

/** The modal widgets drawn with Vant; `vantUi.ts` fetches this module on first use. */
export const vantWidgets: Ui = {
  toast({ title, icon = 'none', duration = 1500 }) {
    if (icon === 'none') showToast({ message: title, duration, wordBreak: 'break-word', className: TOAST_CLASS, ...TOAST_ROLE })
    else showToast({ message: title, duration, type: icon === 'loading' ? 'loading' : icon, className: TOAST_CLASS, ...TOAST_ROLE })
  },
  async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    // The dialog is named by its title, or its message without one. Vant points aria-labelledby at
    // that text rather than at an element, which names nothing: it is dropped.
    const named: Record<string, string | undefined> = { 'aria-label': title || content, 'aria-labelledby': undefined }
    const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, ...named }
    if (!showCancel) {
      await showDialog(options)
      return true
    }
    return showConfirmDialog(options).then(() => true, () => false)
  },
  showLoading(title = '') {
    showLoadingToast({ message: title, forbidClick: true, duration: 0, ...TOAST_ROLE })
  },
  hideLoading() {
    closeToast()
  },
  actionSheet(items) {
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      const show = ref(true)
      let settled = false
      const finish = (index: number | null) => {
        if (settled) return
        settled = true
        show.value = false
        resolve(index)
        setTimeout(() => { app.unmount(); host.remove() }, 300)
      }
      const app = createApp({
        render: () => h(ActionSheet, {
          'show': show.value,
          'actions': items.map(name => ({ name })),
          'cancelText': '取消',
          'aria-label': SHEET_NAME,
          'closeOnClickAction': true,
          // A tap on an entry closes the sheet before it tells which entry (on the next tick): the
          // close counts as a cancel only once no entry was told.
          'onUpdate:show': (v: boolean) => { if (!v) setTimeout(() => finish(null), 0) },
          'onSelect': (_: unknown, index: number) => finish(index),
          'onCancel': () => finish(null),
        }),
      })
      app.mount(host)
    })
  },
  previewImage(urls, start, options = {}) {
    const { onLongPress } = options
    // The preview passes unknown options on to its component, whose long-press event is not in the typed options.
    const extra: Record<string, unknown> = onLongPress ? { onLongPress: ({ index }: { index: number }) => onLongPress(index) } : {}
    // The viewer's element takes the unknown options as attributes too: its name among them.
    extra['aria-label'] = PREVIEW_NAME
    showImagePreview({ images: urls, startPosition: start, closeable: true, ...extra } as ImagePreviewOptions)
  },
}
