import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { awaitAnswer } from '@/common/awaited'
import { columnNews, subcolumns, type NewsRow } from '@/common/endpoints/news'
import { LinkTarget, openLink } from '@/common/links'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageReply } from '@/common/pager'
import { list } from '@/common/wire'
import { PAGE_SIZE } from '@/config/constants'
import type { Query } from '@/navigation/types'
import { paths, to } from '@/config/routes'
import { LAW_COLUMN, toSections, type LawSection } from './lawItems'

const ROUTE = paths.law

/** The sub-sections' request: waiting, answered, or no usable answer. */
export type SectionsStatus = 'loading' | 'ready' | 'failed'

/**
 * The law channel "普法台": the sub-sections of `id` as picture icons and the channel's own news
 * (column 452, whatever `id` is) ten a page. Without any sub-section no news are asked for.
 */
export function createLawHubScreen(ctx: ScreenContext) {
  const sectionsStatus = ref<SectionsStatus>('loading')
  /** The sub-sections came with at least one row: the news are listed. */
  const listing = ref(false)

  const pager = createPager<NewsItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    failure: 'always',
    // No news without sub-sections to list them: the empty state instead.
    empty: (ended): boolean => sectionsStatus.value === 'ready' && (ended || (!listing.value && state.list.length === 0)),
    fetch: (page, answer, fail) => columnNews(ctx.api, {
      category_id: LAW_COLUMN,
      pageSize: PAGE_SIZE,
      pageIndex: page,
    }, pageReply(answer, fail, row => toNewsItem(row as NewsRow)), fail),
    onAnswer(page) {
      if (page === 1) ctx.contentDrawn(ROUTE)
    },
  })

  const state = reactive({
    id: '',
    /** Hidden when the hub is opened from the civic channel (`iswmd`). */
    search: true,
    sections: [] as LawSection[],
    list: pager.list,
  })

  function loadSections(): void {
    sectionsStatus.value = 'loading'
    const attempt = awaitAnswer(ctx.scope, () => { sectionsStatus.value = 'failed' }, { key: 'sections' })
    subcolumns(ctx.api, state.id, attempt.answered((reply) => {
      if (typeof reply.status !== 'number') {
        sectionsStatus.value = 'failed'
        return
      }
      sectionsStatus.value = 'ready'
      const rows = list(reply.data)
      state.sections = toSections(rows)
      listing.value = rows.length > 0
      if (listing.value) pager.reload()
      else ctx.contentDrawn(ROUTE)
    }), attempt.noAnswer)
  }

  return {
    state,
    pager,
    sectionsFailed: computed(() => sectionsStatus.value === 'failed'),
    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      state.search = !('iswmd' in query)
      loadSections()
    },
    onReachBottom() {
      if (listing.value) pager.next()
    },
    /** The news again from page 1; the sub-sections stay, unless they never came. */
    onPullDownRefresh() {
      if (listing.value) pager.reload()
      else if (sectionsStatus.value !== 'loading') loadSections()
      ctx.nav.stopPullDownRefresh()
    },
    /** An icon: its link, the consultation hall, or the news of its sub-section. */
    clicked({ index }: { index: number }) {
      const section = state.sections[index]
      if (section) openLink({ nav: ctx.nav, islogin: ctx.islogin }, section.toLink, { id: section.id }, LinkTarget.lawSection)
    },
    openSearch() {
      ctx.nav.open(to.search({ id: state.id }))
    },
    reloadSections: loadSections,
    retry() {
      pager.next()
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type LawHubScreen = ReturnType<typeof createLawHubScreen>
