import type { OverlayProps } from 'vant'

/**
 * For a Vant popup's `overlay-props`: Vant draws the mask of a popup that closes on a tap as a
 * button without a name; this names it. The overlay passes attributes it does not know on to its
 * element, which its typed props do not tell.
 */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
