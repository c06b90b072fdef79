import type { ScreenContext } from '@/common/context'
import { columnNews, type NewsRow } from '@/common/endpoints/news'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageReply, type PagerOptions } from '@/common/pager'
import { PAGE_SIZE } from '@/config/constants'

/**
 * The news of one column, ten a page, as the column screens show them (hot videos, district today,
 * sub-column lists):
 * `column()` names the column each page is asked for; `empty` is the screen's own rule for its
 * empty state (see `PagerOptions`). The screen's content counts as drawn once page 1 has
 * answered or failed.
 */
export function createColumnPager(ctx: ScreenContext, route: string, column: () => number | string, options: Pick<PagerOptions<NewsItem>, 'empty'> = {}) {
  const pager = createPager<NewsItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    empty: options.empty,
    fetch: (page, answer, fail) => {
      columnNews(ctx.api, {
        category_id: column(),
        pageSize: PAGE_SIZE,
        pageIndex: page,
      }, pageReply(answer, fail, row => toNewsItem(row as NewsRow)), fail)
    },
    onAnswer(page) {
      if (page === 1) ctx.contentDrawn(route)
    },
    onFail(page) {
      if (page === 1) ctx.contentDrawn(route)
    },
  })

  return pager
}
