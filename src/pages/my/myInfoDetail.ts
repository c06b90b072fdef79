import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { readMessage } from '@/common/endpoints/users'
import type { Query } from '@/navigation'
import { sanitizeHtml } from '@/common/sanitize'
import { idOf, record, text } from '@/common/wire'
import { awaitAnswer } from '@/common/awaited'
import { messageTime } from './messageItem'
import { paths, to } from '@/config/routes'

const ROUTE = paths.messageDetail
export const DETAIL_FAILED = '消息加载失败，请检查网络'

/**
 * One message in full. Asking for it is what counts it as read on the server; a reply without
 * the message, or no reply, shows the failure with a way to ask again.
 */
export function createMyInfoDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    id: '' as number | string,
    /** Day and clock, "2026-12-20 08:05:09". */
    time: '',
    /** Rich text, sanitised. */
    content: '',
    loaded: false,
    /** What the failure says; empty while there is none. */
    failed: '',
  })
  let query = ''

  function load(): void {
    state.failed = ''
    const attempt = awaitAnswer(ctx.scope, () => {
      state.failed = DETAIL_FAILED
      ctx.contentDrawn(ROUTE)
    }, { key: 'message' })
    readMessage(ctx.api, query, attempt.answered((reply) => {
      const data = record(reply.data)
      if (reply.status === 0 && data) {
        state.id = idOf(data.id)
        state.time = messageTime(data.post_time)
        state.content = sanitizeHtml(data.content)
        state.loaded = true
      }
      else {
        state.failed = text(reply.msg) || DETAIL_FAILED
      }
      ctx.contentDrawn(ROUTE)
    }), attempt.noAnswer)
  }

  return {
    state,
    onLoad(q: Query) {
      query = q.id ?? ''
      load()
    },
    reload: load,
    /**
     * A tapped link of the message: a web address opens on the web page screen; anything else
     * opens nothing, so that no link takes the app's own page away.
     */
    openLink(href: string) {
      const link = href.trim()
      if (/^https?:\/\//i.test(link)) ctx.nav.open(to.webview(link))
    },
  }
}

export type MyInfoDetailScreen = ReturnType<typeof createMyInfoDetailScreen>
