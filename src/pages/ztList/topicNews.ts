import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ScreenView } from '@/navigation/screenView'
import { topicNews } from '@/common/endpoints/news'
import { createPager, pageReply } from '@/common/pager'
import { PAGE_SIZE } from '@/config/constants'

export const SEARCH_PLACEHOLDER = '请输入关键字查询'

/** What the topic screens' views own. */
export type TopicView = ScreenView

export interface TopicNewsOptions<T> {
  /** The column whose news are listed (the topic's, or the tab's sub-column). */
  column(): number | string
  map(row: unknown): T
  /** Told once page 1 of a column has been answered, with or without rows. */
  onFirstPage?(): void
}

/**
 * The searchable, paged list of the topic screens: the search input with its clear icon, and a
 * column's news ten a page, asked with the text searched. A search, a pull-down or a change of
 * column starts again at page 1, and an answer to an earlier request never reaches the list;
 * later pages go on with the text of the search shown, whatever the input holds by then.
 */
export function createTopicNews<T>(ctx: ScreenContext, options: TopicNewsOptions<T>, view: TopicView = {}) {
  const search = reactive({
    /** The text in the input. */
    keyword: '',
    /** The clear icon. */
    del: false,
  })
  /** The text the list shown was asked with. */
  let shown = ''
  /** The column the list shown was asked for; null before the first ask. */
  let shownColumn: number | string | null = null

  const pager = createPager<T>({
    scope: ctx.scope,
    clearOnEmpty: true,
    failure: 'always',
    fetch: (page, answer, fail) => {
      const body = {
        pageSize: PAGE_SIZE,
        pageIndex: page,
        category_id: options.column(),
        keyword: shown,
      }
      // A reply of the server without `data` is an empty page; a body that is none is a failure.
      topicNews(ctx.api, body, pageReply(answer, fail, options.map), fail)
    },
    onAnswer(page, rows) {
      if (page !== 1) return
      options.onFirstPage?.()
    },
  })


  /**
   * Page 1 of the current column, asked with the text in the input; another column or text is
   * another list, which starts empty rather than under the rows of the one left.
   */
  function load(): void {
    const column = options.column()
    const same = shownColumn === column && shown === search.keyword
    shown = search.keyword
    shownColumn = column
    if (same) pager.reload()
    else pager.restart()
  }

  return {
    search,
    list: pager.list,
    more: pager.status,
    pageIndex: pager.page,
    failed: pager.failed,
    waiting: pager.waiting,
    showFooter: pager.footer,
    empty: pager.empty,
    load,
    /** The keyboard's search key or the search icon. */
    submit() {
      view.scrollToTop?.()
      load()
      view.hideKeyboard?.()
    },
    /** Pull-down: the search is cleared and page 1 of the current column is listed again. */
    refresh() {
      search.keyword = ''
      search.del = false
      load()
      ctx.nav.stopPullDownRefresh()
    },
    /** Reach bottom, the footer's retry and "重新加载": the next page, or the one that got no answer. */
    next() {
      pager.next()
    },
    onFocus() {
      search.del = true
    },
    onBlur() {
      if (search.keyword === '') search.del = false
    },
    clear() {
      search.keyword = ''
      search.del = false
    },
  }
}

export type TopicNews<T> = ReturnType<typeof createTopicNews<T>>
