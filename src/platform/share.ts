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
 *
 * A share goes through the system's share sheet, where the user picks the app. `provider` says
 * which of the four went out as far as the platform tells: absent when it cannot tell (Android,
 * a browser), null when it named an app that is none of them (iOS: Messages, Mail, ...).
 * `activityType` is the system's own name of what was chosen (iOS only).
 */
export type ShareOutcome =
  | { kind: 'shared', provider?: ShareProvider | null, activityType?: string }
  | { kind: 'copied' }
  | { kind: 'cancelled' }
  | { kind: 'failed', message: string }

/** A provider's own service as its SDK offers it; WeChat's opens mini programs. */
export interface ShareService {
  id: ShareProvider
  /** Opens a mini program by its id; `type` 0 is its released version. */
  launchMiniProgram?(options: { id: string, type: 0 | 1 | 2 }): Promise<void>
}

export interface PlatformShare {
  share(request: ShareRequest): Promise<ShareOutcome>
  /** The providers' own services this build has; none where their SDKs are not part of it. */
  services?(): ShareService[]
}

/** Failure texts of the share services of this app. */
export const SHARE_NO_LINK = '暂无可分享的链接'
export const SHARE_COPY_FAILED = '复制链接失败，请稍后再试'
export const SHARE_FAILED = '分享失败，请稍后再试'

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err !== null && typeof err === 'object' && 'message' in err) return String((err as { message: unknown }).message)
  return String(err)
}

export function errorName(err: unknown): string {
  return err !== null && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
}
