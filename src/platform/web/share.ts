import { errorName, SHARE_COPY_FAILED, SHARE_NO_LINK, type PlatformShare, type ShareOutcome } from '../share'

/** What the browser path uses of the window, so that tests can hand in their own. */
export interface BrowserShareHost {
  navigator: {
    share?: (data: { title?: string, text?: string, url?: string }) => Promise<void>
    clipboard?: { writeText(text: string): Promise<void> }
  }
  document: Document
}

/** The old way to copy: select a hidden text area and let the browser copy the selection. */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  area.style.top = '0'
  doc.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = doc.execCommand('copy')
  }
  catch (err) {
    console.warn('copy by selection failed', err)
  }
  area.remove()
  return copied
}

async function copyLink(host: BrowserShareHost, link: string): Promise<ShareOutcome> {
  if (host.navigator.clipboard) {
    try {
      await host.navigator.clipboard.writeText(link)
      return { kind: 'copied' }
    }
    catch (err) {
      // Refused without a permission or outside a secure page: the selection way may still work.
      console.warn('clipboard refused', err)
    }
  }
  return copyBySelection(host.document, link) ? { kind: 'copied' } : { kind: 'failed', message: SHARE_COPY_FAILED }
}

/**
 * The browser: the system share service (`navigator.share`) where the browser has one, which
 * offers the chat apps the device knows (it does not say which one was chosen); otherwise the
 * link is copied to the clipboard.
 */
export function createWebShare(host: BrowserShareHost = { navigator, document }): PlatformShare {
  return {
    // A browser has no provider SDK: WeChat mini programs cannot be opened from it.
    services: () => [],
    async share(request) {
      const nav = host.navigator
      if (typeof nav.share === 'function') {
        const data = { title: request.title, text: request.summary, ...(request.href ? { url: request.href } : {}) }
        try {
          await nav.share(data)
          return { kind: 'shared' }
        }
        catch (err) {
          if (errorName(err) === 'AbortError') return { kind: 'cancelled' }
          // A browser that cannot share these data (or refuses now) still lets the link be copied.
          console.warn('browser share failed', err)
        }
      }
      if (!request.href) return { kind: 'failed', message: SHARE_NO_LINK }
      return copyLink(host, request.href)
    },
  }
}
