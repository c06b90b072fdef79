import { registerPlugin } from '@capacitor/core'
import type { Platform } from './index'

/** The outside apps a share goes to. */
export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'

/** WeChat's scenes: a chat, or Moments (the second is the provider's own spelling). */
export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

/** One share as the screens ask for it. */
export interface ShareRequest {
  provider: ShareProvider
  scene?: ShareScene
  /** 0 a web page, 1 a text. */
  type: 0 | 1
  href: string
  title: string
  summary: string
  imageUrl: string
}

/**
 * How a share ended. Only "shared" means something left the app; "copied" means the link went to
 * the clipboard instead (no share service at hand), which the caller tells the user.
 */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'copied' }
  | { kind: 'cancelled' }
  | { kind: 'failed', message: string }

export interface PlatformShare {
  share(request: ShareRequest): Promise<ShareOutcome>
}

/** Failure texts of the share services of this app. */
export const SHARE_NO_LINK = '暂无可分享的链接'
export const SHARE_COPY_FAILED = '复制链接失败，请稍后再试'

/** What the browser path uses of the window, so that tests can hand in their own. */
export interface BrowserShareHost {
  navigator: {
    share?: (data: { title?: string, text?: string, url?: string }) => Promise<void>
    clipboard?: { writeText(text: string): Promise<void> }
  }
  document: Document
}

function errorName(err: unknown): string {
  return err !== null && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err !== null && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message)
  return String(err)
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
 * offers the chat apps the device knows; otherwise the link is copied to the clipboard.
 */
export function createWebShare(host: BrowserShareHost = { navigator, document }): PlatformShare {
  return {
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

/**
 * The chat-app share plug-in of the phone app (its native part wraps the providers' SDKs). It
 * resolves when the provider reports success and rejects otherwise, with the code "CANCELLED"
 * when the user backed out.
 */
export interface SocialSharePlugin {
  share(options: ShareRequest): Promise<void>
}

interface SystemShare {
  share(options: { title?: string, text?: string, url?: string }): Promise<unknown>
}

function errorCode(err: unknown): string {
  return err !== null && typeof err === 'object' && 'code' in err ? String((err as { code: unknown }).code) : ''
}

/**
 * A phone: the chat-app plug-in; a build without its native part falls back to the system share
 * sheet of the official Share plug-in.
 */
export function createNativeShare(
  social: SocialSharePlugin = registerPlugin<SocialSharePlugin>('SocialShare'),
  system: () => Promise<SystemShare> = async () => (await import('@capacitor/share')).Share,
): PlatformShare {
  return {
    async share(request) {
      try {
        await social.share(request)
        return { kind: 'shared' }
      }
      catch (err) {
        const code = errorCode(err)
        if (code === 'CANCELLED') return { kind: 'cancelled' }
        if (code !== 'UNIMPLEMENTED') return { kind: 'failed', message: errorText(err) }
      }
      try {
        await (await system()).share({ title: request.title, text: request.summary, url: request.href || undefined })
        return { kind: 'shared' }
      }
      catch (err) {
        return /cancel/i.test(errorText(err)) ? { kind: 'cancelled' } : { kind: 'failed', message: errorText(err) }
      }
    },
  }
}

const chosen = new WeakMap<Platform, PlatformShare>()

/** The share service of the running platform, made once per platform. */
export function platformShare(platform: Platform): PlatformShare {
  let share = chosen.get(platform)
  if (!share) {
    share = platform.name === 'native' ? createNativeShare() : createWebShare()
    chosen.set(platform, share)
  }
  return share
}
