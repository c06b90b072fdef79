import { reactive } from 'vue'
import { createColumnPager } from '@/common/columnPager'
import type { ScreenContext } from '@/common/context'
import { category } from '@/common/endpoints/news'
import { record, text } from '@/common/wire'
import type { Query } from '@/navigation/types'
import { paths } from '@/config/routes'

const ROUTE = paths.channelList

/** A themed channel's sub-column: its name as the title and its news ten a page. */
export function createThemedListScreen(ctx: ScreenContext) {
  const pager = createColumnPager(ctx, ROUTE, () => state.id)

  const state = reactive({
    id: '' as string,
    title: '',
    list: pager.list,
    pageIndex: pager.page,
    more: pager.status,
  })

  function loadTitle(): void {
    const title = ctx.scope.latest('title')
    category(ctx.api, state.id, title.answered((reply) => {
      const data = record(reply.data)
      if (data) state.title = text(data.name)
    }))
  }

  return {
    state,
    pager,
    listFailed: pager.failed,
    showFooter: pager.footer,
    empty: pager.empty,

    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      loadTitle()
      pager.reload()
    },
    onReachBottom() {
      pager.next()
    },
    onPullDownRefresh() {
      loadTitle()
      pager.reload()
      ctx.nav.stopPullDownRefresh()
    },
    /** "重新加载" in the list's place, and the footer's retry. */
    retry() {
      pager.next()
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type ThemedListScreen = ReturnType<typeof createThemedListScreen>
