/** The date that the server writes for an article without a time. */
export const NO_TIME_DATE = '1900-10-10'

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as yyyy-MM-dd. */
export function localDate(now: Date): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/**
 * The time shown for an article from its `update_time` (yyyy-MM-ddTHH:mm:ss): empty for the
 * no-time date; today's articles show the date, three spaces and hours and minutes; others the date.
 */
export function articleTime(updateTime: unknown, now: Date): string {
  const text = typeof updateTime === 'string' ? updateTime : ''
  const [date = '', time = ''] = text.split('T')
  if (date === NO_TIME_DATE) return ''
  if (date === localDate(now)) return `${date}   ${time.slice(0, 5)}`
  return date
}

/** "浏览量：" and the count when it is above 0, else nothing. */
export function viewCountText(szbk: unknown): string {
  const count = Number(szbk)
  return szbk !== null && szbk !== '' && count > 0 ? `浏览量：${String(szbk)}` : ''
}
