import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { Query } from '@/navigation/types'
import type { InputReport } from '@/components/clearInput'
import { bindAccount, bindingCode, graphicCodeUrl, register, registrationCode } from '@/common/endpoints/users'
import { createSubmit } from '@/common/submit'
import { createCodeButton } from '@/components/form/codeButton'
import { registrationLabels } from '@/components/form/countdown'
import { keepInput } from '@/components/form/fields'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { readBindingRecord } from './oauth'
import { AGREEMENT_NOT_TICKED, agreementRow, codeRefusal, deviceId, systemName } from './common'
import { to } from '@/config/routes'

/** Shown when a binding succeeded; the reply's `msg` is then the session token, never for the eye. */
export const BOUND_TEXT = '绑定成功'
const FIELD_TAGS = ['identifying', 'password', 'password2', 'tel'] as const

export interface RegisterFields {
  phone: string
  identifying: string
  password: string
  password2: string
  checked: boolean
}

/** The first check a registration (or, with `binding`, a binding) fails, as its message; empty text when all pass. */
export function registerRefusal(f: RegisterFields, binding: boolean): string {
  // The number's form, and the password's, are the server's to judge.
  if (f.phone === '') return '请输入手机号'
  if (f.identifying === '') return '请输入验证码'
  if (!binding) {
    if (f.password === '') return '请输入密码'
    if (f.password2 === '') return '请重复输入密码'
    if (f.password !== f.password2) return '两次密码不一致'
  }
  if (!f.checked) return AGREEMENT_NOT_TICKED
  return ''
}

/**
 * The registration screen: a new account from a phone number confirmed by an SMS code, or, in
 * binding mode (`isbd` "true" with a readable binding record in `data`), an outside account
 * bound to a phone number. Success keeps the token and opens the personal centre.
 */
export function createRegisterScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say, leaving } = screenMessages(ctx, view)
  const code = createCodeButton(ctx, say, registrationLabels())
  const submitting = createSubmit(ctx, say)
  const state = reactive({
    isbd: false,
    phone: '',
    inputImg: '',
    oImgM: '',
    nImgM: '',
    rightImgM: false,
    identifying: '',
    password: '',
    password2: '',
    tel: '',
    checked: false,
    Verification: computed(() => code.state.label),
    isVerify: code.ready,
    isdisabled: computed(() => !submitting.busy.value),
    openId: '',
    nickName: '',
    avatarUrl: '',
    types: 0,
    credential: '',
    system: 'Android' as 'IOS' | 'Android',
    address: '',
    clientID: '',
  })

  function onLoad(query: Query): void {
    const binding = query.isbd === 'true' ? readBindingRecord(query.data) : null
    // A binding record that does not read leaves the screen in plain registration mode.
    if (binding) {
      state.isbd = true
      state.openId = binding.openId
      state.nickName = binding.nickName
      state.avatarUrl = binding.avatarUrl
      state.types = binding.type
      state.credential = binding.credential
    }
    state.system = systemName(ctx)
    state.clientID = deviceId(ctx) ?? ''
  }

  function onInput(report: InputReport): void {
    const { tag, value } = report
    if (tag === 'phone') {
      state.phone = value
      if (value.length === 11) state.oImgM = state.nImgM = graphicCodeUrl(ctx.api, value)
    }
    else if (tag === 'inputImg') {
      state.inputImg = value
      if (value.length === 4) state.rightImgM = true
    }
    else keepInput(state, report, FIELD_TAGS)
  }

  /** A tap on the graphic code: a new picture past any cache. */
  function refreshImg(): void {
    if (state.oImgM !== '') state.nImgM = `${state.oImgM}?id=${Math.random()}`
  }

  function sendCode(): void {
    code.tap(codeRefusal(state.phone), (done, noAnswer) => {
      if (state.isbd) bindingCode(ctx.api, state.phone, done, noAnswer)
      else registrationCode(ctx.api, state.phone, state.inputImg, done, noAnswer)
    })
  }

  function submit(): void {
    if (submitting.busy.value) return
    const refusal = registerRefusal(state, state.isbd)
    if (refusal !== '') return say(refusal)
    if (state.isbd) {
      const body = {
        mobile: state.phone, code: state.identifying, openid: state.openId, type: state.types, nickName: state.nickName,
        avatar: state.avatarUrl, system: state.system, address: state.address, clientID: state.clientID, tel: state.tel, credential: state.credential,
      }
      submitting.send((done, noAnswer) => bindAccount(ctx.api, body, done, noAnswer), {
        ok(_, token) {
          leaving(BOUND_TEXT)
          ctx.session.signIn(token)
          ctx.nav.open(to.mine())
        },
      })
      return
    }
    const body = {
      user_name: state.phone, password: state.password, code: state.identifying, system: state.system,
      address: state.address, clientID: state.clientID, tel: state.tel,
    }
    submitting.send((done, noAnswer) => register(ctx.api, body, done, noAnswer), {
      ok(_, token) {
        ctx.session.signIn(token)
        ctx.nav.open(to.mine())
      },
    })
  }

  return {
    state,
    onLoad,
    onInput,
    refreshImg,
    sendCode,
    submit,
    close: () => ctx.nav.back(),
    ...agreementRow(ctx, state),
  }
}

export type RegisterScreen = ReturnType<typeof createRegisterScreen>
