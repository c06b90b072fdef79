import type { ScreenContext } from '@/common/context'
import { to } from '@/config/routes'

/** The exchange's success: on to the records, or back to the catalogue, each as a new screen. */
export function createOrderDoneScreen(ctx: ScreenContext) {
  return {
    records: () => ctx.nav.open(to.orders()),
    shop: () => ctx.nav.open(to.shop()),
  }
}
