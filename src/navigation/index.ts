import { markRaw } from 'vue'
import { AppNavigator, type NavigatorOptions } from './navigator'
import { bindHistory, type HistoryHost } from './history'

export interface AppNavigatorOptions extends NavigatorOptions {
  /** The browser window whose history the stack follows; left out, the history is not touched. */
  history?: HistoryHost
}

/**
 * The app's navigator, with the entry route's tab shown. Create it before the screen context
 * (which holds it as `nav`); mount `ScreenStack` and `TabBar` with it.
 */
export function createAppNavigator(options: AppNavigatorOptions = {}): AppNavigator {
  const nav = markRaw(new AppNavigator(options))
  if (options.history) bindHistory(nav, options.history)
  return nav
}

export { AppNavigator, ScreenEntry, type NavChange, type NavOrigin, type NavigatorOptions, type TabBarState } from './navigator'
export { bindHistory, routeFromHash, type HistoryHost } from './history'
export { resolvePath, resolveUrl, parseQuery, type ResolvedUrl } from './resolve'
export { useScreenLifecycle } from './useScreenLifecycle'
export { useCurrentScreen, type CurrentScreen } from './useCurrentScreen'
export { default as ScreenStack } from './ScreenStack.vue'
export { default as TabBar } from './TabBar.vue'
export type { Navigator, Query, ScreenHooks, TabStyle } from './types'
