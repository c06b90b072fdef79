/*
 * Shows one column's news under the column's own name and banner. The id from the query drives
 * both the column request and the pager, so `onLoad` stores it in `state` before starting either.
 */
import { asset } from '@/common/assets'
import { reactive } from 'vue'
import { createColumnPager } from '@/common/columnPager'
import type { ScreenContext } from '@/common/context'
import { category } from '@/common/endpoints/news'
import { record, text } from '@/common/wire'
import type { Query } from '@/navigation/types'
import { paths } from '@/config/routes'
import { DEFAULT_BANNER, sectionBanner } from './lawItems'

const ROUTE = paths.lawList

/** A sub-section of the law channel: its name as the title, its banner and its news ten a page. */
export function createLawListScreen(ctx: ScreenContext) {
  // The id goes in as a getter because it is still empty here; `state` is declared below, so the
  // getter must not run before that declaration.
  const pager = createColumnPager(ctx, ROUTE, () => state.id)
  const state = reactive({
    id: '',
    title: '普法台',
    banner: asset(DEFAULT_BANNER),
  })

  function loadColumn(): void {
    const turn = ctx.scope.latest('column')
    category(ctx.api, state.id, turn.answered((reply) => {
      const data = record(reply.data)
      if (!data) return
      // An empty name keeps the title, while the banner is replaced regardless: id 455 without a
      // logo gives fzgs1.png.
      if (text(data.name) !== '') state.title = text(data.name)
      state.banner = sectionBanner(data)
    }))
  }

  return {
    state,
    pager,
    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      loadColumn()
      pager.reload()
    },
    onReachBottom() {
      pager.next()
    },
    onPullDownRefresh() {
      loadColumn()
      pager.reload()
      ctx.nav.stopPullDownRefresh()
    },
    retry() {
      pager.next()
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type LawListScreen = ReturnType<typeof createLawListScreen>
