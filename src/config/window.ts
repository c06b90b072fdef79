/** Window settings that every route inherits unless its own record overrides them. */
export const WINDOW_DEFAULTS = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: 'Zorvane',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
  /** rpx is computed as if the device were this wide when it is wider than the maximum. */
  rpxCalcBaseDeviceWidth: 375,
  rpxCalcMaxDeviceWidth: 960,
  /** This many rpx always equal the actual device width. */
  rpxCalcIncludeWidth: 750,
  /** rpx is recomputed when the width changes (rotation). */
  dynamicRpx: true,
} as const

/** One rpx is 1/750 of the device width. */
export const RPX_PER_WIDTH = 750

/** The width that rpx sizes are computed from on a device `deviceWidth` px wide. */
export function rpxBaseWidth(deviceWidth: number): number {
  return deviceWidth > WINDOW_DEFAULTS.rpxCalcMaxDeviceWidth ? WINDOW_DEFAULTS.rpxCalcBaseDeviceWidth : deviceWidth
}

/** Pixels of `rpx` rpx on a device `deviceWidth` px wide. */
export function rpxToPx(rpx: number, deviceWidth: number): number {
  if (rpx === WINDOW_DEFAULTS.rpxCalcIncludeWidth) return deviceWidth
  return (rpx * rpxBaseWidth(deviceWidth)) / RPX_PER_WIDTH
}

/** The CSS custom property that holds the size of 1rpx; write `calc(30 * var(--rpx))`. */
export const RPX_PROPERTY = '--rpx'

/** The window's size as the installer last read it; null before it runs. */
let seenSize: { width: number, height: number } | null = null

/**
 * The window's size in px, as last read by `installRpx` (at start, and at each resize or
 * rotation). Reading `innerWidth` or `innerHeight` lays the page out first where it has a
 * viewport, as phones do: a list that reckons its cells from them while it is being drawn would lay
 * out the half-made screen once per read. Before the installer runs, the window's own.
 */
export function windowSize(win: Window = window): { width: number, height: number } {
  return seenSize ?? { width: win.innerWidth, height: win.innerHeight }
}

/**
 * Keeps `--rpx` (px per rpx) on the document root in step with the window width, also after a
 * rotation, and `windowSize()` with it. Returns a function that stops following the width.
 */
export function installRpx(win: Window = window): () => void {
  const root = win.document.documentElement
  const update = () => {
    seenSize = { width: win.innerWidth, height: win.innerHeight }
    root.style.setProperty(RPX_PROPERTY, `${rpxToPx(1, seenSize.width)}px`)
  }
  update()
  win.addEventListener('resize', update)
  win.addEventListener('orientationchange', update)
  return () => {
    seenSize = null
    win.removeEventListener('resize', update)
    win.removeEventListener('orientationchange', update)
  }
}
