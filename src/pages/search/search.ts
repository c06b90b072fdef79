import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { ApiEnvelope } from '@/common/ApiClient'
import { circlePosts, deleteMyPost, togglePosterFollow } from '@/common/endpoints/ksq'
import { searchNews, type NewsRow, type NewsSearchBody } from '@/common/endpoints/news'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageRows, type PagerStatus } from '@/common/pager'
import { text } from '@/common/wire'
import { toCirclePost, type CirclePost } from '@/components/circle/circlePost'
import type { ScreenView } from '@/navigation/screenView'
import { PAGE_SIZE } from '@/config/constants'
import type { Query } from '@/navigation/types'
import { paths } from '@/config/routes'
import { keepHistory, readHistory, withSearched } from './searchHistory'

export const PLACEHOLDER = '请输入要搜索的关键字'
export const EMPTY_KEYWORD = '请输入要搜索的关键字！'
export const NO_RESULT = '没有找到相关内容，请更换关键字后重试'
/** What the search says when opened, before any search and with no history to offer. */
export const SEARCH_HINT = '输入关键词开始搜索'
export const UNFOLLOW_QUESTION = '确定不再关注?'

const ROUTE = paths.search

/** What the search screen needs of its view. */
export type SearchView = ScreenView

type Row = NewsItem | CirclePost

/** A query value as it came, decoded when it is percent-encoded (an address typed or linked). */
function queryText(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  }
  catch {
    return value
  }
}

/** A column id as the server's news list takes it: a number when it is one. */
function columnId(id: string): number | string {
  return /^\d+$/.test(id) ? Number(id) : id
}

/**
 * The search screen: news by keyword (within one column when opened with its id), or community
 * posts in community mode. A search always starts at page 1 with the keyword it was made with;
 * later pages go on with that keyword whatever the input holds by then, one page at a time, and
 * the answers of an earlier search are dropped. A page that got no answer is offered again
 * (the failure with a retry for page 1, the footer's retry for later pages).
 */
export function createSearchScreen(ctx: ScreenContext, view: SearchView = {}) {
  const state = reactive({
    keyword: '',
    placeholder: PLACEHOLDER,
    /** Column id; limits news searches to that column. */
    id: '',
    isksg: false,
    /** The input's clear icon. */
    del: false,
    /** The no-result region. */
    isSearch: false,
    /** The statistics user id, from the last news reply. */
    phoneNumber: '',
    /** A search action has been made: the history gives way to the results. */
    searched: false,
    history: readHistory(ctx.storage),
  })
  const toast = (title: string) => view.toast?.(title)
  /** The keyword of the search being shown; null while none was sent. */
  let shown: string | null = null

  const pager = createPager<Row>({
    scope: ctx.scope,
    clearOnEmpty: true,
    failure: 'always',
    fetch: (page, answer, fail) => {
      const keyword = shown ?? ''
      // A server reply without `data` is an empty page, the first one too; a refusal (a keyword
      // the server will not take) says why.
      const rowsOf = (reply: ApiEnvelope<unknown>) => {
        const msg = text(reply.msg)
        if (typeof reply.status === 'number' && reply.status !== 0 && msg !== '' && shown === keyword) toast(msg)
        return pageRows(reply, true)
      }
      if (state.isksg) {
        circlePosts(ctx.api, page, keyword, (reply) => {
          const rows = rowsOf(reply)
          if (rows) answer(rows.map(row => reactive(toCirclePost(row as never)) as CirclePost))
          else fail()
        }, fail)
        return
      }
      const body: NewsSearchBody = {
        pageSize: PAGE_SIZE,
        pageIndex: page,
        ...(state.id !== '' ? { category_id: columnId(state.id) } : {}),
        keyword,
      }
      searchNews(ctx.api, body, (reply) => {
        const rows = rowsOf(reply)
        if (!rows) return fail()
        if (reply.DataList !== undefined && reply.DataList !== null) state.phoneNumber = text(reply.DataList)
        answer(rows.map(row => toNewsItem(row as NewsRow)))
      }, fail)
    },
    onAnswer: (page, rows) => {
      if (page !== 1) return
      state.isSearch = rows.length === 0
    },
  })

  const list = pager.list
  const newsRows = computed(() => (state.isksg ? [] : list.value as NewsItem[]))
  const circleRows = computed(() => (state.isksg ? list.value as CirclePost[] : []))
  const more = computed<PagerStatus>(() => pager.status.value)
  const showHistory = computed(() => !state.searched && state.history.length > 0)
  /** Opened with nothing searched yet and no history to offer: a line says what to do. */
  const showHint = computed(() => !state.searched && state.history.length === 0)

  function onLoad(query: Query): void {
    const suggested = queryText(query.keyWord)
    if (suggested !== '') state.placeholder = suggested
    state.id = queryText(query.id)
    state.isksg = query.isksg === 'true'
  }

  function search(): void {
    view.scrollToTop?.()
    state.searched = true
    let keyword = state.keyword.trim()
    if (keyword === '' && state.placeholder !== PLACEHOLDER) {
      // The suggested keyword becomes the search text, shown in the input.
      state.keyword = state.placeholder
      keyword = state.placeholder.trim()
    }
    view.hideKeyboard?.()
    if (keyword === '') {
      shown = null
      pager.reset()
      state.isSearch = true
      toast(EMPTY_KEYWORD)
      return
    }
    const same = shown === keyword
    shown = keyword
    state.history = withSearched(state.history, keyword)
    keepHistory(ctx.storage, state.history)
    // Another keyword's results start empty rather than under the rows of the last one.
    if (same) pager.reload()
    else pager.restart()
    ctx.stats.searchLog(state.phoneNumber, keyword)
  }

  function searchAgain(keyword: string): void {
    state.keyword = keyword
    search()
  }

  function clearHistory(): void {
    state.history = []
    keepHistory(ctx.storage, [])
  }

  /** The next page of the search shown, or the page that got no answer again. */
  function nextPage(): void {
    if (shown === null) return
    pager.next()
  }

  async function onFollow({ index }: { index: number }): Promise<void> {
    if (!ctx.islogin()) return
    const post = circleRows.value[index]
    if (!post) return
    if (post.isGz && !(await ctx.ui.modal({ title: '提示', content: UNFOLLOW_QUESTION, showCancel: true }))) return
    togglePosterFollow(ctx.api, post.usid, ctx.scope.guard((reply) => {
      const msg = text(reply.msg)
      if (msg !== '') toast(msg)
      if (reply.status !== 0) return
      const followed = !post.isGz
      post.isGz = followed
      for (const row of circleRows.value) if (row.usid === post.usid) row.isGz = followed
    }))
  }

  function onDelete({ index, bool }: { index: number, bool: boolean }): void {
    if (!bool) return
    const post = circleRows.value[index]
    if (!post) return
    deleteMyPost(ctx.api, post.id, ctx.scope.guard((reply) => {
      const msg = text(reply.msg)
      if (msg !== '') toast(msg)
      if (reply.status !== 0) return
      list.value = list.value.filter(row => row !== post)
      if (list.value.length === 0 && shown !== null) pager.reload()
    }))
  }

  return {
    state,
    list,
    newsRows,
    circleRows,
    more,
    pageIndex: pager.page,
    failed: pager.failed,
    showFooter: pager.footer,
    showHistory,
    showHint,
    /** The first page of a search is on its way with nothing shown yet. */
    waiting: pager.waiting,
    onLoad,
    /** Drawn, the screen shows what it offers before any search (the input, the history or the hint): opened first, it lets the start go on. */
    onReady: () => ctx.contentDrawn(ROUTE),
    search,
    searchAgain,
    clearHistory,
    onReachBottom: nextPage,
    /** The footer's retry, and "重新加载" after page 1 got no answer. */
    retry: nextPage,
    onFocus: () => { state.del = true },
    onBlur: () => { if (state.keyword === '') state.del = false },
    onClear: () => {
      state.keyword = ''
      state.del = false
    },
    back: () => ctx.nav.back(),
    onFollow,
    onDelete,
  }
}

export type SearchScreen = ReturnType<typeof createSearchScreen>
