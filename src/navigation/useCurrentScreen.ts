import { computed, inject, type ComputedRef } from 'vue'
import { SCREEN_ENTRY } from './keys'
import type { Query } from './types'

export interface CurrentScreen {
  /** The route ("/pages/...") the component is rendered for. */
  route: string
  /** The query values as written, undecoded. */
  query: Query
  /** Shows or hides the buttons of the system title bar (the web page screen's share button). */
  setBarButtonVisible(visible: boolean): void
}

/** The screen the calling component is rendered in. */
export function useCurrentScreen(): CurrentScreen {
  const binding = inject(SCREEN_ENTRY, null)
  if (!binding) throw new Error('useCurrentScreen called outside a screen of the stack')
  const { entry } = binding
  return {
    route: entry.route.path,
    query: entry.query,
    setBarButtonVisible: (visible: boolean) => { entry.view.barButtonVisible = visible },
  }
}

/**
 * Whether the screen the calling component is rendered in is the one on top; true outside the
 * screen stack. What a screen lays over the whole app (a popup teleported to the page) shows only
 * while its screen is on top.
 */
export function useScreenActive(): ComputedRef<boolean> {
  const binding = inject(SCREEN_ENTRY, null)
  return computed(() => binding?.active.value ?? true)
}
