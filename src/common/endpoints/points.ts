import type { ApiCallback, ApiClient } from '../ApiClient'

// Points: the balance with the tasks (myIntegral) and the history (pointsDetails).

/** The `data` of /api/Users/integral: the figures under `user`. */
export interface PointsReply {
  user?: {
    integral?: number | string | null
    todayintegral?: number | string | null
    useintegral?: number | string | null
    [extra: string]: unknown
  } | null
  [extra: string]: unknown
}

/** One points task of /api/Users/integral's `dataList`. */
export interface PointsTaskRow {
  name?: string | null
  explain?: string | null
  completed?: number | string | null
  total?: number | string | null
  body?: string | null
  type?: number | string | null
  [extra: string]: unknown
}

/** The balance, today's earnings and the total used under `data.user`, the tasks in `dataList`. */
export const pointsSummary = (api: ApiClient, done: ApiCallback<PointsReply, PointsTaskRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/integral`, done, onNoAnswer)

/** One movement of /api/Users/integrallist. */
export interface PointsRecordRow {
  /** A date, "T" and a time. */
  add_time?: string | null
  remark?: string | null
  /** Signed: earned above 0, spent below. */
  value?: number | string | null
  [extra: string]: unknown
}

/**
 * A page of the points history, ten rows in `data`: `kind` 0 all, 1 earned, 2 used; `period` 1
 * this month, 3 the last three months, or a month written yyyymm.
 */
export const pointsHistoryPage = (api: ApiClient, page: number, kind: number, period: number, done: ApiCallback<PointsRecordRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/integrallist/${page}?type=${kind}&time=${period}`, done, onNoAnswer)
