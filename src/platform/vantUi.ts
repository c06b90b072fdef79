import type { Ui } from './ui'

export interface LazyUi extends Ui {
  /** Fetches the widgets ahead of their first use, so that a toast still shows once the network is gone. */
  prepare(): Promise<void>
}

/**
 * The modal widgets, drawn with Vant on every platform. Vant's dialog, toast, preview and
 * action sheet (and their styles) are fetched on first use rather than at start-up; calls made
 * meanwhile run in the order they were made once the widgets are there.
 */
export function createVantUi(load: () => Promise<Ui> = async () => (await import('./vantWidgets')).vantWidgets): LazyUi {
  let pending: Promise<Ui> | null = null
  function widgets(): Promise<Ui> {
    // A failed fetch is forgotten, so the next call tries again.
    pending ??= load().catch((err: unknown) => {
      pending = null
      throw err
    })
    return pending
  }
  function run(what: string, call: (ui: Ui) => void): void {
    widgets().then(call, (err: unknown) => console.error(`${what}: widgets not loaded`, err))
  }
  function ask<T>(what: string, call: (ui: Ui) => Promise<T>, otherwise: T): Promise<T> {
    return widgets().then(call, (err: unknown) => {
      console.error(`${what}: widgets not loaded`, err)
      return otherwise
    })
  }
  return {
    toast: options => run('toast', ui => ui.toast(options)),
    // Without the widgets nothing was confirmed: a confirmation counts as cancelled, a notice as read.
    modal: options => ask('modal', ui => ui.modal(options), options.showCancel === false),
    showLoading: title => run('loading', ui => ui.showLoading(title)),
    // Before the widgets were ever asked for, nothing is showing that could be hidden.
    hideLoading: () => { if (pending) run('loading', ui => ui.hideLoading()) },
    actionSheet: items => ask<number | null>('action sheet', ui => ui.actionSheet(items), null),
    previewImage: (urls, start, options) => run('preview', ui => ui.previewImage(urls, start, options)),
    prepare: () => widgets().then(() => undefined),
  }
}
