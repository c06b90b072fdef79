import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { InputReport } from '@/components/clearInput'
import { modifyPassword, resetCode } from '@/common/endpoints/users'
import { text } from '@/common/wire'
import { ROUTE_LOGIN } from '@/config/constants'
import { createAwaited, NO_ANSWER_TEXT } from '@/common/awaited'
import { createCountdown, resetLabels } from './countdown'
import { isMobile } from './phone'
import { codeRefusal, messages, SEND_CODE_LABEL, type LoginScreenView } from './common'

export interface ResetFields {
  phone: string
  identifying: string
  password: string
  password2: string
}

/** The first check a password change fails, as its message; empty text when all pass. */
export function resetRefusal(f: ResetFields): string {
  if (f.phone === '') return '请输入手机号'
  if (!isMobile(f.phone)) return '请输入正确手机号'
  if (f.identifying === '') return '请输入验证码'
  if (f.password === '') return '请输入密码'
  if (f.password2 === '') return '请重复输入密码'
  if (f.password !== f.password2) return '两次密码不一致'
  return ''
}

/**
 * The password-reset screen: an SMS code, then the new password. A change that succeeds signs
 * the user out on this device and opens the login screen.
 */
export function createResetScreen(ctx: ScreenContext, view: LoginScreenView = {}) {
  const state = reactive({
    phone: '',
    identifying: '',
    password: '',
    password2: '',
    Verification: SEND_CODE_LABEL,
    isVerify: true,
    isdisabled: true,
  })
  const { say, leaving } = messages(ctx, view)
  const codeWait = createAwaited(ctx.scope)
  const submitWait = createAwaited(ctx.scope)
  const countdown = createCountdown(resetLabels(), (label) => { state.Verification = label }, () => {
    state.Verification = SEND_CODE_LABEL
    state.isVerify = true
  })

  function onInput(report: InputReport): void {
    const { tag, value } = report
    if (tag === 'phone') state.phone = value
    else if (tag === 'identifying') state.identifying = value
    else if (tag === 'password') state.password = value
    else if (tag === 'password2') state.password2 = value
  }

  function sendCode(): void {
    if (!state.isVerify) return
    const refusal = codeRefusal(state.phone)
    if (refusal !== '') return say(refusal)
    state.isVerify = false
    const attempt = codeWait.start(() => {
      state.isVerify = true
      say(NO_ANSWER_TEXT)
    })
    resetCode(ctx.api, state.phone, attempt.answered((reply) => {
      say(text(reply.msg))
      if (reply.status === 0) countdown.start()
      else state.isVerify = true
    }), attempt.noAnswer)
  }

  function submit(): void {
    if (!state.isdisabled) return
    const refusal = resetRefusal(state)
    if (refusal !== '') return say(refusal)
    state.isdisabled = false
    const attempt = submitWait.start(() => {
      state.isdisabled = true
      say(NO_ANSWER_TEXT)
    })
    modifyPassword(ctx.api, state.phone, state.password, state.identifying, attempt.answered((reply) => {
      state.isdisabled = true
      if (reply.status === 0) {
        leaving(text(reply.msg))
        ctx.session.signOut()
        ctx.nav.open(ROUTE_LOGIN)
        return
      }
      say(text(reply.msg))
    }), attempt.noAnswer)
  }

  function onUnload(): void {
    countdown.stop()
  }

  return { state, onInput, onUnload, sendCode, submit, close: () => ctx.nav.back() }
}

export type ResetScreen = ReturnType<typeof createResetScreen>
