import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { awaitAnswer } from '@/common/awaited'
import { opinionTopics } from '@/common/endpoints/business'
import { list, record, text } from '@/common/wire'
import { to } from '@/config/routes'

/** A topic of the collection: its picture and its name, which becomes the opinion's title. */
export interface OpinionTopic {
  icon: string
  name: string
}

/** The topics of a reply's `data`; a missing list is none, and a topic without a name is left out. */
export function toTopics(data: unknown): OpinionTopic[] {
  return list(data).map(record).filter(r => r !== null)
    .map(r => ({ icon: text(r.icon), name: text(r.name) }))
    .filter(t => t.name !== '')
}

/**
 * The grid of topics under the slogan (`msg`) and the head title (`refreshTime`). A reply without
 * `data` shows the head over an empty card; no reply shows the failure with "重新加载".
 */
export function createCategoryScreen(ctx: ScreenContext) {
  const state = reactive({
    slogan: '',
    title: '',
    topics: [] as OpinionTopic[],
    loading: false,
    failed: false,
  })

  function load(): void {
    state.loading = true
    state.failed = false
    const attempt = awaitAnswer(ctx.scope, () => {
      state.loading = false
      state.failed = true
    }, { key: 'topics' })
    opinionTopics(ctx.api, attempt.answered((reply) => {
      state.loading = false
      const row = record(reply)
      if (!row) {
        state.failed = true
        return
      }
      state.slogan = text(row.msg)
      state.title = text(row.refreshTime)
      state.topics = toTopics(row.data)
    }), attempt.noAnswer)
  }

  return {
    state,
    onLoad() {
      load()
    },
    reload: load,
    back() {
      ctx.nav.back()
    },
    choose(topic: OpinionTopic) {
      ctx.nav.open(to.opinionSubmit(topic.name))
    },
  }
}

export type CategoryScreen = ReturnType<typeof createCategoryScreen>
