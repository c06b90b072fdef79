import type { ApiCallback } from '@/common/ApiClient'
import type { ScreenContext } from '@/common/context'
import type { NewsItem } from '@/common/newsItem'
import { createPager, pageReply } from '@/common/pager'

/** One page of a consultation list, as the endpoint functions ask it. */
export type ConsultPageFetch = (page: number, done: ApiCallback<unknown>, noAnswer: () => void) => void

/**
 * A consultation list, ten a page: a reply without rows (the server's "no list", `status` 1)
 * ends it, and page 1 of it empties the list. The screen's content counts as drawn once page 1
 * has answered or failed.
 */
export function createConsultPager(ctx: ScreenContext, route: string, fetch: ConsultPageFetch, map: (row: unknown) => NewsItem) {
  return createPager<NewsItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    fetch: (page, answer, fail) => fetch(page, pageReply(answer, fail, map), fail),
    onAnswer(page) {
      if (page === 1) ctx.contentDrawn(route)
    },
    onFail(page) {
      if (page === 1) ctx.contentDrawn(route)
    },
  })
}
