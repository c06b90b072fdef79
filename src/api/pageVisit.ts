import type { ApiClient } from '@/common/ApiClient'
import { userNumber } from '@/common/endpoints/users'
import { text } from '@/common/wire'
import type { Query } from '@/navigation/types'
import type { StatisticsReporter } from './StatisticsReporter'

/** What a screen's visit is reported as. */
export interface PageVisitSource {
  sourceId: string
  sourceName: string
  /** The home screen: its visits carry isHome 1, and a user number reply of status 99 suppresses the start. */
  home?: boolean
}

/** The screens that report their visits, by route. The themed channel depends on its query: see `wmdPageVisit`. */
export const PAGE_VISITS = {
  '/pages/index/index': { sourceId: '1', sourceName: '首页', home: true },
  '/pages/ksh/ksh': { sourceId: '2', sourceName: 'zav' },
  '/pages/shh/shh': { sourceId: '5', sourceName: '生活惠' },
  '/pages/jhd/jhd': { sourceId: '6', sourceName: '活动派' },
  '/pages/shopJF/shopJF': { sourceId: '7', sourceName: '积分商城' },
  '/pages/zx/zx': { sourceId: '8', sourceName: '资讯' },
  '/pages/rspList/rspList': { sourceId: '10', sourceName: '视频' },
  '/pages/fw/fw': { sourceId: '11', sourceName: '服务' },
  '/pages/fw/sh': { sourceId: '11', sourceName: '服务' },
  '/pages/my/my': { sourceId: '12', sourceName: '我的' },
} as const satisfies Record<string, PageVisitSource>

/** The themed channel (/pages/wmd/wmd): "文明岛" when opened with `iswmd`, "就业吧" without it. */
export function wmdPageVisit(query: Query): PageVisitSource {
  return 'iswmd' in query ? { sourceId: '3', sourceName: '文明岛' } : { sourceId: '4', sourceName: '就业吧' }
}

export interface PageVisitDeps {
  api: ApiClient
  stats: StatisticsReporter
  /** Current time in ms; the clock unless a test sets it. */
  now?: () => number
}

export interface PageVisitState {
  /** The user number from /api/Users/GetUserNum; empty text until a reply gives one. */
  userNum: string
  /** When the current visit started (ms); 0 until a start has been reported. */
  startTime: number
}

export interface PageVisit {
  state: PageVisitState
  onShow(): void
  onHide(): void
}

/**
 * The page-visit reports of one screen. On show it asks for the user number and, when the
 * answer arrives, starts the visit and reports it; on hide it reports the whole seconds since
 * the visit's start, once; a hide with no visit open reports nothing. Call `onShow`/`onHide`
 * from the screen's own handlers.
 */
export function createPageVisit(deps: PageVisitDeps, source: PageVisitSource): PageVisit {
  const now = deps.now ?? Date.now
  const isHome = source.home ? 1 : 0
  const state: PageVisitState = { userNum: '', startTime: 0 }
  /** When the visit that the next hide ends began; 0 when no visit is open. */
  let visitFrom = 0

  function report(timeLength: number, operateType: number, action: number): void {
    deps.stats.pageInfoVisit(state.userNum, source.sourceId, source.sourceName, timeLength, operateType, isHome, action, 4, '', '')
  }

  function onShow(): void {
    userNumber(deps.api, (reply) => {
      if (reply.status === 0) state.userNum = text(reply.msg)
      if (source.home && reply.status === 99) {
        // Home's start is not reported then, but its hide still is: measured from this show.
        visitFrom = now()
        return
      }
      state.startTime = now()
      visitFrom = state.startTime
      report(0, 1, 1)
    })
  }

  // A visit ends only once, and only after it began: a hide before the user number came would
  // otherwise measure from time 0 and report decades.
  function onHide(): void {
    if (visitFrom === 0) return
    report(Math.floor((now() - visitFrom) / 1000), 2, 0)
    visitFrom = 0
  }

  return { state, onShow, onHide }
}
