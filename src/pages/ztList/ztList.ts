import type { ScreenContext } from '@/common/context'
import type { NewsRow } from '@/common/endpoints/news'
import { LinkTarget, openLink } from '@/common/links'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { idOf, record } from '@/common/wire'
import { createTopicNews, type TopicView } from './topicNews'
import { paths } from '@/config/routes'

const ROUTE = paths.topics
/** The column whose articles are the topics. */
export const TOPICS_COLUMN = 38

/** A topic: its own article (`newId`) and the column that holds its articles (`id`). */
export interface TopicEntry extends Omit<NewsItem, 'newId'> {
  id: number | string
  newId: number | string
  toLink: string
  img: string
  title: string
}

export function toTopicEntry(row: unknown): TopicEntry {
  const r = record(row) ?? {}
  const item = toNewsItem(r as NewsRow)
  return { ...item, id: idOf(r.topicId), newId: idOf(r.id), toLink: item.toLink ?? '', img: item.img ?? '', title: item.title ?? '' }
}

/** The topic list: every topic of column 38 as a card, searchable, ten a page. */
export function createTopicListScreen(ctx: ScreenContext, view: TopicView = {}) {
  const news = createTopicNews(ctx, {
    column: () => TOPICS_COLUMN,
    map: toTopicEntry,
    onFirstPage: () => ctx.contentDrawn(ROUTE),
  }, view)

  return {
    ...news,
    onLoad() {
      news.load()
    },
    onReachBottom: news.next,
    onPullDownRefresh: news.refresh,
    /** A card: its link, or else the topic screen with its column and article. */
    open(entry: TopicEntry) {
      openLink({ nav: ctx.nav, islogin: ctx.islogin }, entry.toLink, { topicId: entry.id, newId: entry.newId }, LinkTarget.topicList)
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type TopicListScreen = ReturnType<typeof createTopicListScreen>
