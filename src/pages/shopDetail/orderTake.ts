import { computed, ref } from 'vue'
import type { ScreenContext } from '@/common/context'
import { ordersPage } from '@/common/endpoints/shop'
import { createPager, pageRows, type PagerStatus } from '@/common/pager'
import { paths, to } from '@/config/routes'
import { toOrderItem, type OrderItem } from './orderItem'

/** Screens from which the records lead on to the catalogue rather than back. */
const LEADS_TO_SHOP: readonly string[] = [paths.orderDone, paths.orderDetail]

/**
 * The signed-in user's redemption orders, ten a page, loaded once when the screen opens; without
 * a signed-in user the list stays empty.
 */
export function createOrderRecordsScreen(ctx: ScreenContext) {
  const asked = ref(false)
  const pager = createPager<OrderItem>({
    scope: ctx.scope,
    clearOnEmpty: true,
    fetch: (page, answer, fail) => ordersPage(ctx.api, page, (reply) => {
      const rows = pageRows(reply, pager.list.value.length > 0)
      if (rows) answer(rows.map(toOrderItem))
      else fail()
    }, fail),
  })
  /** Nothing asked: no footer state to show but the end. */
  const more = computed<PagerStatus>(() => (asked.value ? pager.status.value : 'nomore'))

  function reload(): void {
    asked.value = true
    pager.reload()
  }

  return {
    orders: pager.list,
    more,
    failed: pager.failed,
    waiting: pager.waiting,
    empty: pager.empty,
    onLoad(): void {
      if (ctx.session.signedIn()) reload()
    },
    onReachBottom(): void {
      if (asked.value) pager.next()
    },
    reload,
    retry: () => pager.next(),
    open: (order: OrderItem) => ctx.nav.open(to.orderDetail(order.id)),
    back(): void {
      const below = ctx.nav.previousRoute()
      if (below !== null && LEADS_TO_SHOP.includes(below)) ctx.nav.open(to.shop())
      else ctx.nav.back()
    },
  }
}

export type OrderRecordsScreen = ReturnType<typeof createOrderRecordsScreen>
