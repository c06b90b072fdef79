import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { shareNews } from '@/common/endpoints/news'
import { text } from '@/common/wire'
import type { PlatformShare, ShareOutcome } from '@/platform/share'
import { countedTarget, SHARE_COPIED, SHARE_TARGETS, WEIBO_PICTURE, shareRequest } from './shareTargets'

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
  /** The article whose shares are counted. */
  id: () => number | string
  share: PlatformShare
  /** The panel's bottom toast. */
  toast(title: string, duration: number): void
}

export const PANEL_TOAST_MS = 2000

/** The platform's error text up to its first ",". */
export const failureText = (message: string): string => message.split(',')[0]

/**
 * `SharePanel`: a bottom popup with the four share targets. It stays open after a share; a
 * successful one is counted with the server, a failed one shows the platform's error.
 */
export function createSharePanel(ctx: Pick<ScreenContext, 'api'>, options: SharePanelOptions) {
  const state = reactive({ show: false })
  // Once Weibo was chosen its picture goes with every later share from this panel.
  let picture: string | null = null

  function countShare(code: number): void {
    shareNews(ctx.api, options.id(), code, (reply) => {
      const msg = text(reply.msg)
      if (msg !== '' && msg !== 'undefined') options.toast(msg, PANEL_TOAST_MS)
    })
  }

  async function tap(index: number): Promise<ShareOutcome | null> {
    const target = SHARE_TARGETS[index]
    if (!target) return null
    const data = options.shareData()
    if (target.provider === 'sinaweibo') {
      picture = WEIBO_PICTURE
      if (data) data.imageUrl = WEIBO_PICTURE
    }
    const content = {
      href: data?.href ?? '',
      title: data?.title ?? '',
      summary: data?.zhaiyao ?? '',
      imageUrl: picture ?? data?.imageUrl ?? '',
    }
    const outcome = await options.share.share(shareRequest(target, content))
    const counted = countedTarget(target, outcome)
    if (counted) countShare(counted.code)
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
