import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { userServiceAgreement } from '@/common/endpoints/ksq'
import { sanitizeHtml } from '@/common/sanitize'
import { awaitAnswer } from '@/common/awaited'
import { paths } from '@/config/routes'

const ROUTE = paths.userAgreement

/**
 * The user service agreement: the server's HTML, sanitised, filling the screen. The screen is
 * empty until it comes; a request without an answer, or a body that carries no text, shows the
 * failure with a way to ask again.
 */
export function createUserAgreementScreen(ctx: ScreenContext) {
  const state = reactive({ html: '', failed: false })
  const drawn = () => ctx.contentDrawn(ROUTE)

  function load(): void {
    state.failed = false
    const attempt = awaitAnswer(ctx.scope, () => {
      state.failed = true
      drawn()
    }, { key: 'agreement' })
    userServiceAgreement(ctx.api, attempt.answered((reply) => {
      if (typeof reply.msg !== 'string' || reply.msg === '') state.failed = true
      else state.html = sanitizeHtml(reply.msg)
      drawn()
    }), attempt.noAnswer)
  }

  return {
    state,
    onLoad() {
      load()
    },
    reload: load,
  }
}
