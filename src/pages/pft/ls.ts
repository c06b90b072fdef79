/*
 * Loads one lawyer by the query's id and turns the reply into display fields, or into a failure
 * text in `failed`. `reload` runs the same load again with the stored id, so `onLoad` has to come
 * first.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { awaitAnswer } from '@/common/awaited'
import { lawyer } from '@/common/endpoints/law'
import { sanitizeHtml } from '@/common/sanitize'
import { record, text } from '@/common/wire'
import type { Query } from '@/navigation/types'
import { paths } from '@/config/routes'
import { plainText, splitIntro } from './lawItems'

const ROUTE = paths.lawyer
export const LAWYER_FAILED = '律师信息加载失败，请检查网络'

/** One lawyer: picture, name, the affiliation line and the introduction (sanitised HTML). */
export function createLawyerScreen(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    avatar: '',
    name: '',
    affiliation: '',
    introduction: '',
    failed: '',
  })

  function load(): void {
    // Cleared first, so that an old failure does not stay beside a new attempt.
    state.failed = ''
    const attempt = awaitAnswer(ctx.scope, () => {
      state.failed = LAWYER_FAILED
      ctx.contentDrawn(ROUTE)
    }, { key: 'lawyer' })
    lawyer(ctx.api, state.id, attempt.answered((reply) => {
      // Reported before the data is checked, so a reply without a record counts as drawn too.
      ctx.contentDrawn(ROUTE)
      const data = record(reply.data)
      if (!data) {
        state.failed = text(reply.msg) || LAWYER_FAILED
        return
      }
      // "A$B" gives affiliation "A" and introduction "B". The affiliation is then reduced to plain
      // text, while the introduction keeps its sanitised markup.
      const { affiliation, introduction } = splitIntro(data.intro)
      state.avatar = text(data.avatar)
      state.name = plainText(data.name)
      state.affiliation = plainText(affiliation)
      state.introduction = sanitizeHtml(introduction)
    }), attempt.noAnswer)
  }

  return {
    state,
    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      load()
    },
    /** Nothing here reloads on pull-down. */
    onPullDownRefresh() {
      ctx.nav.stopPullDownRefresh()
    },
    reload: load,
    back() {
      ctx.nav.back()
    },
  }
}

export type LawyerScreen = ReturnType<typeof createLawyerScreen>
