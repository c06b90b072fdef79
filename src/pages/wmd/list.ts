import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { category, columnNews, type NewsRow } from '@/common/endpoints/news'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageReply } from '@/common/pager'
import { record, text } from '@/common/wire'
import { PAGE_SIZE, STORAGE_KEY_TOKEN } from '@/config/constants'
import type { Query } from '@/navigation/types'

const ROUTE = '/pages/wmd/list'

/** A themed channel's sub-column: its name as the title and its news ten a page. */
export function createThemedListScreen(ctx: ScreenContext) {
  let titleAsk = 0

  const pager = createPager<NewsItem>({
    clearOnEmpty: true,
    fetch: (page, answer, fail) => columnNews(ctx.api, {
      tocken: ctx.storage.getSync(STORAGE_KEY_TOKEN) ?? '',
      category_id: state.id,
      pageSize: PAGE_SIZE,
      pageIndex: page,
    }, pageReply(answer, fail, row => toNewsItem(row as NewsRow)), fail),
    onAnswer(page, rows) {
      if (page !== 1) return
      ctx.contentDrawn(ROUTE)
    },
  })

  const state = reactive({
    id: '' as string,
    title: '',
    list: pager.list,
    pageIndex: pager.page,
    more: pager.status,
  })

  /** Page 1 got no usable answer: the failure, with "重新加载", in the list's place. */
  const listFailed = computed(() => state.more === 'error' && state.pageIndex === 0)
  const showFooter = computed(() => state.list.length > 0 && !listFailed.value)
  const empty = computed(() => state.list.length === 0 && state.more === 'nomore')

  function loadTitle(): void {
    const mine = ++titleAsk
    category(ctx.api, state.id, (reply) => {
      const data = record(reply.data)
      if (mine === titleAsk && data) state.title = text(data.name)
    })
  }

  return {
    state,
    listFailed,
    showFooter,
    empty,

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
