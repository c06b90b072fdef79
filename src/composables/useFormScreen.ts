import { ref } from 'vue'
import { useScreenContext, type ScreenContext } from '@/common/context'
import { useScreenLifecycle } from '@/navigation/useScreenLifecycle'
import type { ScreenHooks } from '@/navigation/types'
import { viewOf, type ScreenView } from '@/navigation/screenView'

/**
 * The setup of a screen drawn in a `FormPage`: its logic, made with the view the page exposes
 * (bind the page as `ref="page"`), with its lifecycle registered.
 */
export function useFormScreen<S extends object>(create: (ctx: ScreenContext, view: ScreenView) => S) {
  const page = ref<ScreenView | null>(null)
  const screen = create(useScreenContext(), viewOf(page))
  // A form without lifecycle handlers of its own (its waits end with the screen's scope) registers none.
  useScreenLifecycle(screen as ScreenHooks)
  return { page, screen }
}
