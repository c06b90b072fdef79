import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { sendFeedback } from '@/common/endpoints/users'
import { createSubmit } from '@/common/submit'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { to } from '@/config/routes'

/** The longest feedback text. */
export const FEEDBACK_MAX = 200
/** After an accepted feedback its message stays this long before the personal centre opens. */
export const FEEDBACK_LEAVE_MS = 500

/**
 * The feedback form: one text of at most 200 characters. A refused or unanswered submission
 * keeps the text, so that it can be sent again.
 */
export function createFeedbackScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say, leaving } = screenMessages(ctx, view)
  const sending = createSubmit(ctx, say)
  const state = reactive({
    content: '',
    /** A submission is under way: taps do nothing. */
    submitting: computed(() => sending.busy.value),
  })

  function onInput(value: string): void {
    state.content = value.slice(0, FEEDBACK_MAX)
  }

  function submit(): void {
    if (sending.busy.value) return
    if (state.content === '') {
      ctx.ui.toast({ title: '请输入反馈的内容', icon: 'none' })
      return
    }
    const body = { f_Content: state.content }
    sending.send((done, noAnswer) => sendFeedback(ctx.api, body, done, noAnswer), {
      ok(_, msg) {
        // The personal centre opens over this screen, so the message goes on the app's toast, which
        // stays in sight. Until it opens, a tap must not send the same text a second time.
        leaving(msg)
        ctx.scope.later(FEEDBACK_LEAVE_MS, () => {
          sending.free()
          ctx.nav.open(to.mine())
        })
      },
    })
  }

  return {
    state,
    onInput,
    submit,
  }
}

export type FeedbackScreen = ReturnType<typeof createFeedbackScreen>
