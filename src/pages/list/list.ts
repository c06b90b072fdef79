import { computed, reactive, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { category, columnNews, updateFollow, type NewsRow } from '@/common/endpoints/news'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageRows } from '@/common/pager'
import { flag, idOf, num, record, text } from '@/common/wire'
import { PAGE_SIZE } from '@/config/constants'
import type { Query } from '@/navigation/types'
import { awaitAnswer } from '@/common/awaited'
import { paths } from '@/config/routes'

const ROUTE = paths.columnList
/** The logo of a column that has none. */
export const DEFAULT_COLUMN_LOGO = '../../static/imgs/default.png'
/** Pinned news shown above the others. */
export const PINNED_SIZE = 3
/** The column's kind whose introduction is shown. */
const CLASSIFY_WITH_INTRO = 3

export interface ColumnHeader {
  follow: number
  id: number | string
  img: string
  intro: string
  isfollow: boolean
  logo: string
  name: string
  release: string
}

function emptyHeader(): ColumnHeader {
  return { follow: 0, id: '', img: '', intro: '', isfollow: false, logo: '', name: '', release: '' }
}

export function toColumnHeader(data: Record<string, unknown>): ColumnHeader {
  return {
    follow: num(data.follow),
    id: idOf(data.id),
    img: text(data.img),
    intro: text(data.intro),
    isfollow: flag(data.isfollow),
    logo: text(data.logo) || DEFAULT_COLUMN_LOGO,
    name: text(data.name),
    release: text(data.release),
  }
}

/** The header's request: waiting, answered, or no usable answer. */
export type HeaderStatus = 'loading' | 'ready' | 'failed'

/**
 * One column: its header with the follow button, up to three pinned news and the others ten a
 * page. A follow toggle changes the button only once the server said it is done, and a second
 * tap while one is under way (or while its confirm is open) sends nothing.
 */
export function createColumnListScreen(ctx: ScreenContext) {
  const headerStatus = ref<HeaderStatus>('loading')
  let toggling = false

  const pager = createPager<NewsItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    // The pinned rows above the list count too: the column is empty only without them.
    empty: (ended): boolean => ended && state.ZDlist.length === 0,
    fetch: (page, answer, fail) => columnNews(ctx.api, {
      category_id: state.id,
      pageSize: PAGE_SIZE,
      pageIndex: page,
      istop: 1,
    }, (reply) => {
      const rows = pageRows(reply, true)
      if (rows) answer(rows.map(row => toNewsItem(row as NewsRow)))
      else fail()
    }, fail),
    onAnswer(page) {
      if (page === 1) ctx.contentDrawn(ROUTE)
    },
    onFail(page) {
      if (page === 1) ctx.contentDrawn(ROUTE)
    },
  })

  const state = reactive({
    id: '' as string,
    baseData: emptyHeader(),
    classify: 0,
    isGz: false,
    ZDlist: [] as NewsItem[],
    list: pager.list,
    pageIndex: pager.page,
    more: pager.status,
  })

  const showIntro = computed(() => state.baseData.intro !== '' && state.classify === CLASSIFY_WITH_INTRO)
  const headerFailed = computed(() => headerStatus.value === 'failed')

  function loadHeader(): void {
    // A header on the screen stays through a reload that gets no usable answer: only a header
    // never drawn waits in its place or gives way to the failure.
    const drawn = headerStatus.value === 'ready'
    const failed = (): void => { if (!drawn) headerStatus.value = 'failed' }
    if (!drawn) headerStatus.value = 'loading'
    const attempt = awaitAnswer(ctx.scope, failed, { key: 'header' })
    category(ctx.api, state.id, attempt.answered((reply) => {
      const data = record(reply.data)
      if (typeof reply.status !== 'number' || !data) {
        failed()
        return
      }
      state.baseData = toColumnHeader(data)
      state.classify = num(data.classify)
      state.isGz = state.baseData.isfollow
      headerStatus.value = 'ready'
    }), attempt.noAnswer)
  }

  function loadPinned(): void {
    const pinned = ctx.scope.latest('pinned')
    columnNews(ctx.api, { category_id: state.id, pageSize: PINNED_SIZE, pageIndex: 1, istop: 2 }, pinned.answered((reply) => {
      // A body that is no reply of the server leaves the pinned rows shown.
      const rows = pageRows(reply, true)
      if (rows) state.ZDlist = rows.map(row => toNewsItem(row as NewsRow))
    }))
  }

  function loadAll(): void {
    loadPinned()
    pager.reload()
    loadHeader()
  }

  async function toggleFollow(): Promise<void> {
    if (toggling || !ctx.islogin()) return
    toggling = true
    if (state.isGz && !(await ctx.ui.modal({ title: '提示', content: '确定不再关注?' }))) {
      toggling = false
      return
    }
    updateFollow(ctx.api, state.id, (reply) => {
      toggling = false
      if (!ctx.scope.alive || reply.status !== 0) return
      state.isGz = !state.isGz
      state.baseData.follow += state.isGz ? 1 : -1
    }, () => { toggling = false })
  }

  return {
    state,
    headerStatus,
    headerFailed,
    pager,
    listFailed: pager.failed,
    showFooter: pager.footer,
    showIntro,
    empty: pager.empty,

    onLoad(query: Query = {}) {
      state.id = query.id ?? ''
      loadAll()
    },
    onReachBottom() {
      pager.next()
    },
    onPullDownRefresh() {
      loadAll()
      ctx.nav.stopPullDownRefresh()
    },
    back() {
      ctx.nav.back()
    },
    toggleFollow,
    /** "重新加载" of the header. */
    reloadHeader: loadHeader,
    /** "重新加载" in the list's place, and the footer's tap after a later page failed. */
    retry() {
      pager.next()
    },
  }
}

export type ColumnListScreen = ReturnType<typeof createColumnListScreen>
