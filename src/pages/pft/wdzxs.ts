import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { awaitAnswer } from '@/common/awaited'
import { closeConsultation, consultation, followUpQuestion } from '@/common/endpoints/law'
import { text } from '@/common/wire'
import type { ScreenView } from '@/navigation/screenView'
import type { Query } from '@/navigation/types'
import { paths, to } from '@/config/routes'
import { createConsultForm } from './consult'
import { toMessages, type ConsultMessage } from './lawItems'

const ROUTE = paths.lawQuestion
/** `status` of the conversation reply for a closed consultation. */
export const CLOSED_STATUS = 2
export const LOAD_FAILED = '咨询加载失败，请检查网络'

/** What the conversation shows: nothing yet, the thread open to a follow-up, the thread closed, or why there is none. */
export type ConversationStatus = 'waiting' | 'open' | 'closed' | 'failed'

/**
 * One consultation's messages, and while it is open a follow-up question or closing it. Both
 * buttons share one request at a time; see `createConsultForm` for what a refusal or no answer
 * leaves. Only a signed-in user sees anything.
 */
export function createConversationScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const form = createConsultForm(ctx, view)
  const state = reactive({
    id: '',
    status: 'waiting' as ConversationStatus,
    messages: [] as ConsultMessage[],
    /** What the failure says, with a way to ask again. */
    failed: '',
    form: form.state,
  })

  function load(): void {
    state.failed = ''
    state.status = 'waiting'
    const attempt = awaitAnswer(ctx.scope, () => {
      state.status = 'failed'
      state.failed = LOAD_FAILED
      ctx.contentDrawn(ROUTE)
    }, { key: 'conversation' })
    consultation(ctx.api, state.id, attempt.answered((reply) => {
      ctx.contentDrawn(ROUTE)
      if (reply.status === 0 || reply.status === CLOSED_STATUS) {
        state.messages = toMessages(reply.data)
        state.status = reply.status === CLOSED_STATUS ? 'closed' : 'open'
        return
      }
      // A refusal (not this user's consultation, say) is no thread to follow up.
      state.status = 'failed'
      state.failed = text(reply.msg) || LOAD_FAILED
    }), attempt.noAnswer)
  }

  const mine = () => ctx.nav.open(to.lawMine())

  return {
    state,
    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      if (!ctx.islogin()) return
      load()
    },
    /** Nothing here reloads on pull-down. */
    onPullDownRefresh() {
      ctx.nav.stopPullDownRefresh()
    },
    onInput: form.onInput,
    /** "重新加载" of the failure. */
    reload: load,
    followUp() {
      const question = form.question()
      if (question === null || !ctx.islogin()) return
      form.send((done, noAnswer) => followUpQuestion(ctx.api, state.id, question, done, noAnswer), mine)
    },
    close() {
      if (form.busy.value || !ctx.islogin()) return
      form.send((done, noAnswer) => closeConsultation(ctx.api, state.id, done, noAnswer), mine)
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type ConversationScreen = ReturnType<typeof createConversationScreen>
