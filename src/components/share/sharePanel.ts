import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { shareNews } from '@/common/endpoints/news'
import { text } from '@/common/wire'
import { isResidentText } from '@/platform/residentText'
import { SHARE_FAILED, type PlatformShare, type ShareOutcome } from '@/platform/share'
import { countedTarget, SHARE_COPIED, SHARE_TARGETS, shareRequest } from './shareTargets'

/** The share record a screen hands `SharePanel`. */
export interface SharePanelData {
  href: string
  title: string
  /** Summary. */
  zhaiyao: string
  imageUrl: string
}

export interface SharePanelOptions {
  shareData: () => SharePanelData | null | undefined
  /** The article or post whose shares are counted. */
  id: () => number | string
  share: PlatformShare
  /** The panel's bottom toast. */
  toast(title: string, duration: number): void
}

export const PANEL_TOAST_MS = 2000

/**
 * The platform's error text up to its first ","; a head that is no text for residents (a
 * provider's code such as "share:fail [Weibo]-1") is said as a plain share failure.
 */
export function failureText(message: string): string {
  const head = message.split(',')[0]
  return head === '' || isResidentText(head) ? head : SHARE_FAILED
}

/**
 * `SharePanel`: a bottom popup with the four share targets. It stays open after a share; a
 * successful one is counted with the server, a failed one shows the platform's error. Each share
 * carries the picture of the record shared: Weibo's own picture goes to Weibo only, and the
 * screen's record is never changed.
 */
export function createSharePanel(ctx: Pick<ScreenContext, 'api'>, options: SharePanelOptions) {
  const state = reactive({ show: false })

  function countShare(id: number | string, code: number): void {
    shareNews(ctx.api, id, code, (reply) => {
      const msg = text(reply.msg)
      if (msg !== '' && msg !== 'undefined') options.toast(msg, PANEL_TOAST_MS)
    })
  }

  async function tap(index: number): Promise<ShareOutcome | null> {
    const target = SHARE_TARGETS[index]
    if (!target) return null
    const data = options.shareData()
    // The id is read with the record: both belong to the post or article being shared now.
    const id = options.id()
    const content = {
      href: data?.href ?? '',
      title: data?.title ?? '',
      summary: data?.zhaiyao ?? '',
      imageUrl: data?.imageUrl ?? '',
    }
    const outcome = await options.share.share(shareRequest(target, content))
    const counted = countedTarget(target, outcome)
    if (counted) countShare(id, counted.code)
    else if (outcome.kind === 'copied') options.toast(SHARE_COPIED, PANEL_TOAST_MS)
    else if (outcome.kind === 'failed' && failureText(outcome.message) !== '') options.toast(failureText(outcome.message), PANEL_TOAST_MS)
    return outcome
  }

  return {
    state,
    open: () => { state.show = true },
    close: () => { state.show = false },
    tap,
  }
}

export type SharePanelModel = ReturnType<typeof createSharePanel>
