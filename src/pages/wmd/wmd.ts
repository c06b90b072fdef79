import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { columnNews, subcolumns, type NewsRow } from '@/common/endpoints/news'
import { LinkTarget, openLink } from '@/common/links'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageReply } from '@/common/pager'
import { idOf, list, record, text } from '@/common/wire'
import { createPageVisit, wmdPageVisit, type PageVisit } from '@/api/pageVisit'
import { PAGE_SIZE } from '@/config/constants'
import type { Query } from '@/navigation/types'
import tile34 from '@/static/wmd/tile34.svg'
import tile35 from '@/static/wmd/tile35.svg'
import tile36 from '@/static/wmd/tile36.svg'
import tile277 from '@/static/wmd/tile277.svg'
import tile39 from '@/static/wmd/tile39.svg'
import tile40 from '@/static/wmd/tile40.svg'
import tile41 from '@/static/wmd/tile41.svg'
import tile288 from '@/static/wmd/tile288.svg'
import { awaitAnswer } from '@/common/awaited'
import { paths, to } from '@/config/routes'

const ROUTE = paths.channel

/** The app's own pictures of the sub-columns that the server sends without one. */
export const BUILT_IN_TILES: Readonly<Record<string, string>> = {
  34: tile34,
  35: tile35,
  36: tile36,
  277: tile277,
  39: tile39,
  40: tile40,
  41: tile41,
  288: tile288,
}

/** The two channels themselves, which are never tiles of each other. */
const CHANNEL_COLUMNS = ['5', '7']

export interface Channel {
  title: string
  /** The column whose news are listed, whatever the query's `id` says. */
  newsColumn: number
  /** The search icon, which searches within the channel. */
  search: boolean
}

export const CIVIC: Channel = { title: '文明岛', newsColumn: 5, search: false }
export const JOBS: Channel = { title: '就业吧', newsColumn: 7, search: true }

/** "文明岛" when opened with `iswmd`, "就业吧" without it. */
export const channelOf = (query: Query): Channel => ('iswmd' in query ? CIVIC : JOBS)

/** A sub-column as a picture tile: `img`, `img1` the picture of the other state, and its link. */
export interface ChannelTile {
  id: number | string
  img: string
  img1: string
  toLink: string
  /** Read aloud for the picture. */
  name: string
}

/** The tiles of the sub-column rows: 5 and 7 dropped (and rows that are no record), built-in pictures where the server gives none. */
export function toTiles(rows: unknown): ChannelTile[] {
  return list(rows).flatMap((row) => {
    const r = record(row)
    if (!r) return []
    const id = idOf(r.id)
    if (CHANNEL_COLUMNS.includes(String(id))) return []
    const img = text(r.img) || (BUILT_IN_TILES[String(id)] ?? '')
    return [{ id, img, img1: text(r.intro) || img, toLink: text(r.toLink), name: text(r.name) }]
  })
}

/** The sub-columns' request: waiting, answered, or no usable answer. */
export type TilesStatus = 'loading' | 'ready' | 'failed'

/**
 * A themed channel ("文明岛" or "就业吧"): the sub-columns of `id` as picture tiles and the
 * channel's own news ten a page. Without any sub-column no news are asked for.
 */
export function createThemedChannelScreen(ctx: ScreenContext) {
  let visit: PageVisit | null = null
  const tilesStatus = ref<TilesStatus>('loading')
  /** The sub-columns came with at least one row: the news are listed. */
  const listing = ref(false)

  const pager = createPager<NewsItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    // A page 1 that got no answer takes the list's place, over rows shown before too.
    failure: 'always',
    // No news without sub-columns to list them.
    empty: (ended): boolean => tilesStatus.value === 'ready' && (ended || (!listing.value && state.list.length === 0)),
    fetch: (page, answer, fail) => columnNews(ctx.api, {
      category_id: state.channel.newsColumn,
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
    channel: CIVIC,
    tiles: [] as ChannelTile[],
    list: pager.list,
    pageIndex: pager.page,
    more: pager.status,
  })

  const tilesFailed = computed(() => tilesStatus.value === 'failed')

  function loadTiles(): void {
    tilesStatus.value = 'loading'
    const attempt = awaitAnswer(ctx.scope, () => { tilesStatus.value = 'failed' }, { key: 'tiles' })
    subcolumns(ctx.api, state.id, attempt.answered((reply) => {
      if (typeof reply.status !== 'number') {
        tilesStatus.value = 'failed'
        return
      }
      tilesStatus.value = 'ready'
      const rows = list(reply.data)
      state.tiles = toTiles(rows)
      listing.value = rows.length > 0
      if (listing.value) pager.reload()
      else ctx.contentDrawn(ROUTE)
    }), attempt.noAnswer)
  }

  return {
    state,
    tilesFailed,
    pager,
    listFailed: pager.failed,
    showFooter: pager.footer,
    empty: pager.empty,

    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      state.channel = channelOf(query)
      visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, wmdPageVisit(query))
      loadTiles()
    },
    onShow() {
      visit?.onShow()
    },
    onHide() {
      visit?.onHide()
    },
    onReachBottom() {
      if (listing.value) pager.next()
    },
    /** The news again from page 1; the tiles stay, unless they never came. */
    onPullDownRefresh() {
      if (listing.value) pager.reload()
      else if (tilesStatus.value !== 'loading') loadTiles()
      ctx.nav.stopPullDownRefresh()
    },
    /** A tile: its link, or the list of its sub-column. */
    clicked({ index }: { index: number }) {
      const tile = state.tiles[index]
      if (tile) openLink({ nav: ctx.nav, islogin: ctx.islogin }, tile.toLink, { id: tile.id }, LinkTarget.civicTile)
    },
    /** "就业吧"'s search icon: the search within the channel. */
    openSearch() {
      ctx.nav.open(to.search({ id: state.id }))
    },
    /** "重新加载" of the tiles. */
    reloadTiles: loadTiles,
    /** "重新加载" in the list's place, and the footer's retry. */
    retry() {
      pager.next()
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type ThemedChannelScreen = ReturnType<typeof createThemedChannelScreen>
