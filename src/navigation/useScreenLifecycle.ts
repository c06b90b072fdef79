import { inject, onBeforeUnmount, onMounted } from 'vue'
import { SCREEN_ENTRY } from './keys'
import type { ScreenHooks } from './types'

/**
 * Registers a screen's lifecycle handlers with the stack entry it is rendered in; call it in the
 * setup of the screen's component. The handlers get load now (with the query), show whenever the
 * screen becomes visible, and ready after the first render. Outside the screen stack (a component
 * mounted alone) nothing is registered.
 */
export function useScreenLifecycle(screen: ScreenHooks): void {
  const binding = inject(SCREEN_ENTRY, null)
  if (!binding) return
  const detach = binding.entry.attach(screen)
  onMounted(() => binding.entry.markRendered())
  onBeforeUnmount(detach)
}
