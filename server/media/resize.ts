import { PICTURE_WIDTHS } from '../../src/config/pictureWidths'

/**
 * The width a picture is drawn at for a `width` query value: the smallest of the bounded widths
 * that is at least the one asked for (the largest for a wider one). A value that is not a whole
 * positive number, or none, asks for the picture as its address names it (undefined).
 */
export function boundedWidth(requested: unknown): number | undefined {
  const value = Array.isArray(requested) ? requested[0] : requested
  if (typeof value !== 'string' || !/^\d{1,5}$/.test(value)) return undefined
  const width = Number(value)
  if (width === 0) return undefined
  return PICTURE_WIDTHS.find(w => w >= width) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]
}

const ROOT_SIZE = /<svg\b([^>]*?)\swidth="(\d+(?:\.\d+)?)"\s+height="(\d+(?:\.\d+)?)"/

/**
 * The drawing at `width` pixels across, its height in proportion: the root element's size
 * changes and its view box keeps the drawing whole. A picture is never drawn larger than its
 * address names it, nor is one without a size of its own touched.
 */
export function resizeSvg(svg: string, width: number): string {
  const m = ROOT_SIZE.exec(svg)
  if (!m || !svg.includes('viewBox=')) return svg
  const ownWidth = Number(m[2])
  const ownHeight = Number(m[3])
  if (!(ownWidth > 0) || !(ownHeight > 0) || width >= ownWidth) return svg
  const height = Math.max(1, Math.round((ownHeight * width) / ownWidth))
  return svg.replace(ROOT_SIZE, `<svg$1 width="${width}" height="${height}"`)
}

/**
 * The resized pictures, by address and width, the least recently asked for dropped first. The
 * demo's pictures are drawn from their address alone, so an address always gives the same one.
 */
export class ResizedPictures {
  private readonly kept = new Map<string, string>()

  constructor(private readonly limit = 512) {}

  get size(): number {
    return this.kept.size
  }

  /** The picture of `path` at `width`, resized from `draw()` on first request. */
  get(path: string, width: number, draw: () => string): string {
    const key = `${width} ${path}`
    const found = this.kept.get(key)
    if (found !== undefined) {
      this.kept.delete(key)
      this.kept.set(key, found)
      return found
    }
    const svg = resizeSvg(draw(), width)
    this.kept.set(key, svg)
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value as string)
    return svg
  }
}
