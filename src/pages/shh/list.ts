import type { ScreenContext } from '@/common/context'
import { createSectionListScreen } from '@/common/serviceHub'
import { paths } from '@/config/routes'
import { LIFE } from './life'

/** A life-benefit sub-section's offers under its banner. */
export function createLifeListScreen(ctx: ScreenContext) {
  return createSectionListScreen(ctx, LIFE, paths.lifeList)
}
