import type { ScreenContext } from '@/common/context'
import { ownConsultations } from '@/common/endpoints/law'
import { paths } from '@/config/routes'
import { createConsultPager } from './lawPager'
import { toOwnItem } from './lawItems'

const ROUTE = paths.lawMine

/** The signed-in user's consultations, ten a page; a cell opens its conversation. Nothing loads without a sign-in. */
export function createMyConsultationsScreen(ctx: ScreenContext) {
  const pager = createConsultPager(ctx, ROUTE, (page, done, noAnswer) => ownConsultations(ctx.api, page, done, noAnswer), toOwnItem)
  let listing = false

  return {
    pager,
    onLoad() {
      if (!ctx.islogin()) return
      listing = true
      pager.reload()
    },
    onReachBottom() {
      if (listing) pager.next()
    },
    onPullDownRefresh() {
      if (listing) pager.reload()
      ctx.nav.stopPullDownRefresh()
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

export type MyConsultationsScreen = ReturnType<typeof createMyConsultationsScreen>
