import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { InputReport } from '@/components/clearInput'
import { modifyPassword, resetCode } from '@/common/endpoints/users'
import { createSubmit } from '@/common/submit'
import { ROUTE_LOGIN } from '@/config/constants'
import { createCodeButton } from '@/components/form/codeButton'
import { keepInput } from '@/components/form/fields'
import { resetLabels } from '@/components/form/countdown'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { codeRefusal } from './common'

export interface ResetFields {
  phone: string
  identifying: string
  password: string
  password2: string
}

const FIELD_TAGS = ['phone', 'identifying', 'password', 'password2'] as const

/** The first check a password change fails, as its message; empty text when all pass. */
export function resetRefusal(f: ResetFields): string {
  // The number's form, and the password's, are the server's to judge.
  if (f.phone === '') return '请输入手机号'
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
export function createResetScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say, leaving } = screenMessages(ctx, view)
  const code = createCodeButton(ctx, say, resetLabels())
  const submitting = createSubmit(ctx, say)
  const state = reactive({
    phone: '',
    identifying: '',
    password: '',
    password2: '',
    Verification: computed(() => code.state.label),
    isVerify: code.ready,
    isdisabled: computed(() => !submitting.busy.value),
  })

  function onInput(report: InputReport): void {
    keepInput(state, report, FIELD_TAGS)
  }

  function sendCode(): void {
    code.tap(codeRefusal(state.phone), (done, noAnswer) => resetCode(ctx.api, state.phone, done, noAnswer))
  }

  function submit(): void {
    if (submitting.busy.value) return
    const refusal = resetRefusal(state)
    if (refusal !== '') return say(refusal)
    submitting.send((done, noAnswer) => modifyPassword(ctx.api, state.phone, state.password, state.identifying, done, noAnswer), {
      ok(_, msg) {
        submitting.free()
        leaving(msg)
        ctx.session.signOut()
        ctx.nav.open(ROUTE_LOGIN)
      },
    })
  }

  return { state, onInput, sendCode, submit, close: () => ctx.nav.back() }
}

export type ResetScreen = ReturnType<typeof createResetScreen>
