/*
 * Builds the hall's state and handlers around three independent loads: the banner, the lawyers and
 * the paged consultations. `onLoad` starts them without waiting for one another, so each part
 * fills in from its own reply. Rows pass through the mappers of `lawItems` before they reach the
 * state or the pager.
 */
import { asset } from '@/common/assets'
import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { answeredConsultations, lawyers } from '@/common/endpoints/law'
import { category } from '@/common/endpoints/news'
import { list } from '@/common/wire'
import { paths, to } from '@/config/routes'
import { createConsultPager } from './lawPager'
import { CONSULT_COLUMN, DEFAULT_BANNER, sectionBanner, toHallItem, toLawyers, type LawyerEntry } from './lawItems'

const ROUTE = paths.lawHall

/**
 * The consultation hall: the consultation section's banner, the lawyer team, the ways to ask and
 * to one's own consultations (each for a signed-in user), and every answered consultation, ten a page.
 */
export function createHallScreen(ctx: ScreenContext) {
  const pager = createConsultPager(ctx, ROUTE, (page, done, noAnswer) => answeredConsultations(ctx.api, page, done, noAnswer), toHallItem)
  const state = reactive({
    banner: asset(DEFAULT_BANNER),
    lawyers: [] as LawyerEntry[],
  })

  function loadBanner(): void {
    const turn = ctx.scope.latest('banner')
    category(ctx.api, CONSULT_COLUMN, turn.answered((reply) => {
      // A reply without data keeps the banner on display; data without a logo still replaces it,
      // so id 456 gives the app's own flzx1.png.
      if (reply.data !== undefined) state.banner = sectionBanner(reply.data)
    }))
  }

  function loadLawyers(): void {
    const turn = ctx.scope.latest('lawyers')
    lawyers(ctx.api, turn.answered((reply) => {
      // An empty or missing list leaves the current entries in place.
      if (list(reply.data).length > 0) state.lawyers = toLawyers(reply.data)
    }))
  }

  return {
    state,
    pager,
    onLoad() {
      loadBanner()
      loadLawyers()
      pager.reload()
    },
    onReachBottom() {
      pager.next()
    },
    // The lawyers are not asked for again, and the indicator stops without waiting for the
    // replies.
    onPullDownRefresh() {
      loadBanner()
      pager.reload()
      ctx.nav.stopPullDownRefresh()
    },
    retry() {
      pager.next()
    },
    openLawyer({ index }: { index: number }) {
      // `index` counts the mapped entries, not the reply's rows, since `toLawyers` drops rows that
      // are no record.
      const lawyer = state.lawyers[index]
      if (lawyer) ctx.nav.open(to.lawyer(lawyer.id))
    },
    /** "我要咨询". */
    ask() {
      if (ctx.islogin()) ctx.nav.open(to.lawAsk())
    },
    /** The own-consultations picture. */
    mine() {
      if (ctx.islogin()) ctx.nav.open(to.lawMine())
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type HallScreen = ReturnType<typeof createHallScreen>
