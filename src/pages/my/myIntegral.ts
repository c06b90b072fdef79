import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { awaitAnswer } from '@/common/awaited'
import { pointsSummary } from '@/common/endpoints/points'
import { paths, to } from '@/config/routes'
import { emptySummary, toPointsSummary, toPointsTasks, type PointsSummary, type PointsTask } from './pointsItem'

const ROUTE = paths.points

/**
 * The points screen: the balance, today's earnings and the total used, the points tasks with their
 * progress, and the ways into the history and the shop. Everything is asked again on every show,
 * so that the figures are current after a visit to the shop or a task.
 */
export function createPointsScreen(ctx: ScreenContext) {
  const state = reactive({
    summary: emptySummary() as PointsSummary,
    tasks: [] as PointsTask[],
    /** A reply of the server has come: the figures shown are the server's. */
    answered: false,
    /** The last request got no usable answer. */
    lastFailed: false,
    loading: false,
  })

  function load(): void {
    state.loading = true
    // Only the latest request counts: a slow answer to an earlier show never overwrites a newer one.
    const attempt = awaitAnswer(ctx.scope, () => {
      state.loading = false
      state.lastFailed = true
      ctx.contentDrawn(ROUTE)
    }, { key: 'summary' })
    pointsSummary(ctx.api, attempt.answered((reply) => {
      state.loading = false
      // A body without a status is no reply of the server (an error page).
      if (typeof reply.status !== 'number') {
        state.lastFailed = true
        ctx.contentDrawn(ROUTE)
        return
      }
      state.lastFailed = false
      state.answered = true
      const summary = toPointsSummary(reply.data)
      // Without a user record the screen keeps what it shows.
      if (summary) {
        state.summary = summary
        state.tasks = toPointsTasks(reply.dataList)
      }
      ctx.contentDrawn(ROUTE)
    }), attempt.noAnswer)
  }

  return {
    state,
    /** Nothing came yet and the request is on its way: the placeholder stands in. */
    waiting: computed(() => state.loading && !state.answered),
    /** Nothing came and the last request got no answer: the failure with "重新加载". */
    failed: computed(() => state.lastFailed && !state.answered),

    onShow: load,
    onPullDownRefresh() {
      load()
      ctx.nav.stopPullDownRefresh()
    },
    /** "重新加载". */
    reload: load,
    /** The back icon opens the personal centre as a new screen rather than going back. */
    back() {
      ctx.nav.open(to.mine())
    },
    openHistory() {
      ctx.nav.open(to.pointsHistory())
    },
    openShop() {
      ctx.nav.open(to.shop())
    },
    /** A task's button: a task done as often as it can be takes no tap. */
    openTask(task: PointsTask) {
      if (task.done) return
      if (task.type === 1) ctx.nav.switchTab(paths.home)
      else if (task.type === 2) ctx.nav.switchTab(paths.videoTab)
      else if (task.type === 4) ctx.nav.open(to.mine())
      else if (task.type === 5) ctx.nav.switchTab(paths.community)
    },
  }
}

export type PointsScreen = ReturnType<typeof createPointsScreen>
