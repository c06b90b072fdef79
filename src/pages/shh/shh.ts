/*
 * Builds the hub screen from the shared `LIFE` spec and ties a visit tracker to its show and hide
 * events.
 */
import type { ScreenContext } from '@/common/context'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { createHubScreen } from '@/common/serviceHub'
import { paths } from '@/config/routes'
import { LIFE } from './life'

/** The life-benefits hub; unlike the investment port it reports its visits. */
export function createLifeScreen(ctx: ScreenContext) {
  const hub = createHubScreen(ctx, LIFE)
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, PAGE_VISITS[paths.life])
  return {
    ...hub,
    visit,
    // Placed after `...hub`, so this and `onHide` would replace hub handlers of the same names.
    onShow() {
      visit.onShow()
    },
    onHide() {
      visit.onHide()
    },
  }
}
