import { PICTURE_WIDTHS } from '@/config/pictureWidths'
import { settings } from '@/config/settings'
import { hasOrigin, originSet } from './origins'

/** The hosts that draw their pictures at the width asked for: the API's own. */
const SIZED_ORIGINS: ReadonlySet<string> = originSet([settings.mainApi, settings.fallbackApi])

export interface PictureSources {
  srcset?: string
  sizes?: string
}

/**
 * The `srcset` and `sizes` of a picture drawn `sizes` wide (a CSS length, "100vw" or
 * "calc(230 * 100vw / 750)"): a picture of the API's own hosts is offered at each of the widths
 * they draw, so that the browser fetches the one that fills the box on this screen and no larger.
 * Other pictures, and those whose address already carries a query (a size or a signature of its
 * own), keep their one address: nothing is added.
 */
export function pictureSources(src: string | undefined, sizes: string, origins: ReadonlySet<string> = SIZED_ORIGINS): PictureSources {
  if (!src || !hasOrigin(src, origins) || src.includes('?') || src.includes('#')) return {}
  return { srcset: PICTURE_WIDTHS.map(width => `${src}?width=${width} ${width}w`).join(', '), sizes }
}

/** The `sizes` of a box `rpx` design pixels wide, the design's width being the screen's (750). */
export function rpxWide(rpx: number): string {
  return `calc(${rpx} * 100vw / 750)`
}
