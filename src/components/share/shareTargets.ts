import '@/common/groupPictures'
import { asset } from '@/common/assets'
import { SHARE_CODE } from '@/common/endpoints/news'
import type { ShareOutcome, ShareProvider, ShareRequest, ShareScene } from '@/platform/share'

/** One outside app to share to, the same in the share sheet and in `SharePanel`. */
export interface ShareTarget {
  /** Label in the share sheet. */
  sheetLabel: string
  /** Label in `SharePanel`. */
  panelLabel: string
  provider: ShareProvider
  scene?: ShareScene
  /** 0 a web page, 1 a text. */
  type: 0 | 1
  /** Channel code of /api/news/user_share/. */
  code: number
  icon: string
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { sheetLabel: '微信', panelLabel: '微信', provider: 'weixin', scene: 'WXSceneSession', type: 0, code: SHARE_CODE.wechat, icon: asset('static/share/wx2.svg') },
  { sheetLabel: '微信朋友圈', panelLabel: '朋友圈', provider: 'weixin', scene: 'WXSenceTimeline', type: 0, code: SHARE_CODE.moments, icon: asset('static/share/pyq2.svg') },
  { sheetLabel: '微博', panelLabel: '新浪微博', provider: 'sinaweibo', type: 0, code: SHARE_CODE.weibo, icon: asset('static/share/wb2.svg') },
  { sheetLabel: 'QQ', panelLabel: 'QQ', provider: 'qq', type: 1, code: SHARE_CODE.qq, icon: asset('static/share/qq3.svg') },
]

/** The picture every Weibo share carries. */
export const WEIBO_PICTURE = asset('static/tabbar/l.png')

/** What the user is told when the link was copied instead of shared. */
export const SHARE_COPIED = '链接已复制，快去粘贴分享吧'

/** The platform's share request for one target. */
export function shareRequest(target: ShareTarget, content: { href: string, title: string, summary: string, imageUrl: string }): ShareRequest {
  return {
    provider: target.provider,
    ...(target.scene ? { scene: target.scene } : {}),
    type: target.type,
    href: content.href,
    title: content.title,
    summary: content.summary,
    imageUrl: target.provider === 'sinaweibo' ? WEIBO_PICTURE : content.imageUrl,
  }
}

/**
 * The target a share is counted under. The user picks the app in the system's share sheet, so
 * the chosen target stands only as far as the platform cannot tell (Android without a reported
 * choice, a browser); when it names one of the four providers, that provider's target counts;
 * when it names another app (Messages, Mail), the share is counted under none.
 */
export function countedTarget(chosen: ShareTarget, outcome: ShareOutcome): ShareTarget | null {
  if (outcome.kind !== 'shared') return null
  if (outcome.provider === undefined || outcome.provider === chosen.provider) return chosen
  if (outcome.provider === null) return null
  return SHARE_TARGETS.find(target => target.provider === outcome.provider) ?? null
}

/** Whether the outcome is a share that really happened (and so is counted). */
export const wasShared = (outcome: ShareOutcome): boolean => outcome.kind === 'shared'
