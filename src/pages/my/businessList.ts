import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { businessItems, type BusinessItemRow, type BusinessKind } from '@/common/endpoints/business'
import { toNewsItem, type NewsItem } from '@/common/newsItem'
import { createPager, pageRows } from '@/common/pager'
import { DRAFT_COLOURS, PASSED_COLOURS, RETURNED_COLOURS, WAITING_COLOURS, type StateColours } from '@/common/reviewStates'
import { record, text } from '@/common/wire'
import type { ScreenView } from '@/navigation/screenView'

/** A state tab: its text and the state code it lists (0: all). */
export interface StateTab {
  text: string
  code: number
}

/** The merchant's own tabs, in their order. */
export const MANAGEMENT_TABS: readonly StateTab[] = [
  { text: '全部', code: 0 }, { text: '待提交', code: 4 }, { text: '已通过', code: 3 }, { text: '待审核', code: 1 }, { text: '退回', code: 2 },
]
/** The administrators' tabs, in their order: drafts are not theirs to see. */
export const REVIEW_TABS: readonly StateTab[] = [
  { text: '全部', code: 0 }, { text: '待审核', code: 1 }, { text: '已通过', code: 3 }, { text: '退回', code: 2 },
]

/** The colours of an item's state text; a state not listed has none. */
const STATE_COLOURS: Record<string, StateColours> = {
  待提交: DRAFT_COLOURS,
  通过: PASSED_COLOURS,
  待审核: WAITING_COLOURS,
  退回: RETURNED_COLOURS,
}

/**
 * A row of the item lists as a list item: a news row whose `click` is the views and `kshLogo`
 * the state. The merchant's own list also shows the counters, the review list the account's name.
 */
export function toBusinessItem(value: BusinessItemRow | null | undefined, mode: 'management' | 'review'): NewsItem {
  const row = record(value) ?? {}
  const item = toNewsItem(row, { count: 'click' })
  const state = text(row.kshLogo)
  const colours = STATE_COLOURS[state]
  item.state = state
  item.color = colours?.color ?? ''
  item.colorBg = colours?.background ?? ''
  if (mode === 'management') {
    item.shareNum = text(row.topicId)
    item.commentNum = text(row.topic)
    item.collectNum = text(row.kshId)
    item.likeNum = text(row.kshName)
  }
  else {
    item.sjh_name = text(row.source)
  }
  return item
}

export interface BusinessListOptions {
  kind: () => BusinessKind
  mode: 'management' | 'review'
  tabs: readonly StateTab[]
  /** The screen's content counts as drawn once page 1 has answered or failed. */
  route: string
}

/**
 * The paged items of one review state with a keyword, as both merchant screens list them: tabs,
 * the search field and its clear icon, paging, and a reload of the current tab when a form of the
 * publishing site says it saved something ("stateUpdate"). Each reply's message is shown, on
 * success too, as the server means it to be.
 */
export function createBusinessList(ctx: ScreenContext, view: ScreenView, options: BusinessListOptions) {
  const say = (title: string) => view.toast?.(title)
  const state = reactive({
    tab: 0,
    keyWord: '',
    /** The search field's clear icon. */
    del: false,
  })
  const pager = createPager<NewsItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    fetch(page, answer, fail) {
      businessItems(ctx.api, options.kind(), options.tabs[state.tab].code, page, state.keyWord, (reply) => {
        if (text(reply.msg) !== '') say(text(reply.msg))
        const rows = pageRows(reply, true)
        if (rows) answer(rows.map(row => toBusinessItem(row as BusinessItemRow, options.mode)))
        else fail()
      }, fail)
    },
    onAnswer(page) {
      if (page === 1) ctx.contentDrawn(options.route)
    },
    onFail(page) {
      if (page === 1) ctx.contentDrawn(options.route)
    },
  })

  function restart(): void {
    view.scrollToTop?.()
    pager.restart()
  }

  function selectTab(index: number): void {
    state.tab = index
    restart()
  }

  let off: (() => void) | null = null

  return {
    state,
    pager,
    restart,
    selectTab,
    /** Listens to the publishing site's saves while the screen lives. */
    listen() {
      off?.()
      off = ctx.events.on('stateUpdate', (payload) => {
        if (payload?.bool === true) selectTab(state.tab)
      })
      ctx.scope.onClose(() => off?.())
    },
    search: restart,
    onInput() {
      if (state.keyWord === '') restart()
    },
    onFocus() {
      state.del = true
    },
    onBlur() {
      if (state.keyWord === '') state.del = false
    },
    clear() {
      state.keyWord = ''
      state.del = false
      restart()
    },
    onReachBottom() {
      pager.next()
    },
    retry() {
      pager.next()
    },
  }
}

export type BusinessList = ReturnType<typeof createBusinessList>
