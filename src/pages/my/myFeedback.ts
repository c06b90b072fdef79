import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { sendFeedback } from '@/common/endpoints/users'
import { text } from '@/common/wire'
import { createAwaited, NO_ANSWER_TEXT } from '@/common/awaited'
import { messages, type LoginScreenView } from '../login/common'

/** The longest feedback text. */
export const FEEDBACK_MAX = 200
/** After an accepted feedback its message stays this long before the personal centre opens. */
export const FEEDBACK_LEAVE_MS = 500

/**
 * The feedback form: one text of at most 200 characters. A refused or unanswered submission
 * keeps the text, so that it can be sent again.
 */
export function createFeedbackScreen(ctx: ScreenContext, view: LoginScreenView = {}) {
  const state = reactive({
    content: '',
    /** A submission is under way: taps do nothing. */
    submitting: false,
  })
  const { say, leaving } = messages(ctx, view)
  const waiting = createAwaited(ctx.scope)

  function onInput(value: string): void {
    state.content = value.slice(0, FEEDBACK_MAX)
  }

  function submit(): void {
    if (state.submitting) return
    if (state.content === '') {
      ctx.ui.toast({ title: '请输入反馈的内容', icon: 'none' })
      return
    }
    state.submitting = true
    const noAnswer = () => {
      state.submitting = false
      say(NO_ANSWER_TEXT)
    }
    const attempt = waiting.start(noAnswer)
    const body = { f_Content: state.content }
    sendFeedback(ctx.api, body, attempt.answered((reply) => {
      // A body without a status (an error page of a proxy) is no verdict on the text.
      if (typeof reply.status !== 'number') return noAnswer()
      const msg = text(reply.msg)
      if (reply.status !== 0) {
        state.submitting = false
        return say(msg)
      }
      // The personal centre opens over this screen, so the message goes on the app's toast, which
      // stays in sight. Until it opens, a tap must not send the same text a second time.
      leaving(msg)
      ctx.scope.later(FEEDBACK_LEAVE_MS, () => {
        state.submitting = false
        ctx.nav.open('./my')
      })
    }), attempt.noAnswer)
  }

  return {
    state,
    onInput,
    submit,
  }
}

export type FeedbackScreen = ReturnType<typeof createFeedbackScreen>
