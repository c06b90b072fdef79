/**
 * The arithmetic of a windowed list: which items to draw for a scroll position, from item heights
 * that are measured once drawn and estimated until then. Everything here is free of the DOM.
 */

/** Items `start` (included) to `end` (excluded). */
export interface WindowRange {
  start: number
  end: number
}

/** The top of each item and, last, the total height: `offsets[i]` is where item i starts. */
export function itemOffsets(heights: ArrayLike<number>): Float64Array {
  const offsets = new Float64Array(heights.length + 1)
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i]
  return offsets
}

/** The item under position `y` (clamped to the first and the last item); -1 for an empty list. */
export function indexAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1
  if (count <= 0) return -1
  let low = 0
  let high = count - 1
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if (offsets[mid] <= y) low = mid
    else high = mid - 1
  }
  return low
}

/**
 * The items to draw for a viewport `height` px tall whose top is at `top` in the list's own
 * coordinates (negative while the list starts below the viewport's top), widened by `overscan` px
 * on each side. A viewport wholly above the list draws its head, one wholly below draws its tail,
 * so that the list never draws nothing while it has items.
 */
export function visibleRange(offsets: Float64Array, top: number, height: number, overscan: number): WindowRange {
  const count = offsets.length - 1
  if (count <= 0) return { start: 0, end: 0 }
  const total = offsets[count]
  const view = Math.max(0, height)
  const from = Math.min(Math.max(0, top), Math.max(0, total - view)) - overscan
  const to = from + overscan + view + overscan
  const start = indexAt(offsets, from)
  // The item that ends exactly at `to` is the last one drawn; the one starting there is not.
  const last = indexAt(offsets, to)
  const end = offsets[last] < to ? last + 1 : last
  return { start, end: Math.max(end, start + 1) }
}

/**
 * How far the content under the viewport's top moved when item heights changed from `before` to
 * `after`: the scroll position must follow by this much so that what the reader sees stays put.
 * The reference is the first item still visible at `top`; nothing moves while the list's head is
 * in view.
 */
export function anchorShift(before: Float64Array, after: Float64Array, top: number): number {
  if (top <= 0 || before.length < 2 || before.length !== after.length) return 0
  const count = before.length - 1
  // Past the list's end, what follows the list moves with its total height.
  const anchor = top >= before[count] ? count : indexAt(before, top)
  return after[anchor] - before[anchor]
}

/**
 * Heights of drawn items by key, and per group (a layout) the mean of what was measured, which
 * stands in for items of that group that were never drawn; `fallback` serves a group never seen.
 */
export class HeightCache {
  private readonly measured = new Map<string, { group: string, height: number }>()
  private readonly groups = new Map<string, { sum: number, count: number }>()

  constructor(private readonly fallback: (group: string) => number) {}

  /** Records a measured height; false when it was already known (so nothing needs redoing). */
  set(key: string, group: string, height: number): boolean {
    if (!(height > 0)) return false
    const known = this.measured.get(key)
    if (known && known.group === group && known.height === height) return false
    if (known) this.account(known.group, -known.height, -1)
    this.measured.set(key, { group, height })
    this.account(group, height, 1)
    return true
  }

  get(key: string): number | undefined {
    return this.measured.get(key)?.height
  }

  /** The height that an item of `group` not measured yet is drawn with. */
  estimate(group: string): number {
    const stats = this.groups.get(group)
    return stats && stats.count > 0 ? stats.sum / stats.count : this.fallback(group)
  }

  /** The measured height of `key`, or the estimate of its group. */
  height(key: string, group: string): number {
    return this.get(key) ?? this.estimate(group)
  }

  get size(): number {
    return this.measured.size
  }

  private account(group: string, height: number, count: number): void {
    const stats = this.groups.get(group) ?? { sum: 0, count: 0 }
    stats.sum += height
    stats.count += count
    if (stats.count <= 0) this.groups.delete(group)
    else this.groups.set(group, stats)
  }
}
