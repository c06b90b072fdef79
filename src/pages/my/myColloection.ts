import { computed, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { collectionPage, type CollectionRow } from '@/common/endpoints/users'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageRows, type PagerStatus } from '@/common/pager'

/**
 * The signed-in user's favourites, ten a page. Page 1 is asked again on every show, so that a
 * favourite added or removed on an article shows at once; a page that got no answer is asked
 * again by the next reach bottom (or the footer's tap) instead of being skipped.
 */
export function createCollectionScreen(ctx: ScreenContext) {
  const asked = ref(false)
  const pager = createPager<NewsItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    // The failure shows above whatever the list still holds; the footer only under a full page.
    failure: 'always',
    footer: 'fullPage',
    fetch: (page, answer, fail) => collectionPage(ctx.api, page, (reply) => {
      const rows = pageRows(reply, pager.list.value.length > 0)
      if (rows) answer(rows.map(row => toNewsItem(row as CollectionRow, { count: 'click' })))
      else fail()
    }, fail),
  })
  const newsList = pager.list
  /** Nothing asked yet: no footer state to show. */
  const more = computed<PagerStatus>(() => (asked.value ? pager.status.value : 'nomore'))

  function reload(): void {
    asked.value = true
    pager.reload()
  }

  return {
    newsList,
    more,
    page: pager.page,
    failed: pager.failed,
    waiting: pager.waiting,
    showFooter: pager.footer,
    empty: pager.empty,
    onShow: reload,
    onReachBottom() {
      if (!asked.value) return
      // After page 1 failed, the next page is page 1 itself.
      pager.next()
    },
    onPullDownRefresh() {
      reload()
      ctx.nav.stopPullDownRefresh()
    },
    /** "重新加载" after page 1 got no answer. */
    reload,
    /** The footer's tap after a later page got no answer. */
    retry: () => pager.next(),
  }
}

export type CollectionScreen = ReturnType<typeof createCollectionScreen>
