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

/**
 * Keeps `--rpx` (px per rpx) on the document root in step with the window width, also after a
 * rotation. Returns a function that stops following the width.
 */
export function installRpx(win: Window = window): () => void {
  const root = win.document.documentElement
  const update = () => {
    root.style.setProperty(RPX_PROPERTY, `${rpxToPx(1, win.innerWidth)}px`)
  }
  update()
  win.addEventListener('resize', update)
  win.addEventListener('orientationchange', update)
  return () => {
    win.removeEventListener('resize', update)
    win.removeEventListener('orientationchange', update)
  }
}
