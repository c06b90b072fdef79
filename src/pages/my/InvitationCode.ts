import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { sendInviteCode } from '@/common/endpoints/users'
import { createSubmit } from '@/common/submit'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { deviceId } from '../login/common'

export interface InvitationScreenView extends ScreenView {
  /** The drawn height of the card in px. */
  cardHeight?(): number
}

/**
 * The invitation-code form. The code is entered for the device: it travels with the device id
 * and user 0, whoever is signed in. A refused or unanswered code stays in the field.
 */
export function createInvitationScreen(ctx: ScreenContext, view: InvitationScreenView = {}) {
  const { say, leaving } = screenMessages(ctx, view)
  const sending = createSubmit(ctx, say)
  const state = reactive({
    code: '',
    /** A submission is under way: taps do nothing. */
    submitting: computed(() => sending.busy.value),
    /** The card's height in px, given to its background picture; 0 until measured. */
    cardHeight: 0,
  })

  function submit(): void {
    if (sending.busy.value) return
    if (state.code === '') return say('请输入邀请码')
    const body = { user_id: 0, type: 2, user_name: deviceId(ctx) ?? '', remark: state.code, province: '', city: '', area: '' } as const
    sending.send((done, noAnswer) => sendInviteCode(ctx.api, body, done, noAnswer), {
      ok(_, msg) {
        sending.free()
        // This screen closes at once: the message goes on the app's toast, which stays in sight.
        leaving(msg)
        ctx.nav.back()
      },
    })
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
