import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { pointsHistoryPage } from '@/common/endpoints/points'
import { createPager, pageRows } from '@/common/pager'
import type { ScreenView } from '@/navigation/screenView'
import { KIND_ENTRIES, periodEntries, toPointsRecord, type FilterEntry, type PointsRecord } from './pointsItem'

/** The two filters of the history. */
export type HistoryFilter = 'kind' | 'period'

/**
 * The points history: the user's movements ten a page, filtered by kind and by period. It loads
 * once it is ready and then only on a filter change, a scroll to the bottom and a pull-down; the
 * pager keeps one page in flight, so that a scroll while a page loads neither skips nor repeats one.
 */
export function createPointsHistoryScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const lists: Record<HistoryFilter, readonly FilterEntry[]> = {
    kind: KIND_ENTRIES,
    // The months are worked out once, when the screen is made.
    period: periodEntries(new Date(ctx.now())),
  }
  const state = reactive({
    captions: { kind: '所有记录', period: '近3个月' } as Record<HistoryFilter, string>,
    chosen: { kind: 0, period: 0 } as Record<HistoryFilter, number>,
    values: { kind: 0, period: 3 } as Record<HistoryFilter, number>,
    /** The filter list dropped down, if any. */
    open: null as HistoryFilter | null,
  })

  const pager = createPager<PointsRecord>({
    scope: ctx.scope,
    clearOnEmpty: true,
    fetch: (page, answer, fail) => pointsHistoryPage(ctx.api, page, state.values.kind, state.values.period, (reply) => {
      const rows = pageRows(reply, pager.list.value.length > 0)
      if (rows) answer(rows.map(toPointsRecord))
      else fail()
    }, fail),
  })

  /** Makes entry `index` the chosen one of its filter; a tap in the list also loads page 1 of the new choice. */
  function choose(filter: HistoryFilter, index: number, tapped: boolean): void {
    const entry = lists[filter][index]
    if (!entry) return
    view.scrollToTop?.()
    state.chosen[filter] = index
    state.open = null
    state.values[filter] = entry.value
    state.captions[filter] = entry.text
    if (tapped) pager.restart()
  }

  /** Back to "所有记录" and "本月"; true when that changed what the list shows. */
  function firstEntries(): boolean {
    const changed = state.values.kind !== lists.kind[0].value || state.values.period !== lists.period[0].value
    choose('kind', 0, false)
    choose('period', 0, false)
    return changed
  }

  return {
    state,
    lists,
    rows: pager.list,
    more: pager.status,
    page: pager.page,
    failed: pager.failed,
    waiting: pager.waiting,
    footer: pager.footer,
    empty: pager.empty,

    onReady() {
      firstEntries()
      pager.reload()
    },
    onReachBottom() {
      pager.next()
    },
    onPullDownRefresh() {
      // Rows of other filters never stand under the first entries' captions.
      if (firstEntries()) pager.restart()
      else pager.reload()
      ctx.nav.stopPullDownRefresh()
    },
    /** A tap on a filter's cell: its list drops down, the other one closes. */
    openList(filter: HistoryFilter) {
      state.open = filter
    },
    /** A tap beside the list that is open closes it, choosing nothing. */
    closeList() {
      state.open = null
    },
    /** A tap on an entry of the list that is open. */
    pick(filter: HistoryFilter, index: number) {
      choose(filter, index, true)
    },
    /** "重新加载" after page 1 got no answer. */
    reload: () => pager.reload(),
    /** The footer's tap after a later page got no answer. */
    retry: () => pager.next(),
  }
}

export type PointsHistoryScreen = ReturnType<typeof createPointsHistoryScreen>
