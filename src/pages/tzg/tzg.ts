import type { ScreenContext } from '@/common/context'
import { createHubScreen } from '@/common/serviceHub'
import { INVESTMENT } from './investment'

/** The investment port's hub: its banner and one banner per sub-section. It reports no visits. */
export function createInvestmentScreen(ctx: ScreenContext) {
  return createHubScreen(ctx, INVESTMENT)
}
