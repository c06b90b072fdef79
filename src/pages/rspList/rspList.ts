import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ScreenView } from '@/navigation/screenView'
import { hotVideoSubcolumns } from '@/common/endpoints/news'
import { idOf, list, record, text } from '@/common/wire'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { createColumnPager } from '@/common/columnPager'
import { awaitAnswer } from '@/common/awaited'
import { paths, to } from '@/config/routes'

const ROUTE = paths.hotVideos
/** The hot-video column, whose sub-columns are the chips. */
export const HOT_VIDEO_COLUMN = 27
/** Where the search icon leads: the search limited to the hot-video column. */
export const HOT_VIDEO_SEARCH = to.search({ id: HOT_VIDEO_COLUMN })

export interface VideoChip {
  name: string
  id: number | string
}

export function toVideoChip(row: unknown): VideoChip {
  const r = record(row) ?? {}
  return { name: text(r.name), id: idOf(r.id) }
}

/** What the template owns. */
export type HotVideoView = ScreenView

/** The sub-columns' request: not asked yet, waiting, answered, or no usable answer. */
export type ChipStatus = 'idle' | 'loading' | 'ready' | 'failed'

/**
 * The hot-video list: the sub-columns of the hot-video column as chips and the chosen
 * sub-column's news, ten a page. Without sub-columns only the empty state shows and no news is
 * asked for. A page answered for a chip that is no longer the current one never reaches the
 * list; one page is in flight at a time, and a page that got no answer is asked again.
 */
export function createHotVideoScreen(ctx: ScreenContext, view: HotVideoView = {}) {
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, PAGE_VISITS[ROUTE])
  const chipStatus = ref<ChipStatus>('idle')
  /** No sub-columns, or a sub-column without news. */
  const pager = createColumnPager(ctx, ROUTE, () => state.nowId, {
    empty: ended => (chipStatus.value === 'ready' && state.nav.length === 0) || ended,
  })

  const state = reactive({
    id: HOT_VIDEO_COLUMN,
    nav: [] as VideoChip[],
    nowId: '' as number | string,
    list: pager.list,
    pageIndex: pager.page,
    more: pager.status,
  })

  const chipsFailed = computed(() => chipStatus.value === 'failed')

  function loadChips(): void {
    chipStatus.value = 'loading'
    const attempt = awaitAnswer(ctx.scope, () => {
      chipStatus.value = 'failed'
      ctx.contentDrawn(ROUTE)
    }, { key: 'chips' })
    hotVideoSubcolumns(ctx.api, state.id, attempt.answered((reply) => {
      if (typeof reply.status !== 'number') {
        chipStatus.value = 'failed'
        ctx.contentDrawn(ROUTE)
        return
      }
      chipStatus.value = 'ready'
      const chips = list(reply.data).map(toVideoChip)
      state.nav = chips
      if (chips.length === 0) {
        ctx.contentDrawn(ROUTE)
        return
      }
      state.nowId = chips[0].id
      pager.reload()
    }), attempt.noAnswer)
  }

  return {
    state,
    visit,
    chipStatus,
    chipsFailed,
    pager,
    listFailed: pager.failed,
    showFooter: pager.footer,
    empty: pager.empty,

    onLoad() {
      loadChips()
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
      // Without chips there is nothing to refresh but the chips themselves, when they failed.
      if (state.nav.length > 0) pager.reload()
      else if (chipStatus.value === 'failed') loadChips()
      ctx.nav.stopPullDownRefresh()
    },
    /** A chip: its news from page 1, at the page's top. */
    clicked({ index }: { index: number }) {
      const chip = state.nav[index]
      if (!chip) return
      view.scrollToTop?.()
      state.nowId = chip.id
      pager.restart()
    },
    openSearch() {
      ctx.nav.open(HOT_VIDEO_SEARCH)
    },
    back() {
      ctx.nav.back()
    },
    /** "重新加载" under the bar. */
    reloadChips: loadChips,
    /** "重新加载" in the list's place, and the footer's tap after a later page failed. */
    retry() {
      pager.next()
    },
  }
}

export type HotVideoScreen = ReturnType<typeof createHotVideoScreen>
