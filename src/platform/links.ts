import { registerPlugin } from '@capacitor/core'
import type { Platform } from './index'

/** A file fetched by `download`: a blob URL in a browser, the platform's own handle on a phone. */
export interface DownloadedFile {
  url: string
  /** File name taken from the address. */
  name: string
}

export interface DownloadResult {
  /** HTTP status of the answer. */
  status: number
  /** The file, when the status is 200. */
  file: DownloadedFile | null
}

/** Leaving the app for another one: web pages, the dialler, map apps, documents, the photo album. */
export interface PlatformLinks {
  /** Whether something on the device takes this address (an app for a scheme such as "androidamap:"). */
  canOpenUrl(url: string): Promise<boolean>
  /** Opens the address outside the app; false when nothing can take it. */
  openUrl(url: string): Promise<boolean>
  /** Starts a phone call to an already checked number. */
  call(number: string): void
  /** Fetches a file; rejects when no answer came. */
  download(url: string): Promise<DownloadResult>
  /** Shows a downloaded document in the system's viewer. */
  openDocument(file: DownloadedFile): Promise<void>
  /** Saves a downloaded picture to the photo album; rejects when it could not. */
  saveImage(file: DownloadedFile): Promise<void>
}

const WEB_SCHEME = /^https?:/i
const DIAL_SCHEME = /^(tel|mailto|sms):/i

function fileName(url: string): string {
  try {
    const last = new URL(url, 'http://x').pathname.split('/').filter(Boolean).pop() ?? ''
    return decodeURIComponent(last) || 'download'
  }
  catch (err) {
    console.warn('no file name in', url, err)
    return 'download'
  }
}

/**
 * Follows an address through a temporary anchor, the browser's own way: a web page in a new tab,
 * a dial link in place (the page stays), a file as a download when a name is given.
 */
function clickAnchor(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  else if (WEB_SCHEME.test(href)) {
    a.target = '_blank'
    a.rel = 'noopener'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

async function fetchFile(url: string): Promise<DownloadResult> {
  const res = await fetch(url)
  if (res.status !== 200) return { status: res.status, file: null }
  const blob = await res.blob()
  return { status: 200, file: { url: URL.createObjectURL(blob), name: fileName(url) } }
}

/**
 * The browser: web pages open in a new tab and dial links go through an anchor; a browser cannot
 * tell whether an app takes a custom scheme, so those count as not openable. Documents open in the
 * browser's viewer (its PDF viewer, or a download for other kinds); "saving to the album" downloads
 * the picture.
 */
export function createWebLinks(): PlatformLinks {
  const canOpenUrl = async (url: string) => WEB_SCHEME.test(url) || DIAL_SCHEME.test(url)
  return {
    canOpenUrl,
    async openUrl(url) {
      if (!(await canOpenUrl(url))) return false
      clickAnchor(url)
      return true
    },
    call(number) {
      clickAnchor(`tel:${number}`)
    },
    download: fetchFile,
    async openDocument(file) {
      // A tab opened after the download is no longer a direct reaction to the tap and may be blocked.
      const opened = window.open(file.url, '_blank')
      if (!opened) clickAnchor(file.url, file.name)
    },
    async saveImage(file) {
      clickAnchor(file.url, file.name)
    },
  }
}

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

/**
 * A phone: schemes are checked and opened through the system's app launcher (the native part of
 * the official App Launcher plug-in; without it nothing counts as openable but web and dial links).
 * Downloads, documents and pictures go the browser's way inside the web view.
 */
export function createNativeLinks(): PlatformLinks {
  const web = createWebLinks()
  const launcher = registerPlugin<AppLauncherPlugin>('AppLauncher')
  const canOpenUrl = async (url: string) => {
    try {
      return (await launcher.canOpenUrl({ url })).value
    }
    catch (err) {
      console.warn('app launcher unavailable', err)
      return web.canOpenUrl(url)
    }
  }
  return {
    ...web,
    canOpenUrl,
    async openUrl(url) {
      if (!(await canOpenUrl(url))) return false
      try {
        return (await launcher.openUrl({ url })).completed
      }
      catch (err) {
        console.warn('app launcher unavailable', err)
        return web.openUrl(url)
      }
    },
    call(number) {
      void launcher.openUrl({ url: `tel:${number}` }).catch((err: unknown) => {
        console.warn('app launcher unavailable', err)
        web.call(number)
      })
    },
  }
}

const chosen = new WeakMap<Platform, PlatformLinks>()

/** The link services of the running platform, made once per platform. */
export function platformLinks(platform: Platform): PlatformLinks {
  let links = chosen.get(platform)
  if (!links) {
    links = platform.name === 'native' ? createNativeLinks() : createWebLinks()
    chosen.set(platform, links)
  }
  return links
}
