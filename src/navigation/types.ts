/** Query values as written after "?", undecoded. */
export type Query = Record<string, string>

/** The lifecycle handlers a screen may have; the screen stack calls them. */
export interface ScreenHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onPullDownRefresh?(): void
  onNavigationBarButtonTap?(event: { index: number }): void
  /** The system back button on this screen; true when the screen took it (nothing is popped then). */
  onBackPress?(): boolean
}

export interface TabStyle {
  selectedColor?: string
}

/** Navigation by route, with relative paths resolved against the topmost screen. */
export interface Navigator {
  /** Pushes a screen; false (and nothing happens) for an unknown route or a tab route. */
  open(url: string): boolean
  /** Pops one screen, or `delta` screens. */
  back(delta?: number): void
  /** Closes the topmost screen and opens the route in its place. */
  replace(url: string): boolean
  /** Shows a tab route, closing every screen above the tabs. */
  switchTab(url: string): boolean
  /** The route ("/pages/...") of the topmost screen, or null when none exists. */
  currentRoute(): string | null
  /** The route of the screen right under the topmost one (a tab under the first stacked screen), or null on a tab. */
  previousRoute(): string | null
  /** Replaces the selected icon of tab `index` (0–4) by a picture URL. */
  setTabItem(index: number, selectedIconPath: string): void
  /** Replaces the tab bar's selected text colour. */
  setTabStyle(style: TabStyle): void
  /** Ends the pull-down refresh indicator of the topmost screen. */
  stopPullDownRefresh(): void
  /**
   * Every open screen with pull-down refresh loads again as a pull would make it, without the
   * indicator: fresher content is there (the network is back, or replies newer than the copies
   * drawn at the start came).
   */
  refreshScreens(): void
}
