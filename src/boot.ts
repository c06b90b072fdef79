import { SPLASH_CLOSE_MS, TIMEOUT_PROBE_MS } from '@/config/constants'
import { hideEverySplash } from '@/platform/splash'

/**
 * The splashes go this long after boot at the latest: the start hides them 2000 ms after the
 * launch, which comes after the API probe (6000 ms at most); a start that hangs past both gets
 * its screen back all the same.
 */
export const SPLASH_FALLBACK_MS = SPLASH_CLOSE_MS + TIMEOUT_PROBE_MS + 2000

export const START_FAILED_TEXT = '启动失败，请检查网络后重试'
export const RELOAD_TEXT = '重新加载'

/** In the place of the app that never mounted: what went wrong, and a reload. */
export function showStartFailure(doc: Document, reload: () => void): void {
  const root = doc.getElementById('app')
  if (!root || root.childElementCount > 0) return
  const box = doc.createElement('div')
  box.setAttribute('role', 'alert')
  box.dataset.testid = 'start-failed'
  box.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;background:#fff;color:#333;font-size:15px;text-align:center'
  const text = doc.createElement('p')
  text.textContent = START_FAILED_TEXT
  const button = doc.createElement('button')
  button.type = 'button'
  button.textContent = RELOAD_TEXT
  button.style.cssText = 'min-height:44px;padding:0 28px;border:1px solid #1766CD;border-radius:22px;background:#fff;color:#1766CD;font-size:15px'
  button.addEventListener('click', reload)
  box.append(text, button)
  root.append(box)
}

export interface BootOptions {
  doc?: Document
  hideSplashes?: (doc: Document) => Promise<void>
  reload?: () => void
}

/**
 * Runs the start. Its failure is more than a log line: the splashes go (a phone's system splash
 * would stay up for good) and the failure shows with a reload; and whatever happens, the
 * splashes go by the fallback timer.
 */
export function boot(start: () => Promise<void>, options: BootOptions = {}): Promise<void> {
  const doc = options.doc ?? document
  const hide = options.hideSplashes ?? hideEverySplash
  const fallback = setTimeout(() => { void hide(doc) }, SPLASH_FALLBACK_MS)
  return start().catch((err: unknown) => {
    console.error('start-up failed', err)
    clearTimeout(fallback)
    void hide(doc)
    showStartFailure(doc, options.reload ?? (() => location.reload()))
  })
}
