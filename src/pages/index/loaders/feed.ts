import type { ScreenContext } from '@/common/context'
import { newsList, RECOMMEND } from '@/common/endpoints/news'
import { createPager, pageRows, type Pager } from '@/common/pager'
import type { NewsItem } from '@/common/newsItem'
import { toFeedItem } from '../homeItems'
import { listBody } from './request'

export interface FeedEvents {
  /** A page answered, its rows already in the list. */
  onAnswer(page: number): void
  /** A page got no usable answer. */
  onFail(page: number): void
}

/** The main feed, ten cells a page; a page-1 reply that is no list, with nothing shown yet, is a failure. */
export function createFeed(ctx: ScreenContext, events: FeedEvents): Pager<NewsItem> {
  const feed: Pager<NewsItem> = createPager<NewsItem>({
    scope: ctx.scope,
    fetch: (page, answer, fail) => newsList(ctx.api, listBody(RECOMMEND.feed, 10, page), (reply) => {
      const rows = pageRows(reply, feed.list.value.length > 0)
      if (rows) answer(rows.map(toFeedItem))
      else fail()
    }, fail),
    onAnswer: page => events.onAnswer(page),
    onFail: page => events.onFail(page),
  })
  return feed
}
