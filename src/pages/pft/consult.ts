import { computed, reactive, ref } from 'vue'
import type { ApiCallback } from '@/common/ApiClient'
import type { ScreenContext } from '@/common/context'
import { charCount, cutToChars } from '@/common/chars'
import { createSubmit } from '@/common/submit'
import { screenMessages, type ScreenView } from '@/navigation/screenView'

/** The longest question or follow-up, in characters (an emoji is one). */
export const QUESTION_MAX = 1000
/** The field's own `maxlength`, in UTF-16 units: room for 1000 characters of two units each. */
export const QUESTION_MAX_UNITS = QUESTION_MAX * 2
/** After an accepted request its message stays this long before the next screen opens. */
export const LEAVE_MS = 500
export const EMPTY_QUESTION = '请输入咨询的问题'
export const QUESTION_PLACEHOLDER = '输入您想咨询的问题（1000字以内）'

/** A consultation request as the endpoint functions take it. */
export type ConsultRequest = (done: ApiCallback, noAnswer: () => void) => void

/**
 * The text field of a question with its counter, and the one request of a consultation screen
 * at a time: a tap while one is under way sends nothing; a refusal says the server's `msg` at
 * the bottom and frees the buttons; no answer within the deadline frees them with a toast. The
 * text stays in every case but an accepted one, after which the next screen opens.
 */
export function createConsultForm(ctx: ScreenContext, view: ScreenView) {
  const { say, leaving } = screenMessages(ctx, view)
  const sending = createSubmit(ctx, say)
  const content = ref('')
  const state = reactive({
    content,
    /** The counter's number: characters typed, not UTF-16 units. */
    count: computed(() => charCount(content.value)),
    /** A request is under way: the buttons do nothing. */
    busy: computed(() => sending.busy.value),
  })

  function onInput(value: string): void {
    state.content = cutToChars(value, QUESTION_MAX)
  }

  /**
   * Sends `request` unless one is under way. Accepted: its message on the app's toast, which
   * stays in sight over the next screen, and `next` after LEAVE_MS; until then a tap sends
   * nothing again.
   */
  function send(request: ConsultRequest, next: () => void): void {
    sending.send(request, {
      ok(_, msg) {
        leaving(msg)
        ctx.scope.later(LEAVE_MS, () => {
          sending.free()
          next()
        })
      },
    })
  }

  /** The question as typed, or null (with the toast) when the field is empty; null while busy. */
  function question(): string | null {
    if (sending.busy.value) return null
    if (state.content === '') {
      ctx.ui.toast({ title: EMPTY_QUESTION, icon: 'none' })
      return null
    }
    return state.content
  }

  return { state, onInput, send, question, busy: sending.busy }
}

export type ConsultForm = ReturnType<typeof createConsultForm>
