import { ref } from 'vue'
import type { ScreenContext } from './context'
import { record, text } from './wire'
import { createAwaited, NO_ANSWER_TEXT, noAnswerText } from './awaited'

export { NO_ANSWER_TEXT }

/** Said when the server refused without saying why. */
export const FAILED_TEXT = '操作失败，请稍后重试'

/** What a reply to a form's request means. */
export type ReplyVerdict =
  /** `status` 0: done; `msg` is the reply's text (a success message, a token, an address). */
  | { kind: 'ok', msg: string }
  /** Any other numeric `status`; `message` is what to show. */
  | { kind: 'refused', status: number, message: string }
  /** No numeric `status` (an HTML error page, `{}`, a proxy's page): no verdict on what was sent. */
  | { kind: 'noAnswer' }

/**
 * The one reading of a form's reply. A body without a numeric `status` is not the server's
 * verdict, so it counts as no answer; a refusal shows `msg`, else the `message` that some of the
 * accounts endpoints answer with, else a plain failure text, so that a refusal never passes in silence.
 */
export function readReply(reply: unknown): ReplyVerdict {
  const row = record(reply)
  const status = row?.status
  if (!row || typeof status !== 'number' || !Number.isFinite(status)) return { kind: 'noAnswer' }
  if (status === 0) return { kind: 'ok', msg: text(row.msg) }
  return { kind: 'refused', status, message: text(row.msg) || text(row.message) || FAILED_TEXT }
}

/** A request as the endpoint functions take their callbacks: the reply, or no answer at all. */
export type FormRequest<R> = (done: (reply: R) => void, noAnswer: () => void) => void

export interface SubmitHandlers<R> {
  /** `status` 0. The request stays busy until `free()`: a form that leaves the screen never frees it. */
  ok(reply: R, msg: string): void
  /** A refusal (the request is free again); the refusal's text is said when not given. */
  refused?(verdict: Extract<ReplyVerdict, { kind: 'refused' }>, reply: R): void
  /** Runs first at the end of the request, whatever the end (answer, refusal, no answer). */
  settled?(): void
  /** No answer in time, or a reply that is no verdict: what was sent may or may not have been done. */
  unanswered?(): void
}

/**
 * One form request at a time, with its busy state and its no-answer deadline: a tap while busy
 * sends nothing; no answer in time (or a reply that is no verdict) frees it again and says
 * `NO_ANSWER_TEXT` (`OFFLINE_TEXT` when the device has no network), and a late answer (or one after the screen closed) is dropped. Whatever the
 * user typed stays as it was.
 */
export function createSubmit(ctx: ScreenContext, say: (title: string) => void) {
  const busy = ref(false)
  const wait = createAwaited(ctx.scope)

  function free(): void {
    busy.value = false
  }

  /** Sends `request` unless one is under way; false when nothing was sent. */
  function send<R>(request: FormRequest<R>, handlers: SubmitHandlers<R>): boolean {
    if (busy.value) return false
    busy.value = true
    const giveUp = () => {
      free()
      handlers.settled?.()
      handlers.unanswered?.()
      say(noAnswerText(ctx.platform.device))
    }
    const attempt = wait.start(giveUp)
    request(attempt.answered((reply: R) => {
      const verdict = readReply(reply)
      if (verdict.kind === 'noAnswer') return giveUp()
      handlers.settled?.()
      if (verdict.kind === 'ok') return handlers.ok(reply, verdict.msg)
      free()
      if (handlers.refused) handlers.refused(verdict, reply)
      else say(verdict.message)
    }), attempt.noAnswer)
    return true
  }

  /** Marks the form busy without a request of its own (a step before it, such as an outside sign-in page). */
  function hold(): boolean {
    if (busy.value) return false
    busy.value = true
    return true
  }

  return {
    busy,
    send,
    hold,
    free,
    /** Drops the pending request: nothing of it runs any more (the screen's close does the same by itself). */
    cancel: () => wait.cancel(),
  }
}

export type Submit = ReturnType<typeof createSubmit>
