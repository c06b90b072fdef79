import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { sendInviteCode } from '@/common/endpoints/users'
import { text } from '@/common/wire'
import { createAwaited, NO_ANSWER_TEXT } from '@/common/awaited'
import { deviceId, messages, type LoginScreenView } from '../login/common'

export interface InvitationScreenView extends LoginScreenView {
  /** The drawn height of the card in px. */
  cardHeight?(): number
}

/**
 * The invitation-code form. The code is entered for the device: it travels with the device id
 * and user 0, whoever is signed in. A refused or unanswered code stays in the field.
 */
export function createInvitationScreen(ctx: ScreenContext, view: InvitationScreenView = {}) {
  const state = reactive({
    code: '',
    /** A submission is under way: taps do nothing. */
    submitting: false,
    /** The card's height in px, given to its background picture; 0 until measured. */
    cardHeight: 0,
  })
  const { say, leaving } = messages(ctx, view)
  const waiting = createAwaited(ctx.scope)

  function submit(): void {
    if (state.submitting) return
    if (state.code === '') return say('请输入邀请码')
    state.submitting = true
    const noAnswer = () => {
      state.submitting = false
      say(NO_ANSWER_TEXT)
    }
    const attempt = waiting.start(noAnswer)
    const body = { user_id: 0, type: 2, user_name: deviceId(ctx) ?? '', remark: state.code, province: '', city: '', area: '' } as const
    sendInviteCode(ctx.api, body, attempt.answered((reply) => {
      // A body without a status (an error page of a proxy) is no verdict on the code.
      if (typeof reply.status !== 'number') return noAnswer()
      state.submitting = false
      const msg = text(reply.msg)
      if (reply.status !== 0) return say(msg)
      // This screen closes at once: the message goes on the app's toast, which stays in sight.
      leaving(msg)
      ctx.nav.back()
    }), attempt.noAnswer)
  }

  return {
    state,
    onInput(value: string) {
      state.code = value
    },
    submit,
    onReady() {
      const height = view.cardHeight?.() ?? 0
      if (height > 0) state.cardHeight = height
    },
    back: () => ctx.nav.back(),
  }
}

export type InvitationScreen = ReturnType<typeof createInvitationScreen>
