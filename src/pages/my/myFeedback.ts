import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { sendFeedback } from '@/common/endpoints/users'
import { charCount, cutToChars } from '@/common/chars'
import { createSubmit } from '@/common/submit'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { to } from '@/config/routes'

/** The longest feedback text, in characters (an emoji is one, though it takes two UTF-16 units). */
export const FEEDBACK_MAX = 200
/**
 * The field's own `maxlength`, which the browser counts in UTF-16 units: room for 200 characters
 * of two units each, so that it never stops typing short of the limit `onInput` keeps.
 */
export const FEEDBACK_MAX_UNITS = FEEDBACK_MAX * 2
/** After an accepted feedback its message stays this long before the personal centre opens. */
export const FEEDBACK_LEAVE_MS = 500

/**
 * The feedback form: one text of at most 200 characters. A refused or unanswered submission
 * keeps the text, so that it can be sent again.
 */
export function createFeedbackScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say, leaving } = screenMessages(ctx, view)
  const sending = createSubmit(ctx, say)
  const content = ref('')
  const state = reactive({
    content,
    /** The counter's number: characters typed, not UTF-16 units. */
    count: computed(() => charCount(content.value)),
    /** A submission is under way: taps do nothing. */
    submitting: computed(() => sending.busy.value),
  })

  function onInput(value: string): void {
    state.content = cutToChars(value, FEEDBACK_MAX)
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
