import type { RouteRecord } from '@/config/routes'
import { WINDOW_DEFAULTS } from '@/config/window'
import type { StatusBarTextStyle } from '@/platform'
import type { ScreenEntry } from './navigator'

/** The status-bar text style of a route: its own `navigationBarTextStyle`, else the window's ("black"). */
export function statusBarTextStyle(route: RouteRecord): StatusBarTextStyle {
  return route.navigationBarTextStyle ?? WINDOW_DEFAULTS.navigationBarTextStyle
}

/**
 * The navigator's `onScreenShown` that gives the status bar each screen's text style as the
 * screen shows: white over the dark headers of the tabs, black over the article's white bar.
 */
export function followStatusBarStyle(set: (style: StatusBarTextStyle) => void): (entry: ScreenEntry) => void {
  return entry => set(statusBarTextStyle(entry.route))
}
