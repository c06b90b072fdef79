import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ScreenView } from '@/navigation/screenView'
import type { ApiEnvelope } from '@/common/ApiClient'
import { followedChannelNews, recommendedAccounts, recommendedChannelNews, type NewsRow } from '@/common/endpoints/news'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageRows, type Pager } from '@/common/pager'
import { idOf, list, record, text } from '@/common/wire'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { PAGE_SIZE } from '@/config/constants'
import type { Query } from '@/navigation/types'
import { awaitAnswer } from '@/common/awaited'
import { paths, to } from '@/config/routes'

const ROUTE = paths.mediaAccounts
/** The strip's first batch after the screen was loaded or refreshed, and every later one. */
export const BATCH_FIRST = 0
export const BATCH_NEXT = 99
/** `Recommend` of the channel's recommended news, `guanzhu` of the news of the accounts followed. */
export const RECOMMEND_CHANNEL = 7
export const GUANZHU_FOLLOWED = 2
/** A pull-down ends this long after it began. */
export const REFRESH_END_MS = 200

/** An account of the recommendation strip. */
export interface StripAccount {
  id: number | string
  name: string
  logo: string
  /** Articles published. */
  release: string
}

export function toStripAccount(row: unknown): StripAccount {
  const r = record(row) ?? {}
  return { id: idOf(r.id), name: text(r.name), logo: text(r.logo), release: text(r.release) }
}

/**
 * An account's name in the pieces a line may break between: a Latin word and the Chinese after
 * it ("Ombrith" | "文旅"), so that a name on two lines breaks where a reader expects it.
 */
export function nameParts(name: string): string[] {
  return name.split(/(?<=[A-Za-z0-9])(?=[^\x20-\x7e])|(?<=[^\x20-\x7e])(?=[A-Za-z0-9])/u)
}

/** 1 "推荐", 2 "我的关注". */
export type ChannelTab = 1 | 2

/** The follow tab's placeholder: signed out, nothing followed, or none. */
export type FollowTips = 'login' | 'kong' | ''

/** What the template owns. */
export type ChannelView = Pick<ScreenView, 'scrollToTop'>

/**
 * The media-account channel: a strip of recommended accounts under a fixed header, and two
 * lists, the channel's recommended news and the news of the accounts the user follows, ten a
 * page each. A tab switch asks for its page 1 again, so that an answer for the tab left (or a
 * page a refresh replaced) never reaches a list; one page is in flight a list, and a page that
 * got no answer is asked again by the footer's tap or the next reach bottom.
 */
export function createChannelScreen(ctx: ScreenContext, view: ChannelView = {}) {
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, PAGE_VISITS[ROUTE])
  const stripFailed = ref(false)

  function newsPager(tab: ChannelTab): Pager<NewsItem> {
    return createPager<NewsItem>({
      scope: ctx.scope,
      clearOnEmpty: true,
      fetch: (page, answer, fail) => {
        const done = (reply: ApiEnvelope<NewsRow[]>) => {
          const rows = pageRows(reply, true)
          if (!rows) return fail()
          // The followed news name their account on each cell.
          answer(rows.map(row => toNewsItem(row as NewsRow, { account: tab === 2 })))
        }
        if (tab === 1) recommendedChannelNews(ctx.api, { Recommend: RECOMMEND_CHANNEL, pageSize: PAGE_SIZE, pageIndex: page, category_id: state.id }, done, fail)
        else followedChannelNews(ctx.api, { pageSize: PAGE_SIZE, pageIndex: page, category_id: state.id, guanzhu: GUANZHU_FOLLOWED }, done, fail)
      },
      onAnswer(page, rows) {
        if (page !== 1) return
        if (tab === 2) state.gzTips = rows.length === 0 ? 'kong' : ''
        if (tab === 1) ctx.contentDrawn(ROUTE)
      },
      onFail(page) {
        if (page === 1 && tab === 1) ctx.contentDrawn(ROUTE)
      },
    })
  }

  const pagers: Record<ChannelTab, Pager<NewsItem>> = { 1: newsPager(1), 2: newsPager(2) }

  const state = reactive({
    id: '' as string,
    accounts: [] as StripAccount[],
    tjList: pagers[1].list,
    gzList: pagers[2].list,
    tjMore: pagers[1].status,
    gzMore: pagers[2].status,
    tab: 1 as ChannelTab,
    batch: BATCH_FIRST,
    gzTips: 'kong' as FollowTips,
  })

  const active = computed(() => pagers[state.tab])
  /** The active tab's page 1 got no answer and nothing is shown: the failure in the list's place. */
  const listFailed = computed(() => active.value.failed.value)
  const showFooter = computed(() => active.value.footer.value)
  const waiting = computed(() => active.value.waiting.value)
  const tips = computed<FollowTips>(() => (state.tab === 2 && state.gzList.length === 0 ? state.gzTips : ''))

  /** Asks for a batch of recommended accounts; only the answer of the latest ask is drawn. */
  function loadStrip(): void {
    stripFailed.value = false
    const attempt = awaitAnswer(ctx.scope, () => { stripFailed.value = state.accounts.length === 0 }, { key: 'strip' })
    recommendedAccounts(ctx.api, state.id, state.batch, attempt.answered((reply) => {
      if (!Array.isArray(reply.data)) {
        // The strip stays as it is; with nothing in it, a body that is no reply is a failure to show.
        if (typeof reply.status !== 'number') stripFailed.value = state.accounts.length === 0
        return
      }
      state.accounts = list(reply.data).map(toStripAccount)
    }), attempt.noAnswer)
    state.batch = BATCH_NEXT
  }

  function selectTab(tab: ChannelTab): void {
    // The tab left drops what it still awaits; it asks for its page 1 again when it comes back.
    const other: ChannelTab = tab === 1 ? 2 : 1
    if (state.tab !== tab) {
      pagers[other].reset()
    }
    state.tab = tab
    view.scrollToTop?.()
    if (tab === 2 && !ctx.session.signedIn()) {
      pagers[2].reset()
      state.gzTips = 'login'
      return
    }
    if (tab === 2) state.gzTips = ''
    pagers[tab].reload()
  }

  return {
    state,
    visit,
    listFailed,
    waiting,
    showFooter,
    tjEmpty: pagers[1].empty,
    tips,
    stripFailed,

    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      loadStrip()
      pagers[1].reload()
    },
    onShow() {
      // Back from the login screen, for instance: the follow tab shows what is now followed.
      if (state.tab === 2) selectTab(2)
      visit.onShow()
    },
    onHide() {
      visit.onHide()
    },
    onReachBottom() {
      if (state.tab === 2 && state.gzTips === 'login') return
      active.value.next()
    },
    onPullDownRefresh() {
      state.batch = BATCH_FIRST
      loadStrip()
      selectTab(state.tab)
      ctx.scope.later(REFRESH_END_MS, () => ctx.nav.stopPullDownRefresh())
    },
    selectTab,
    /** "换一批". */
    nextBatch: loadStrip,
    /** "查看更多". */
    openMore() {
      ctx.nav.open(to.followList(state.id, false))
    },
    openAccount(account: StripAccount) {
      ctx.nav.open(to.columnList(account.id))
    },
    back() {
      ctx.nav.back()
    },
    /** "重新加载" in the list's place, and the footer's tap after a later page failed. */
    retry() {
      active.value.next()
    },
  }
}

export type ChannelScreen = ReturnType<typeof createChannelScreen>
