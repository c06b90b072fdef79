import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { InputReport } from '@/components/clearInput'
import { loginOptions, oauthLogin, passwordLogin } from '@/common/endpoints/users'
import { createSubmit } from '@/common/submit'
import { num } from '@/common/wire'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { residentText } from '@/platform/residentText'
import { isMobile } from './phone'
import { AGREEMENT_NOT_TICKED, agreementRow, deviceId, systemName } from './common'
import {
  appleNickName, oauthState, optionsFor, providerPage, readOauthAnswer,
  type LoginOption, type OauthAccount,
} from './oauth'
import { to } from '@/config/routes'

const LOADING_TEXT = '正在登录中...'

/** The first check a password login fails, as its message; empty text when all pass. */
export function loginRefusal(phone: string, psd: string, checked: boolean): string {
  if (phone === '') return '请输入手机号'
  if (!isMobile(phone)) return '请输入正确手机号'
  if (psd === '') return '请输入密码'
  if (!checked) return AGREEMENT_NOT_TICKED
  return ''
}

/** Said when the platform gave no reason a resident can read. */
export const OAUTH_FAILED = '登录失败'

/**
 * The login screen: a phone number and password, or an outside account. A sign-in keeps the
 * token and goes back to the screen that asked for it; an outside account the server does not
 * know yet goes on to binding. `isdisabled` true means a sign-in may start.
 */
export function createLoginScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say } = screenMessages(ctx, view)
  // The password login and the outside sign-in share the one button state.
  const submit = createSubmit(ctx, say)
  const state = reactive({
    system: 'Android' as 'IOS' | 'Android',
    address: '中国',
    clientID: '0',
    phone: '',
    psd: '',
    checked: false,
    lg: 0,
    loginList: [] as LoginOption[],
    isIos: false,
    isdisabled: computed(() => !submit.busy.value),
  })

  function onLoad(): void {
    state.system = systemName(ctx)
    state.isIos = state.system === 'IOS'
    state.clientID = deviceId(ctx) ?? state.clientID
    loginOptions(ctx.api, (reply) => {
      state.lg = num(reply.status)
      state.loginList = optionsFor(state.lg, state.isIos)
    })
  }

  function onInput(report: InputReport): void {
    if (report.tag === 'phone') state.phone = report.value
    else if (report.tag === 'password') state.psd = report.value
  }

  function login(): void {
    if (submit.busy.value) return
    const refusal = loginRefusal(state.phone, state.psd, state.checked)
    if (refusal !== '') return say(refusal)
    const phone = state.phone
    const body = { userName: phone, password: state.psd, address: state.address, system: state.system, clientID: state.clientID }
    submit.send((done, noAnswer) => passwordLogin(ctx.api, body, done, noAnswer), {
      ok(_, token) {
        ctx.session.signIn(token, phone)
        ctx.nav.back()
      },
    })
  }

  /** Asks the provider's page for the account; null when the person closed it or the answer is unusable. */
  async function providerAccount(option: LoginOption): Promise<OauthAccount | null> {
    const redirect = ctx.platform.oauth.returnAddress(option.app)
    const sent = oauthState()
    let answer: string | null
    try {
      answer = await ctx.platform.oauth.signIn({ url: providerPage(ctx, option.app, redirect, sent), redirect })
    }
    catch (err) {
      // Apple's failure is silent; the other providers say what the platform said.
      if (option.app !== 'apple') say(residentText(err, OAUTH_FAILED))
      return null
    }
    const account = answer === null ? null : readOauthAnswer(answer, sent)
    if (account && option.app === 'apple') return { ...account, nickName: appleNickName(account.openId), avatarUrl: '', city: '', province: '', country: '' }
    return account
  }

  async function oauth(option: LoginOption): Promise<void> {
    if (!submit.hold()) return
    ctx.ui.showLoading(LOADING_TEXT)
    const account = await providerAccount(option)
    submit.free()
    if (!account || !ctx.scope.alive) {
      ctx.ui.hideLoading()
      return
    }
    const body = { openid: account.openId, type: option.type, system: state.system, address: state.address, clientID: state.clientID, credential: account.credential }
    submit.send((done, noAnswer) => oauthLogin(ctx.api, body, done, noAnswer), {
      settled: () => ctx.ui.hideLoading(),
      ok(_, token) {
        submit.free()
        ctx.session.signIn(token)
        ctx.nav.back()
      },
      refused(verdict) {
        // 2: the server does not know the account yet; it is bound to a phone number first.
        if (verdict.status !== 2) return say(verdict.message)
        const binding = { openId: account.openId, nickName: account.nickName, avatarUrl: account.avatarUrl, type: option.type, credential: account.credential }
        ctx.nav.open(to.bindAccount(binding))
      },
    })
  }

  return {
    state,
    onLoad,
    onInput,
    login,
    oauth,
    close: () => ctx.nav.back(),
    forgetPass: () => ctx.nav.open(to.resetPassword()),
    register: () => ctx.nav.open(to.register()),
    ...agreementRow(ctx, state),
  }
}

export type LoginScreen = ReturnType<typeof createLoginScreen>
