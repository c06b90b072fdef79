import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { submitOpinion } from '@/common/endpoints/business'
import { createSubmit } from '@/common/submit'
import type { Query } from '@/navigation/types'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import { readYzjUser } from './yzjUser'

/** The heading of an opinion screen opened without a topic. */
export const DEFAULT_TOPIC = '民意征集'

/**
 * The topic name of the route's `name`, percent-decoded. A value that does not decode (a stray
 * "%") is dropped, as if the route had none, so that the screen still opens.
 */
export function topicName(raw: string | undefined): string {
  if (raw === undefined || raw === '') return DEFAULT_TOPIC
  try {
    return decodeURIComponent(raw) || DEFAULT_TOPIC
  }
  catch (err) {
    console.warn('topic name cannot be decoded', err)
    return DEFAULT_TOPIC
  }
}

/**
 * One opinion on one topic, then the thanks. The opinion goes with the nickname and phone number
 * the notice form kept. A refusal, or no answer in time, frees "提交" again with the text kept.
 */
export function createOpinionScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say } = screenMessages(ctx, view)
  const sending = createSubmit(ctx, say)
  const state = reactive({
    name: DEFAULT_TOPIC,
    content: '',
    submitting: computed(() => sending.busy.value),
    success: false,
  })

  return {
    state,
    onLoad(query: Query) {
      state.name = topicName(query.name)
    },
    onInput(value: string) {
      state.content = value
    },
    submit() {
      if (sending.busy.value || state.success) return
      const body = state.content.trim()
      if (body === '') {
        ctx.ui.toast({ title: '请填写您的意见建议', icon: 'none' })
        return
      }
      const user = readYzjUser(ctx.storage)
      const sent = { title: state.name, photo: user.nickname, phone_num: user.phone, body }
      // An accepted opinion keeps the request busy: the screen takes one opinion.
      sending.send((done, noAnswer) => submitOpinion(ctx.api, sent, done, noAnswer), {
        ok() {
          state.success = true
        },
      })
    },
    /** "返回" after the thanks, and the back icon: to the topics. */
    back() {
      ctx.nav.back()
    },
  }
}

export type OpinionScreen = ReturnType<typeof createOpinionScreen>
