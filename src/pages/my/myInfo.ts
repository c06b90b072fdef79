import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { markAllMessagesRead, messagePage } from '@/common/endpoints/users'
import { createPager, pageRows } from '@/common/pager'
import { createSubmit } from '@/common/submit'
import type { Query } from '@/navigation'
import type { ScreenView } from '@/navigation/screenView'
import { toMessageItem, type MessageItem } from './messageItem'
import { paths, to } from '@/config/routes'

const ROUTE = paths.messages

/**
 * The message list: the user's messages ten a page, an unread dot on each unread one, and
 * "全部已读". One page is in flight at a time; a page that got no answer is asked again by the
 * next reach bottom (or the footer's tap) rather than skipped. Rows stay while a detail is
 * visited; only a pull-down refresh asks the server's read states again.
 */
export function createMyInfoScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const toast = (title: string) => { if (title !== '') view.toast?.(title) }
  const marking = createSubmit(ctx, toast)
  const state = reactive({
    /** Page 1 has answered once: an empty list now means there are no messages. */
    answered: false,
    /** "全部已读" waits for its answer. */
    marking: computed(() => marking.busy.value),
  })

  const pager = createPager<MessageItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    // The footer: under a full first page, and wherever a later page failed.
    footer: 'fullPage',
    fetch: (page, answer, fail) => messagePage(ctx.api, page, (reply) => {
      const rows = pageRows(reply, pager.list.value.length > 0)
      if (rows) answer(rows.map(row => reactive(toMessageItem(row))))
      else fail()
    }, fail),
    onAnswer(page, rows) {
      if (page !== 1) return
      state.answered = true
      ctx.contentDrawn(ROUTE)
    },
    onFail() {
      ctx.contentDrawn(ROUTE)
    },
  })

  const rows = computed(() => pager.list.value)

  function markAll(): void {
    marking.send((done, noAnswer) => markAllMessagesRead(ctx.api, done, noAnswer), {
      ok(_, msg) {
        marking.free()
        toast(msg)
        for (const row of rows.value) row.unread = false
      },
    })
  }

  return {
    state,
    rows,
    more: pager.status,
    failed: pager.failed,
    waiting: pager.waiting,
    empty: pager.empty,
    footer: pager.footer,

    /** The personal centre passes `look` (its message count); the list asks the server instead. */
    onLoad(_query: Query = {}) {
      pager.reload()
    },
    onReachBottom() {
      if (pager.status.value !== 'nomore') pager.next()
    },
    onPullDownRefresh() {
      pager.reload()
      ctx.nav.stopPullDownRefresh()
    },

    /** "重新加载" after page 1 got no answer. */
    reload: () => pager.reload(),
    /** The footer's tap after a later page got no answer. */
    retry: () => pager.next(),
    markAll,
    open(row: MessageItem) {
      row.unread = false
      ctx.nav.open(to.messageDetail(row.id))
    },
  }
}

export type MyInfoScreen = ReturnType<typeof createMyInfoScreen>
