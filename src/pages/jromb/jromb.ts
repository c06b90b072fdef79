import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { createColumnPager } from '@/common/columnPager'
import { paths, to } from '@/config/routes'

const ROUTE = paths.districtToday
/** The district-today column. */
export const DISTRICT_TODAY_COLUMN = 30
/** Where the search icon leads: the search limited to the district-today column. */
export const DISTRICT_TODAY_SEARCH = to.search({ id: DISTRICT_TODAY_COLUMN })

/**
 * The district-today list: the news of one fixed column, ten a page. One page is in flight at
 * a time, a refresh drops the answers of the requests before it, and a page that got no answer
 * is asked again. It reports no visits.
 */
export function createDistrictTodayScreen(ctx: ScreenContext) {
  const pager = createColumnPager(ctx, ROUTE, () => DISTRICT_TODAY_COLUMN)

  return {
    state: reactive({ id: DISTRICT_TODAY_COLUMN, list: pager.list, pageIndex: pager.page, more: pager.status }),
    pager,
    listFailed: pager.failed,
    showFooter: pager.footer,
    empty: pager.empty,

    onLoad() {
      pager.reload()
    },
    onReachBottom() {
      pager.next()
    },
    onPullDownRefresh() {
      pager.reload()
      ctx.nav.stopPullDownRefresh()
    },
    openSearch() {
      ctx.nav.open(DISTRICT_TODAY_SEARCH)
    },
    back() {
      ctx.nav.back()
    },
    /** "重新加载" in the list's place, and the footer's tap after a later page failed. */
    retry() {
      pager.next()
    },
  }
}

export type DistrictTodayScreen = ReturnType<typeof createDistrictTodayScreen>
