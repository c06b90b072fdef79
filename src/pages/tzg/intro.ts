import type { ScreenContext } from '@/common/context'
import { createIntroScreen } from '@/common/serviceHub'
import { INVESTMENT } from './investment'

/** The investment port's introduction: banner, heading and the server's rich text. */
export function createInvestmentIntroScreen(ctx: ScreenContext) {
  return createIntroScreen(ctx, INVESTMENT)
}
