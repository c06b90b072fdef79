import { computed, onBeforeUnmount, onMounted, onUpdated, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { anchorShift, HeightCache, itemOffsets, visibleRange, type WindowRange } from './windowing'
import { windowSize } from '@/config/window'

/** Options of `useWindowing`. */
export interface WindowingOptions<T> {
  /** The list element. Its drawn items are its element children, each with `data-index`. */
  root: Readonly<Ref<HTMLElement | null>>
  /** The items, in order; the list is redone when the array or its length changes. */
  items: () => readonly T[]
  /** A key that changes when the item at that place does (its height is kept by key). */
  keyOf: (item: T, index: number) => string
  /** Items of one group have similar heights: the group's measured mean stands in for an item not drawn yet. */
  groupOf: (item: T) => string
  /** The height in px of an item of a group that has no measured item yet. */
  estimate: (group: string) => number
  /** Extra height drawn above and below the viewport, in viewport heights. */
  overscan?: number
  /**
   * Who keeps the reader's place when items above the viewport change height: the browser's own
   * scroll anchoring where it has it (the default), or the list, which moves the scroll position.
   */
  anchoring?: 'browser' | 'list'
}

export interface Windowing {
  /** The items to draw. */
  range: Readonly<ShallowRef<WindowRange>>
  /** The room, in px, of the items before and after the range (drawn as two spacers). */
  room: Readonly<ShallowRef<{ top: number, bottom: number }>>
  /** The indices of the items to draw, within the items there are now. */
  drawn: ComputedRef<number[]>
}

/** Whether the browser keeps the scroll position on content that moves (CSS scroll anchoring). */
export function browserAnchoring(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('overflow-anchor', 'auto')
}

/** The nearest ancestor that scrolls vertically; null means the document itself. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let node = el.parentElement; node && node !== document.body && node !== document.documentElement; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node
  }
  return null
}

function borderBoxHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0]
  return box ? box.blockSize : entry.target.getBoundingClientRect().height
}

/**
 * Draws only the items of a long list that are near the viewport of its scroll container (the
 * nearest scrolling ancestor), keeping the list's full height with a spacer before and after the
 * drawn items, so that the container's scroll height and reach-bottom paging stay as without
 * windowing. Drawn items are measured with a ResizeObserver. When an item above the viewport turns
 * out taller or shorter than it was reckoned, the reader's place must not jump: the browser's scroll
 * anchoring sees to that (spacers rather than padding, since a padding change on the anchor's
 * parent switches anchoring off), and where there is none the list moves the scroll position
 * itself. While the container is hidden (no size) nothing is measured or changed. Call in a
 * component's setup.
 */
export function useWindowing<T>(options: WindowingOptions<T>): Windowing {
  const overscan = options.overscan ?? 1
  const ownAnchoring = (options.anchoring ?? (browserAnchoring() ? 'browser' : 'list')) === 'list'
  const cache = new HeightCache(options.estimate)
  let keys: string[] = []
  let groups: string[] = []
  let offsets: Float64Array = new Float64Array(1)
  let stale = true
  let scroller: HTMLElement | null = null
  let frame = 0
  let cellObserver: ResizeObserver | undefined
  let frameObserver: ResizeObserver | undefined
  const observed = new Map<Element, string>()

  function relist(): void {
    const items = options.items()
    keys = items.map((item, index) => options.keyOf(item, index))
    groups = items.map(item => options.groupOf(item))
    stale = true
  }

  function layout(): Float64Array {
    if (stale) {
      const heights = new Float64Array(keys.length)
      for (let i = 0; i < keys.length; i++) heights[i] = cache.height(keys[i], groups[i])
      offsets = itemOffsets(heights)
      stale = false
    }
    return offsets
  }

  /** Where the viewport is in the list's own coordinates; null while it has no size (hidden). */
  function viewport(): { top: number, height: number } | null {
    const el = options.root.value
    if (!el || !el.isConnected || el.getClientRects().length === 0) return null
    const height = scroller ? scroller.clientHeight : window.innerHeight
    if (height <= 0) return null
    const edge = scroller ? scroller.getBoundingClientRect().top + scroller.clientTop : 0
    return { top: edge - el.getBoundingClientRect().top, height }
  }

  relist()
  // The window's height as last seen: reading the window's own would lay out the screen being drawn.
  const first = windowSize().height || 800
  const range = shallowRef<WindowRange>(visibleRange(layout(), 0, first, first * overscan))
  const room = shallowRef({ top: 0, bottom: 0 })

  function show(next: WindowRange, at: Float64Array): void {
    const count = at.length - 1
    const start = Math.min(next.start, count)
    const end = Math.min(next.end, count)
    if (start !== range.value.start || end !== range.value.end) range.value = { start, end }
    const top = at[start]
    const bottom = at[count] - at[end]
    if (top !== room.value.top || bottom !== room.value.bottom) room.value = { top, bottom }
  }

  function update(): void {
    frame = 0
    const view = viewport()
    const at = layout()
    // Hidden or not yet placed: keep the range, only bounded by the list as it is now.
    if (!view) return show(range.value, at)
    show(visibleRange(at, view.top, view.height, view.height * overscan), at)
  }

  function schedule(): void {
    if (frame === 0) frame = requestAnimationFrame(update)
  }

  function measured(entries: ResizeObserverEntry[]): void {
    // A hidden container reports zero sizes: they say nothing of the items' heights.
    const view = viewport()
    if (!view) return
    const before = layout()
    let changed = false
    for (const entry of entries) {
      const key = observed.get(entry.target)
      const index = Number((entry.target as HTMLElement).dataset.index)
      if (key === undefined || keys[index] !== key) continue
      if (cache.set(key, groups[index], borderBoxHeight(entry))) changed = true
    }
    if (!changed) return
    stale = true
    const after = layout()
    const shift = ownAnchoring ? anchorShift(before, after, view.top) : 0
    if (shift !== 0) {
      if (scroller) scroller.scrollTop += shift
      else window.scrollBy(0, shift)
      view.top += shift
    }
    const next = visibleRange(after, view.top, view.height, view.height * overscan)
    // What moves the reader's view must be redrawn in this frame; the room below the range can follow in the next.
    const moved = shift !== 0 || after[next.start] !== room.value.top
    if (moved || next.start !== range.value.start || next.end !== range.value.end) show(next, after)
    else schedule()
  }

  /** Observes the drawn items that are new since the last render and lets go of those gone. */
  function track(): void {
    const el = options.root.value
    if (!el || !cellObserver) return
    const drawn = new Set<Element>()
    for (const child of el.children) {
      if (!(child instanceof HTMLElement)) continue
      const index = Number(child.dataset.index)
      const key = keys[index]
      if (key === undefined) continue
      drawn.add(child)
      if (observed.get(child) === key) continue
      cellObserver.unobserve(child)
      observed.set(child, key)
      // Observing gives a first measurement of the item as drawn.
      cellObserver.observe(child)
    }
    for (const child of [...observed.keys()]) {
      if (drawn.has(child)) continue
      cellObserver.unobserve(child)
      observed.delete(child)
    }
  }

  watch([options.items, () => options.items().length], () => {
    relist()
    update()
  })

  onMounted(() => {
    const el = options.root.value
    if (!el) return
    scroller = scrollParent(el)
    ;(scroller ?? window).addEventListener('scroll', schedule, { passive: true })
    if (typeof ResizeObserver !== 'undefined') {
      cellObserver = new ResizeObserver(measured)
      // The viewport's size, and whatever above the list grows or shrinks, move the window too.
      frameObserver = new ResizeObserver(schedule)
      const content = scroller ? scroller.firstElementChild : document.body
      if (scroller) frameObserver.observe(scroller)
      if (content) frameObserver.observe(content)
    }
    update()
    track()
  })
  onUpdated(track)
  onBeforeUnmount(() => {
    ;(scroller ?? window).removeEventListener('scroll', schedule)
    if (frame !== 0) cancelAnimationFrame(frame)
    cellObserver?.disconnect()
    frameObserver?.disconnect()
    observed.clear()
  })

  const drawn = computed(() => {
    const { start, end } = range.value
    const stop = Math.min(end, options.items().length)
    return Array.from({ length: Math.max(0, stop - start) }, (_, i) => start + i)
  })

  return { range, room, drawn }
}
