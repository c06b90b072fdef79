import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { circleReviews, decideCircleReviews, recommendCircleReview, reviewCircles, type CircleReviewRow, type ReviewDecision } from '@/common/endpoints/business'
import { createPager, pageRows } from '@/common/pager'
import { createSubmit } from '@/common/submit'
import { text } from '@/common/wire'
import { isVideo } from '@/components/circle/circlePost'
import { paths, to } from '@/config/routes'
import { screenMessages, type ScreenView } from '@/navigation/screenView'
import {
  circleChoices, createFilters, DECISION_LABELS, isPost, toCircleReviewItem, toggleChoice,
  type CircleReviewItem, type FilterChoice,
} from './circleReview'

const ROUTE = paths.circleReview
/** The refresh indicator stops this long after a pull. */
export const REFRESH_STOP_MS = 1000
/** The dropdown panel's top edge until the filter row has been measured. */
export const PANEL_TOP_PX = 109
/** Said when 通过 or 退回 is tapped with no row ticked: nothing is sent. */
export const PICK_FIRST = '请先勾选要审核的内容'

/**
 * The community review: posts and comments ten at a time, filtered by kind, state, circle and
 * keyword; the administrator ticks rows and passes or returns them together, and recommends
 * posts. The server checks that the caller is an administrator on every request.
 */
export function createCircleReviewScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const { say } = screenMessages(ctx, view)
  const state = reactive({
    keyWord: '',
    /** The search field's clear mark. */
    del: false,
    filters: createFilters(),
    /** The dropdown panel of the open filter. */
    panel: false,
    panelTop: PANEL_TOP_PX,
    allChecked: false,
    detail: { shown: false, title: '', text: '' },
  })

  const pager = createPager<CircleReviewItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    fetch(page, answer, fail) {
      const [type, kind, circle] = state.filters
      circleReviews(ctx.api, { type: Number(type.value), state: Number(kind.value), qzid: circle.value, keyword: state.keyWord }, page, (reply) => {
        if (reply.status !== 0 && text(reply.msg) !== '') say(text(reply.msg))
        const rows = pageRows(reply, true)
        if (!rows) return fail()
        // With every row ticked, a further page would join unticked rows to a "全选" still on.
        if (state.allChecked && rows.length > 0) {
          for (const row of pager.list.value) row.checked = false
          state.allChecked = false
        }
        answer(rows.map(row => reactive(toCircleReviewItem(row as CircleReviewRow)) as CircleReviewItem))
      }, fail)
    },
    onAnswer(page) {
      if (page === 1) ctx.contentDrawn(ROUTE)
    },
    onFail(page) {
      if (page === 1) ctx.contentDrawn(ROUTE)
    },
  })
  const rows = computed(() => pager.list.value)
  const decision = createSubmit(ctx, say)
  const recommendation = createSubmit(ctx, say)

  function restart(): void {
    view.scrollToTop?.()
    pager.restart()
  }

  function closeFilters(): void {
    for (const f of state.filters) f.open = false
    state.panel = false
  }

  function loadCircles(): void {
    const turn = ctx.scope.latest('circles')
    reviewCircles(ctx.api, turn.answered((reply) => {
      if (Array.isArray(reply.data)) state.filters[2].choices = circleChoices(reply.data)
    }))
  }

  return {
    state,
    rows,
    pager,
    decision,
    /** The filter whose dropdown is open, if any. */
    openFilter: computed(() => state.filters.find(f => f.open)),

    onLoad() {
      pager.reload()
      loadCircles()
    },
    onReachBottom() {
      pager.next()
    },
    onPullDownRefresh() {
      closeFilters()
      state.allChecked = false
      state.del = false
      pager.restart()
      ctx.scope.later(REFRESH_STOP_MS, () => ctx.nav.stopPullDownRefresh(), 'refresh')
    },
    /** The filter row's lower edge, once measured. */
    measured(bottom: number) {
      if (bottom > 0) state.panelTop = bottom
    },
    retry() {
      pager.next()
    },
    back() {
      ctx.nav.back()
    },

    tapFilter(index: number) {
      const filter = state.filters[index]
      if (filter.open) {
        closeFilters()
        return
      }
      closeFilters()
      filter.open = true
      state.panel = true
    },
    choose(picked: FilterChoice) {
      const filter = state.filters.find(f => f.open)
      if (filter) toggleChoice(filter, picked)
      closeFilters()
      restart()
    },
    closePanel: closeFilters,

    search: restart,
    /** Typing that leaves the field empty shows the whole list again at once. */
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

    tick(row: CircleReviewItem) {
      row.checked = !row.checked
      state.allChecked = rows.value.length > 0 && rows.value.every(r => r.checked)
    },
    tickAll() {
      const on = !state.allChecked
      for (const row of rows.value) row.checked = on
      state.allChecked = on
    },

    /** 通过 (1) or 退回 (2) for every ticked row, in list order; with none ticked nothing is sent. */
    decide(choice: ReviewDecision) {
      const ticked = rows.value.filter(r => r.checked)
      const [first, ...rest] = ticked.map(r => r.id)
      if (first === undefined) {
        say(PICK_FIRST)
        return
      }
      decision.send(
        (done, noAnswer) => decideCircleReviews(ctx.api, [first, ...rest], choice, done, noAnswer),
        {
          ok(_reply, msg) {
            decision.free()
            for (const row of ticked) row.state = { ...DECISION_LABELS[choice] }
            say(msg)
          },
        },
      )
    },

    recommend(row: CircleReviewItem) {
      if (!isPost(row)) return
      recommendation.send(
        (done, noAnswer) => recommendCircleReview(ctx.api, row.id, row.tj, done, noAnswer),
        {
          ok(_reply, msg) {
            recommendation.free()
            row.tj = row.tj === 1 ? 0 : 1
            say(msg)
          },
        },
      )
    },

    /** A video opens the video viewer with the row's videos; a picture the picture viewer on the row's pictures. */
    preview(row: CircleReviewItem, piece: string) {
      if (isVideo(piece)) {
        ctx.nav.open(to.previewVideo(row.videosList, piece))
        return
      }
      ctx.ui.previewImage(row.imgsList, Math.max(0, row.imgsList.indexOf(piece)))
    },

    showDetail(title: string, body: string) {
      state.detail = { shown: true, title, text: body }
    },
    closeDetail() {
      state.detail.shown = false
    },
  }
}

export type CircleReviewScreen = ReturnType<typeof createCircleReviewScreen>
