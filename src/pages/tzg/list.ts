import type { ScreenContext } from '@/common/context'
import { createSectionListScreen } from '@/common/serviceHub'
import { paths } from '@/config/routes'
import { INVESTMENT } from './investment'

/** An investment sub-section's news under its banner. */
export function createInvestmentListScreen(ctx: ScreenContext) {
  return createSectionListScreen(ctx, INVESTMENT, paths.investmentList)
}
