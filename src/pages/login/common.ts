import type { ScreenContext } from '@/common/context'
import { to } from '@/config/routes'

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
  ctx.nav.open(to.webview(url, { canShare: false }))
}

/**
 * What the agreement row of a sign-in form does: its box sets `checked` (ticked when anything is
 * selected), its two pages open over the form.
 */
export function agreementRow(ctx: ScreenContext, state: { checked: boolean }) {
  return {
    /** The agreement box group reports its selection. */
    onAgree(selection: readonly unknown[]): void {
      state.checked = selection.length > 0
    },
    agreement: (page: AgreementPage) => openAgreement(ctx, page),
  }
}

export const AGREEMENT_NOT_TICKED = '请先阅读并同意《用户协议及隐私声明》'

/**
 * The first check a code request of registration or reset fails; empty text when it may be sent.
 * These screens judge no number's form: the server does, and says why it refuses one, so that a
 * number the server takes is never kept from it by a rule of the app.
 */
export function codeRefusal(phone: string): string {
  return phone === '' ? '请输入手机号' : ''
}
