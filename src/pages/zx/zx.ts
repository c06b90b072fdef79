import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ScreenView } from '@/navigation/screenView'
import { columnNews, subcolumns, type NewsRow } from '@/common/endpoints/news'
import { LinkTarget, openLink } from '@/common/links'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageRows } from '@/common/pager'
import { awaitAnswer } from '@/common/awaited'
import { idOf, list, record, text } from '@/common/wire'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { PAGE_SIZE } from '@/config/constants'
import { paths } from '@/config/routes'

const ROUTE = paths.news
/** The news column whose sub-columns are the tabs. */
export const NEWS_COLUMN = 26

export interface NewsTab {
  name: string
  id: number | string
}

export interface LeaderCard {
  id: number | string
  toLink: string
  avatar: string
  name: string
  title: string
}

/** What the template owns. */
export type NewsTabView = ScreenView

/** A name of exactly two characters is shown with an ideographic space between them. */
export function leaderName(name: string): string {
  const chars = [...name]
  return chars.length === 2 ? `${chars[0]}\u3000${chars[1]}` : name
}

export function toLeader(row: unknown): LeaderCard {
  const r = record(row) ?? {}
  return { id: idOf(r.id), toLink: text(r.toLink), avatar: text(r.img_url), name: text(r.title), title: text(r.status) }
}

export function toNewsTab(row: unknown): NewsTab {
  const r = record(row) ?? {}
  return { name: text(r.name), id: idOf(r.id) }
}

/** The sub-columns' request: not asked yet, waiting, answered, or no usable answer. */
export type NavStatus = 'idle' | 'loading' | 'ready' | 'failed'

/**
 * The news tab: the sub-columns of the news column as tabs, the leader cards and the chosen
 * sub-column's news, ten a page. A page answered for a tab that is no longer the current one
 * (or for a request a refresh replaced) never reaches the list; one page is in flight at a time,
 * and a page that got no answer is asked again by the footer's tap or the next reach bottom.
 */
export function createNewsTabScreen(ctx: ScreenContext, view: NewsTabView = {}) {
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, PAGE_VISITS[ROUTE])
  const navStatus = ref<NavStatus>('idle')
  /** The leader cards of the reply being taken in, read once the pager accepted it. */
  let arriving: unknown[] = []

  const pager = createPager<NewsItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    // The empty state stays from page 1's answer until the next one, through a refresh too.
    empty: (): boolean => state.isKong,
    fetch: (page, answer, fail) => {
      const body = {
        category_id: state.nowId,
        pageSize: PAGE_SIZE,
        pageIndex: page,
      }
      columnNews(ctx.api, body, (reply) => {
        // A reply without `data` is an empty page; a body that is no reply of the server is none.
        const rows = pageRows(reply, true)
        if (!rows) return fail()
        arriving = list(reply.zxzt)
        answer(rows.map(row => toNewsItem(row as NewsRow)))
      }, fail)
    },
    onAnswer(page, rows) {
      if (page !== 1) return
      state.leaders = arriving.map(toLeader)
      state.isKong = rows.length === 0
      ctx.contentDrawn(ROUTE)
    },
    onFail(page) {
      if (page === 1) ctx.contentDrawn(ROUTE)
    },
  })

  const state = reactive({
    id: NEWS_COLUMN,
    nowId: NEWS_COLUMN as number | string,
    nav: [] as NewsTab[],
    leaders: [] as LeaderCard[],
    list: pager.list,
    pageIndex: pager.page,
    more: pager.status,
    isKong: false,
  })

  /** The sub-columns could not be had: the failure, with "重新加载", under the bar. */
  const navFailed = computed(() => navStatus.value === 'failed')

  function loadTabs(): void {
    navStatus.value = 'loading'
    const attempt = awaitAnswer(ctx.scope, () => {
      navStatus.value = 'failed'
      ctx.contentDrawn(ROUTE)
    }, { key: 'tabs' })
    subcolumns(ctx.api, state.id, attempt.answered((reply) => {
      if (typeof reply.status !== 'number') {
        navStatus.value = 'failed'
        ctx.contentDrawn(ROUTE)
        return
      }
      navStatus.value = 'ready'
      const tabs = list(reply.data).map(toNewsTab)
      if (tabs.length === 0) {
        ctx.contentDrawn(ROUTE)
        return
      }
      state.nav = tabs
      state.nowId = tabs[0].id
      pager.reload()
    }), attempt.noAnswer)
  }

  return {
    state,
    visit,
    navStatus,
    navFailed,
    pager,
    listFailed: pager.failed,
    showFooter: pager.footer,
    leaderName,

    onLoad() {
      loadTabs()
    },
    onShow() {
      visit.onShow()
    },
    onHide() {
      visit.onHide()
    },
    onReachBottom() {
      if (state.nav.length === 0) return
      pager.next()
    },
    onPullDownRefresh() {
      // Without tabs there is nothing to refresh but the tabs themselves.
      if (state.nav.length === 0) {
        if (navStatus.value !== 'loading') loadTabs()
      }
      else pager.reload()
      ctx.nav.stopPullDownRefresh()
    },
    /** A tab: its news from page 1, at the page's top. */
    clicked({ index }: { index: number }) {
      const tab = state.nav[index]
      if (!tab) return
      view.scrollToTop?.()
      state.nowId = tab.id
      // The tab left's cards and rows give way to the new tab's placeholder, rows or failure.
      state.leaders = []
      pager.restart()
    },
    /** "重新加载" under the bar. */
    reloadTabs: loadTabs,
    /** "重新加载" in the list's place, and the footer's tap after a later page failed. */
    retry() {
      pager.next()
    },
    openLeader(card: LeaderCard) {
      openLink({ nav: ctx.nav, islogin: ctx.islogin }, card.toLink, { id: card.id }, LinkTarget.leader)
    },
  }
}

export type NewsTabScreen = ReturnType<typeof createNewsTabScreen>
