import type { ScreenContext } from '@/common/context'
import { askQuestion } from '@/common/endpoints/law'
import type { ScreenView } from '@/navigation/screenView'
import { to } from '@/config/routes'
import { createConsultForm } from './consult'

/**
 * A new question to the lawyer team. The guard runs on opening, but the screen stays either way;
 * a question that is refused or gets no answer keeps its text.
 */
export function createAskScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const form = createConsultForm(ctx, view)
  return {
    state: form.state,
    onLoad() {
      ctx.islogin()
    },
    /** Nothing here reloads on pull-down. */
    onPullDownRefresh() {
      ctx.nav.stopPullDownRefresh()
    },
    onInput: form.onInput,
    submit() {
      const question = form.question()
      if (question === null || !ctx.islogin()) return
      form.send((done, noAnswer) => askQuestion(ctx.api, question, done, noAnswer), () => ctx.nav.open(to.lawHall()))
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type AskScreen = ReturnType<typeof createAskScreen>
