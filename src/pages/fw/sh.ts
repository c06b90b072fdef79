import type { ScreenContext } from '@/common/context'
import { createPageVisit, PAGE_VISITS } from '@/api/pageVisit'
import { paths } from '@/config/routes'

/** The life screen: one page of the mobile site, full screen. It reports its visits as the services tab does. */
export function createLifeServicesScreen(ctx: ScreenContext) {
  const visit = createPageVisit({ api: ctx.api, stats: ctx.stats, now: ctx.now }, PAGE_VISITS[paths.lifeServices])
  return {
    state: { src: ctx.settings.lifePageUrl },
    visit,
    onShow() {
      visit.onShow()
    },
    onHide() {
      visit.onHide()
    },
  }
}
