import type { ScreenContext } from '@/common/context'
import type { BusinessKind } from '@/common/endpoints/business'
import { itemReviewForm } from '@/common/endpoints/sites'
import { flag } from '@/common/wire'
import type { CellEvent } from '@/components/newsList/newsList'
import { paths, to } from '@/config/routes'
import type { Query } from '@/navigation/types'
import type { ScreenView } from '@/navigation/screenView'
import { createBusinessList, REVIEW_TABS } from './businessList'

const ROUTE = paths.publishReview
/** The refresh indicator stops this long after a pull. */
export const REFRESH_STOP_MS = 1000

/**
 * Which items the review lists: a media account's when `isKsh` is true ("true", "1"), a
 * merchant's otherwise. A mere presence of the key would make "?isKsh=false" list the media
 * accounts' items, the opposite of what it says.
 */
export function reviewKind(query: Query): BusinessKind {
  return flag(query.isKsh) ? 2 : 3
}

/**
 * The publishing review: the administrators' list of merchants' or media accounts' items by
 * review state, whose "审核" opens the publishing site's review form for the item.
 */
export function createPublishReviewScreen(ctx: ScreenContext, view: ScreenView = {}) {
  let kind: BusinessKind = 3
  const list = createBusinessList(ctx, view, { kind: () => kind, mode: 'review', tabs: REVIEW_TABS, route: ROUTE })

  return {
    ...list,
    tabs: REVIEW_TABS,
    get kind() {
      return kind
    },

    onLoad(query: Query = {}) {
      kind = reviewKind(query)
      list.pager.reload()
      list.listen()
    },
    onPullDownRefresh() {
      list.state.del = false
      list.pager.restart()
      ctx.scope.later(REFRESH_STOP_MS, () => ctx.nav.stopPullDownRefresh(), 'refresh')
    },
    /** "审核" of an item: the review form of the screen's kind, for that item. */
    review(event: CellEvent) {
      ctx.nav.open(to.webview(itemReviewForm(ctx.settings, kind, ctx.session.token() ?? '', event.id)))
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type PublishReviewScreen = ReturnType<typeof createPublishReviewScreen>
