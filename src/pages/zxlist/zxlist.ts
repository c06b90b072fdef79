import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ScreenView } from '@/navigation/screenView'
import { createColumnPager } from '@/common/columnPager'
import { subcolumns } from '@/common/endpoints/news'
import { idOf, list, record, text } from '@/common/wire'
import type { Query } from '@/navigation/types'
import { awaitAnswer } from '@/common/awaited'
import { paths, to } from '@/config/routes'

const ROUTE = paths.subColumns

/** Handed to the chips as the selection they start from; the chips hold their selection themselves. */
export const CHIP_INDEX = 1000

export interface SubColumn {
  name: string
  id: number | string
}

export function toSubColumn(row: unknown): SubColumn {
  const r = record(row) ?? {}
  return { name: text(r.name), id: idOf(r.id) }
}

/** The sub-columns' request: waiting, answered, or no usable answer. */
export type SubStatus = 'loading' | 'ready' | 'failed'

/** What the template owns. */
export type SubColumnListView = ScreenView

/**
 * A column whose sub-columns are chips above its news, ten a page. The parent's own news come
 * first; a chip makes its column the current one. A page answered for a column no longer current
 * never reaches the list; one page is in flight, and a page without an answer is asked again.
 */
export function createSubColumnListScreen(ctx: ScreenContext, view: SubColumnListView = {}) {
  const subStatus = ref<SubStatus>('loading')
  /** Nothing to show: no sub-columns, or the current column answered no news. */
  const pager = createColumnPager(ctx, ROUTE, () => state.current, {
    empty: ended => subStatus.value === 'ready' && (state.chips.length === 0 || ended),
  })

  const state = reactive({
    /** The column of the address. */
    id: '' as string,
    /** The column whose news are shown. */
    current: '' as number | string,
    title: '',
    chips: [] as SubColumn[],
    list: pager.list,
    pageIndex: pager.page,
    more: pager.status,
  })

  const subFailed = computed(() => subStatus.value === 'failed')

  function loadSubcolumns(): void {
    subStatus.value = 'loading'
    const attempt = awaitAnswer(ctx.scope, () => { subStatus.value = 'failed' }, { key: 'subcolumns' })
    subcolumns(ctx.api, state.id, attempt.answered((reply) => {
      if (typeof reply.status !== 'number') {
        subStatus.value = 'failed'
        return
      }
      state.title = text(reply.msg)
      state.chips = list(reply.data).map(toSubColumn)
      subStatus.value = 'ready'
      // Without sub-columns there is no list to ask for.
      if (state.chips.length > 0) pager.reload()
    }), attempt.noAnswer)
  }

  return {
    state,
    subFailed,
    pager,
    listFailed: pager.failed,
    showFooter: pager.footer,
    empty: pager.empty,

    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      state.current = state.id
      loadSubcolumns()
    },
    onReachBottom() {
      if (state.chips.length > 0) pager.next()
    },
    onPullDownRefresh() {
      if (state.chips.length > 0) pager.reload()
      else if (subStatus.value === 'failed') loadSubcolumns()
      ctx.nav.stopPullDownRefresh()
    },
    /** A chip: its column's news from page 1, at the page's top. */
    clicked({ index }: { index: number }) {
      const chip = state.chips[index]
      if (!chip) return
      view.scrollToTop?.()
      state.current = chip.id
      pager.restart()
    },
    openSearch() {
      ctx.nav.open(to.search({ id: state.current }))
    },
    back() {
      ctx.nav.back()
    },
    reloadSubcolumns: loadSubcolumns,
    /** "重新加载" in the list's place, and the footer's tap after a later page failed. */
    retry() {
      pager.next()
    },
  }
}

export type SubColumnListScreen = ReturnType<typeof createSubColumnListScreen>
