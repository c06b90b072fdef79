import { computed, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { toCommodity, type Commodity } from '@/common/commodity'
import { commodityList } from '@/common/endpoints/shop'
import { getUser } from '@/common/endpoints/users'
import { createPager, pageRows } from '@/common/pager'
import { num, record } from '@/common/wire'
import { PAGE_SIZE } from '@/config/constants'
import { paths, to } from '@/config/routes'
import type { ScreenView } from '@/navigation/screenView'

const ROUTE = paths.shop

/** The screens from which the catalogue's back icon opens the points screen instead of going back. */
const AFTER_REDEMPTION: readonly string[] = [paths.orderDone, paths.orders]

/** How long "请先登录" shows before the login screen opens. */
export const LOGIN_AFTER_MS = 1000

/**
 * The points shop's catalogue: the balance, the ways to the orders and the addresses, and the
 * goods ten a page. Every show asks page 1 again from the start, the page counter and the end of
 * the catalogue with it, so that goods added since come in and later pages can still be reached.
 */
export function createShopScreen(ctx: ScreenContext, view: ScreenView = {}) {
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, PAGE_VISITS[ROUTE])
  /** The balance as the shop shows it; empty until the user record came. */
  const balance = ref<number | ''>('')

  const pager = createPager<Commodity>({
    scope: ctx.scope,
    clearOnEmpty: true,
    fetch: (page, answer, fail) => commodityList(ctx.api, { title: '', pageIndex: page, pageSize: PAGE_SIZE }, (reply) => {
      const rows = pageRows(reply, pager.list.value.length > 0)
      if (rows) answer(rows.map(toCommodity))
      else fail()
    }, fail),
    onAnswer(page) {
      if (page === 1) ctx.contentDrawn(ROUTE)
    },
    onFail() {
      ctx.contentDrawn(ROUTE)
    },
  })

  function loadBalance(): void {
    getUser(ctx.api, ctx.scope.guard((reply) => {
      // Any status but 0 says the stored token is no longer valid.
      if (typeof reply.status === 'number' && reply.status !== 0) {
        ctx.session.signOut()
        return
      }
      const user = record(record(reply.data)?.user)
      if (reply.status === 0 && user) balance.value = num(user.point)
    }))
  }

  return {
    visit,
    balance,
    goods: pager.list,
    more: pager.status,
    page: pager.page,
    failed: pager.failed,
    waiting: pager.waiting,
    /** The footer shows under the goods always, once there are any. */
    footer: computed(() => pager.list.value.length > 0 && !pager.failed.value),
    empty: pager.empty,

    onShow() {
      pager.reload()
      if (ctx.session.signedIn()) {
        loadBalance()
      }
      else {
        view.toast?.('请先登录')
        ctx.scope.later(LOGIN_AFTER_MS, () => { ctx.nav.open(to.login()) }, 'login')
      }
      visit.onShow()
    },
    onHide() {
      // A login still waiting to open would cover whatever screen the user went to.
      ctx.scope.clearTimers('login')
      visit.onHide()
    },
    onReachBottom() {
      pager.next()
    },
    /** "重新加载" after page 1 got no answer, and the footer's tap after a later page got none. */
    retry: () => pager.next(),
    /** After the success or the records screen the points screen opens; otherwise back one screen. */
    back() {
      const below = ctx.nav.previousRoute()
      if (below !== null && AFTER_REDEMPTION.includes(below)) ctx.nav.open(to.points())
      else ctx.nav.back()
    },
    openAddresses() {
      ctx.nav.open(to.addresses())
    },
    /** The balance: the points screen takes the shop's place. */
    openPoints() {
      ctx.nav.replace(to.points())
    },
    openOrders() {
      ctx.nav.open(to.orders())
    },
    open(goods: Commodity) {
      ctx.nav.open(to.goods(goods.id))
    },
  }
}

export type ShopScreen = ReturnType<typeof createShopScreen>
