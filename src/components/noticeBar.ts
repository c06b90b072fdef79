import { LinkTarget, linkRoute, openLink } from '@/common/links'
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
  return linkRoute(notice.toLink, { id: notice.id }, LinkTarget.notice) ?? ''
}

export function openNotice(nav: Pick<Navigator, 'open' | 'switchTab'>, notice: Pick<Notice, 'toLink' | 'id'>): void {
  // The notice rule never asks for a signed-in user.
  openLink({ nav, islogin: () => true }, notice.toLink, { id: notice.id }, LinkTarget.notice)
}
