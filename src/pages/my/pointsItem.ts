import { list, num, record, text } from '@/common/wire'

/** The three figures of the points screen; each missing, empty or 0 is 0. */
export interface PointsSummary {
  integral: number
  todayintegral: number
  useintegral: number
}

export const emptySummary = (): PointsSummary => ({ integral: 0, todayintegral: 0, useintegral: 0 })

/** The figures of `data.user`, or null when the reply has no user record (the figures shown then stay). */
export function toPointsSummary(data: unknown): PointsSummary | null {
  const user = record(record(data)?.user)
  if (!user) return null
  return { integral: num(user.integral), todayintegral: num(user.todayintegral), useintegral: num(user.useintegral) }
}

export interface PointsTask {
  name: string
  explain: string
  completed: number
  total: number
  /** The progress text beside the bar. */
  body: string
  /** What the task's button opens. */
  type: number
  /** Done as often as it can be: its button reads "已完成" and takes no tap. */
  done: boolean
  /** The bar's width, 0 to 100. */
  percent: number
}

/**
 * The bar of `completed` out of `total`: a task that can be done no time at all (a `total` of 0 or
 * less) stands at 0 rather than dividing by zero, and the bar never runs past its end.
 */
export function taskPercent(completed: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.min(100, Math.max(0, (completed / total) * 100))
}

export function toPointsTask(row: unknown): PointsTask {
  const r = record(row) ?? {}
  const completed = num(r.completed)
  const total = num(r.total)
  return {
    name: text(r.name),
    explain: text(r.explain),
    completed,
    total,
    body: text(r.body),
    type: num(r.type),
    done: completed === total,
    percent: taskPercent(completed, total),
  }
}

export const toPointsTasks = (dataList: unknown): PointsTask[] => list(dataList).map(toPointsTask)

/** One row of the points history. */
export interface PointsRecord {
  /** What the movement was for. */
  explain: string
  /** The date, a space, hours and minutes. */
  Time: string
  integral: number
}

/** A server date-time ("2027-01-03T09:05:11") as the lists show it: "2027-01-03 09:05". */
export function listTime(value: unknown): string {
  const [date = '', time = ''] = text(value).split('T')
  return time === '' ? date : `${date} ${time.slice(0, 5)}`
}

export function toPointsRecord(row: unknown): PointsRecord {
  const r = record(row) ?? {}
  return { explain: text(r.remark), Time: listTime(r.add_time), integral: num(r.value) }
}

/** The points as the history shows them: a spending as it is (-50), anything else with "+" (+10, +0). */
export const pointsText = (value: number): string => (value < 0 ? String(value) : `+${value}`)

/** An entry of a history filter: its text and the value sent for it. */
export interface FilterEntry {
  text: string
  value: number
}

export const KIND_ENTRIES: readonly FilterEntry[] = [
  { text: '所有记录', value: 0 },
  { text: '获取记录', value: 1 },
  { text: '使用记录', value: 2 },
]

/**
 * The period filter as of `now`: this month, the last three months, then each of the five months
 * before this one as yyyymm, across the turn of the year (one before January is December of the
 * year before).
 */
export function periodEntries(now: Date): FilterEntry[] {
  const entries: FilterEntry[] = [{ text: '本月', value: 1 }, { text: '近3个月', value: 3 }]
  for (let back = 1; back <= 5; back++) {
    const month = new Date(now.getFullYear(), now.getMonth() - back, 1)
    const value = month.getFullYear() * 100 + month.getMonth() + 1
    entries.push({ text: String(value), value })
  }
  return entries
}
