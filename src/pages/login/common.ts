import type { ScreenContext } from '@/common/context'
import type { ToastShowConfig } from '@/components/toast'
import { isMobile } from './phone'

/** What a sign-in screen's view owns and hands its logic. */
export interface LoginScreenView {
  /** The screen's own `Toast` (`uToast`). */
  toast?: (config: ToastShowConfig) => void
}

/** How long the screens' messages stay. */
export const MESSAGE_MS = 2000

/**
 * The messages of a screen: at the bottom of its own `Toast` while the user stays on it; a
 * message that goes with leaving the screen (a binding or a reset that succeeded) is shown by
 * the app's toast instead, which stays in sight over the next screen.
 */
export function messages(ctx: ScreenContext, view: LoginScreenView) {
  function leaving(title: string): void {
    if (title !== '') ctx.ui.toast({ title, icon: 'none', duration: MESSAGE_MS })
  }
  function say(title: string): void {
    if (title === '') return
    if (view.toast) view.toast({ title, position: 'bottom', duration: MESSAGE_MS })
    else leaving(title)
  }
  return { say, leaving }
}

/** The platform name the accounts endpoints take: "IOS" on iOS, "Android" otherwise. */
export function systemName(ctx: ScreenContext): 'IOS' | 'Android' {
  return ctx.platform.device.os() === 'ios' ? 'IOS' : 'Android'
}

/** The device id, or null when the device record cannot be read yet. */
export function deviceId(ctx: ScreenContext): string | null {
  try {
    return ctx.platform.device.sys().deviceId
  }
  catch (err) {
    console.warn('device record not gathered', err)
    return null
  }
}

export type AgreementPage = 'user' | 'privacy'

/** Opens the user agreement or the privacy statement of the H5 mirror site in the web page screen. */
export function openAgreement(ctx: ScreenContext, page: AgreementPage): void {
  const url = page === 'user' ? ctx.settings.userAgreementUrl : ctx.settings.privacyUrl
  ctx.nav.open(`../webview/webview?can_share=false&src=${encodeURIComponent(url)}`)
}

export const AGREEMENT_NOT_TICKED = '请先阅读并同意《用户协议及隐私声明》'

/** The send-code button's label while no count-down runs. */
export const SEND_CODE_LABEL = '获取验证码'

/** The first check a code request fails; empty text when it may be sent. */
export function codeRefusal(phone: string): string {
  if (phone === '') return '请输入手机号'
  if (!isMobile(phone)) return '请输入正确手机号'
  return ''
}
