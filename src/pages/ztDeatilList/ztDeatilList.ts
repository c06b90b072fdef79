import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { newsById, subcolumns, type NewsRow } from '@/common/endpoints/news'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { idOf, list, record, text } from '@/common/wire'
import type { SharePanelData } from '@/components/share/sharePanel'
import type { Query } from '@/navigation/types'
import { createTopicNews, type TopicView } from '../ztList/topicNews'
import { awaitAnswer } from '@/common/awaited'
import { h5Page } from '@/common/endpoints/sites'

/** A sub-column of this name is the topic's own list again and gets no tab ("最新" without the space does). */
export const HIDDEN_TAB = '最 新'

/** A picture tab: `img` is drawn while it is chosen (or none is), `img1` while another is. */
export interface TopicTab {
  id: number | string
  img: string
  img1: string
  /** Read aloud for the picture. */
  name: string
}

export interface TopicHeader {
  img: string
  title: string
}

export interface TopicScreenOptions {
  /** The screen's route, as the page address of the share link names it. */
  route: string
  /** The topic's sub-columns as picture tabs; the article's own share link, when it has one, is shared. */
  tabs: boolean
}

/** The sub-columns of a topic as tabs, without "最 新" (and rows that are no record). */
export function toTopicTabs(rows: unknown): TopicTab[] {
  return list(rows).flatMap((row) => {
    const r = record(row)
    if (!r || text(r.name) === HIDDEN_TAB) return []
    return [{ id: idOf(r.id), img: text(r.img), img1: text(r.intro), name: text(r.name) }]
  })
}

const emptyShare = (): SharePanelData => ({ href: '', title: '', zhaiyao: '', imageUrl: '' })

/** What the topic screens' views own. */
export interface TopicScreenView extends TopicView {
  /** Opens the share panel over the screen. */
  openShare?(): void
}

/** Which of the screen's own requests got no usable answer. */
interface Missing {
  header: boolean
  tabs: boolean
}

/**
 * A topic: its header and share data from the topic's article (`newId`), and the news of its
 * column (`id`), searchable and ten a page. With `tabs`, the topic's sub-columns are picture tabs
 * above the news; a tab makes its sub-column the one listed, searched and refreshed.
 */
export function createTopicScreen(ctx: ScreenContext, options: TopicScreenOptions, view: TopicScreenView = {}) {
  const state = reactive({
    /** The topic's column. */
    id: '' as string,
    newId: '' as string,
    /** The column listed: the topic's, or the chosen tab's. */
    nowId: '' as number | string,
    header: { img: '', title: '' } as TopicHeader,
    shareData: emptyShare(),
    /** This screen's address on the H5 mirror. */
    pageHref: '',
    tabs: [] as TopicTab[],
  })
  const missing = reactive<Missing>({ header: false, tabs: false })

  const news = createTopicNews<NewsItem>(ctx, {
    column: () => state.nowId,
    map: row => toNewsItem(row as NewsRow),
    onFirstPage: () => ctx.contentDrawn(options.route),
  }, view)

  /** The header or the tabs could not be had: a failure with "重新加载" above the news. */
  const partsFailed = computed(() => missing.header || missing.tabs)

  function loadHeader(): void {
    missing.header = false
    const attempt = awaitAnswer(ctx.scope, () => { missing.header = true }, { key: 'header' })
    newsById(ctx.api, state.newId, attempt.answered((reply) => {
      const data = record(reply.data)
      if (!data) {
        missing.header = typeof reply.status !== 'number'
        return
      }
      state.header = { img: text(data.img_url), title: text(data.title) }
      const sharelinks = text(data.sharelinks)
      state.shareData = {
        href: options.tabs && sharelinks !== '' ? sharelinks : state.pageHref,
        title: text(data.title),
        zhaiyao: text(data.sharingintro),
        imageUrl: text(data.shareicon),
      }
    }), attempt.noAnswer)
  }

  function loadTabs(): void {
    missing.tabs = false
    const attempt = awaitAnswer(ctx.scope, () => { missing.tabs = true }, { key: 'tabs' })
    subcolumns(ctx.api, state.id, attempt.answered((reply) => {
      if (typeof reply.status !== 'number') {
        missing.tabs = true
        return
      }
      state.tabs = toTopicTabs(reply.data)
    }), attempt.noAnswer)
  }

  return {
    state,
    ...news,
    partsFailed,

    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      state.newId = query.newId ?? ''
      state.nowId = state.id
      state.pageHref = h5Page(ctx.settings.h5Url, options.route, query)
      if (state.newId !== '') loadHeader()
      if (options.tabs) loadTabs()
      news.load()
    },
    onReachBottom: news.next,
    onPullDownRefresh: news.refresh,
    /** Tab `index`: its sub-column from page 1, at the page's top. */
    clicked({ index }: { index: number }) {
      const tab = state.tabs[index]
      if (!tab) return
      view.scrollToTop?.()
      state.nowId = tab.id
      news.load()
    },
    /** "重新加载" of the header or the tabs. */
    reloadParts() {
      if (missing.header) loadHeader()
      if (missing.tabs) loadTabs()
    },
    /** The share icon: the panel, with the share data as far as they came. */
    share() {
      view.openShare?.()
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type TopicScreen = ReturnType<typeof createTopicScreen>
