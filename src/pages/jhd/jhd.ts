import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { activities } from '@/common/endpoints/news'
import { LinkTarget, openLink } from '@/common/links'
import { createPager, pageReply } from '@/common/pager'
import { idOf, record, text } from '@/common/wire'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { paths } from '@/config/routes'

const ROUTE = paths.activities

/** Where an activity stands: the server's "即将开始" and "已结束", anything else under way. */
export type ActivityPhase = 'upcoming' | 'ongoing' | 'ended'

export interface Activity {
  id: number | string
  /** The server's state text. */
  state: string
  /** Participants (not shown). */
  people: string
  /** The activity's time, as sent. */
  acttime: string
  actimg: string
  acttit: string
  /** Where a tap leads; empty for nowhere. */
  url: string
}

export function toActivity(row: unknown): Activity {
  const r = record(row) ?? {}
  return {
    id: idOf(r.id),
    state: text(r.status),
    people: text(r.num),
    acttime: text(r.time),
    actimg: text(r.img_url),
    acttit: text(r.title),
    url: text(r.toLink),
  }
}

export function phaseOf(state: string): ActivityPhase {
  if (state === '已结束') return 'ended'
  if (state === '即将开始') return 'upcoming'
  return 'ongoing'
}

/** The state badge's text. */
export const PHASE_BADGE: Record<ActivityPhase, string> = {
  upcoming: '即将开始...',
  ongoing: '进行中...',
  ended: '已结束',
}

/** The activities channel: local activities with their state, ten a page. */
export function createActivitiesScreen(ctx: ScreenContext) {
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, PAGE_VISITS[ROUTE])

  const pager = createPager<Activity>({
    scope: ctx.scope,
    clearOnEmpty: true,
    failure: 'always',
    fetch: (page, answer, fail) => activities(ctx.api, page, pageReply(answer, fail, toActivity), fail),
    onAnswer(page, rows) {
      if (page !== 1) return
      ctx.contentDrawn(ROUTE)
    },
  })

  const state = reactive({
    list: pager.list,
    pageIndex: pager.page,
    more: pager.status,
  })

  return {
    state,
    visit,
    listFailed: pager.failed,
    waiting: pager.waiting,
    showFooter: pager.footer,
    empty: pager.empty,

    onLoad() {
      pager.reload()
    },
    onShow() {
      visit.onShow()
    },
    onHide() {
      visit.onHide()
    },
    onReachBottom() {
      pager.next()
    },
    onPullDownRefresh() {
      pager.reload()
      ctx.nav.stopPullDownRefresh()
    },
    /** A card: its web page (with the activity's id) or route; one without a url goes nowhere. */
    open(activity: Activity) {
      openLink({ nav: ctx.nav, islogin: ctx.islogin }, activity.url, { id: activity.id }, LinkTarget.activity)
    },
    /** "重新加载" in the list's place, and the footer's retry. */
    retry() {
      pager.next()
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type ActivitiesScreen = ReturnType<typeof createActivitiesScreen>
