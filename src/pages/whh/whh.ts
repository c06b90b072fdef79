import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { culturePage } from '@/config/partners'

/**
 * The culture tab: the culture partner's H5 page of the district, its channel from the settings.
 * Like every tab it is made once and kept, so the page stays where the reader left it.
 */
export function createCultureScreen(ctx: ScreenContext) {
  const state = reactive({ src: '' })
  return {
    state,
    onLoad() {
      state.src = culturePage(ctx.settings.cultureSite, ctx.settings.cultureChannel)
    },
  }
}
