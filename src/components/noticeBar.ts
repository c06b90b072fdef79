import type { Navigator } from '@/navigation/types'

/** One pinned notice of the home screen. */
export interface Notice {
  title: string
  /** A web address, a route, or empty. */
  toLink: string
  /** The article id. */
  id: string | number
}

/** Where a tap on a notice leads: the web page screen, the link as a route, or the article screen. */
export function noticeTarget(notice: Pick<Notice, 'toLink' | 'id'>): string {
  const link = notice.toLink ?? ''
  if (link !== '' && link.includes('http')) return `../webview/webview?src=${encodeURIComponent(link)}&id=${notice.id}`
  if (link !== '') return link
  return `../infonews/infonews?id=${notice.id}`
}

export function openNotice(nav: Pick<Navigator, 'open'>, notice: Pick<Notice, 'toLink' | 'id'>): void {
  nav.open(noticeTarget(notice))
}
