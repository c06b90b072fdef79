import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { rumourSite } from '@/config/partners'

/**
 * The rumour-reporting tab: the province's rumour-reporting site at its root. Like every tab it is
 * made once and kept, so the site stays where the reader left it.
 */
export function createRumourScreen(ctx: ScreenContext) {
  const state = reactive({ src: '' })
  return {
    state,
    onLoad() {
      state.src = rumourSite(ctx.settings.rumourHost)
    },
  }
}
