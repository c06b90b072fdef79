import { computed, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { columnNews, type NewsRow } from '@/common/endpoints/news'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageReply } from '@/common/pager'
import { PAGE_SIZE } from '@/config/constants'

/**
 * The news of one column, ten a page, as the column screens show them (hot videos, district today,
 * sub-column lists):
 * `column()` names the column each page is asked for. Besides the pager's own rules (one page in
 * flight, answers of earlier requests dropped, an unanswered page asked again), it knows whether
 * the list is known to be empty and whether page 1 failed with nothing shown.
 */
export function createColumnPager(ctx: ScreenContext, route: string, column: () => number | string) {
  /** Page 1 has been answered since the last reload. */
  const answered = ref(false)
  const pager = createPager<NewsItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    fetch: (page, answer, fail) => {
      if (page === 1) answered.value = false
      columnNews(ctx.api, {
        category_id: column(),
        pageSize: PAGE_SIZE,
        pageIndex: page,
      }, pageReply(answer, fail, row => toNewsItem(row as NewsRow)), fail)
    },
    onAnswer(page) {
      if (page !== 1) return
      answered.value = true
      ctx.contentDrawn(route)
    },
    onFail(page) {
      if (page === 1) ctx.contentDrawn(route)
    },
  })

  return {
    pager,
    /** Page 1 came back without rows. */
    empty: computed(() => answered.value && pager.list.value.length === 0),
    /** Page 1 got no answer and nothing is shown: the failure in the list's place. */
    failed: computed(() => pager.status.value === 'error' && pager.list.value.length === 0),
    /** The footer is shown under the rows, never without them. */
    showFooter: computed(() => pager.list.value.length > 0),
  }
}
