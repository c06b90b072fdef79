import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { createSubmit, type FormRequest } from '@/common/submit'
import { createCountdown } from './countdown'

/** The send-code button's label while no count-down runs. */
export const SEND_CODE_LABEL = '获取验证码'

/**
 * The send-code button of a form: asks for an SMS code, says what the server said, and counts
 * down `labels` (one a second) before a new code may be asked for. A refusal or no answer frees
 * the button at once; the rest of the form is left as the user typed it. The count-down ends
 * with the screen.
 */
export function createCodeButton(ctx: ScreenContext, say: (title: string) => void, labels: readonly string[]) {
  const state = reactive({ label: SEND_CODE_LABEL })
  const request = createSubmit(ctx, say)
  const countdown = createCountdown(labels, (label) => { state.label = label }, () => {
    state.label = SEND_CODE_LABEL
    request.free()
  })
  ctx.scope.onClose(countdown.stop)

  /** A tap: `refusal` is the form's first failing check (empty when the code may be asked for). */
  function tap(refusal: string, send: FormRequest<unknown>): void {
    if (request.busy.value) return
    if (refusal !== '') return say(refusal)
    request.send(send, {
      ok(_, msg) {
        say(msg)
        countdown.start()
      },
    })
  }

  return {
    state,
    /** True while a code may be asked for (no request, no count-down). */
    ready: computed(() => !request.busy.value),
    tap,
    /** Ends the count-down and drops a pending request; the screen's close does it by itself. */
    stop(): void {
      countdown.stop()
      request.cancel()
    },
  }
}

export type CodeButtonModel = ReturnType<typeof createCodeButton>
