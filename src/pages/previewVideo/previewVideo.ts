import { nextTick, reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import { allowedAddress } from '@/common/addressRule'
import type { Query } from '@/navigation/types'
import { rpxToPx } from '@/config/window'

/** The player's height in rpx, and that of a video taller than it is wide. */
export const PLAYER_HEIGHT_RPX = 400
export const TALL_PLAYER_HEIGHT_RPX = 800
/** Shown over a player whose video could not be loaded, and in a viewer given no usable list. */
export const VIDEO_FAILED = '视频加载失败'

/** How much of a video the player fetches before it is played. */
export type Preload = 'none' | 'metadata'

/** A query value percent-decoded and read as JSON; undefined when it is absent or either step fails. */
function decodeJson(raw: string | undefined): unknown {
  if (raw === undefined) return undefined
  try {
    return JSON.parse(decodeURIComponent(raw))
  }
  catch {
    // A value cut short or written by hand: the viewer treats it as not given.
    return undefined
  }
}

/** The `list` value: the video URLs, or null when it is absent or no JSON list of texts. */
export function readVideoList(raw: string | undefined): string[] | null {
  const value = decodeJson(raw)
  if (!Array.isArray(value) || !value.every(item => typeof item === 'string')) return null
  return value
}

/** The `url` value: the video to show first, or null when it is absent or no JSON text. */
export function readStartUrl(raw: string | undefined): string | null {
  const value = decodeJson(raw)
  return typeof value === 'string' ? value : null
}

/** The last place of `url` in the list; 0 when it is not there. */
export function startIndex(list: readonly string[], url: string | null): number {
  if (url === null) return 0
  return Math.max(0, list.lastIndexOf(url))
}

/** The list and the place to start at; a list that cannot be read leaves the viewer empty. */
export function readViewerQuery(query: Query): { list: string[], start: number, malformed: boolean } {
  const list = readVideoList(query.list)
  if (!list) return { list: [], start: 0, malformed: true }
  return { list, start: startIndex(list, readStartUrl(query.url)), malformed: false }
}

/** The file server writes a video's size into its name: "wh", one character, width "_" height "_". */
const SIZE_IN_NAME = /wh.(\d+)_(\d+)_/

/** The picture size a video's URL carries, if any. */
export function videoSize(url: string): { width: number, height: number } | null {
  const match = SIZE_IN_NAME.exec(url)
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null
}

/** A video narrower than it is high gets the tall player; any other, or one without a size, the default. */
export function playerHeightRpx(url: string): number {
  const size = videoSize(url)
  return size && size.width < size.height ? TALL_PLAYER_HEIGHT_RPX : PLAYER_HEIGHT_RPX
}

/** The cover picture beside a video on the file server: its first "mp4" turned to "jpg". */
export function posterOf(url: string): string {
  return url.replace('mp4', 'jpg')
}

/**
 * On a cellular network a player fetches nothing before it is played; on any other (and in a
 * browser, which tells no cellular network) it may fetch the video's size and length. Before
 * the network is known it is treated as cellular.
 */
export function preloadFor(networkType: string | null): Preload {
  return networkType === null || networkType === 'cellular' ? 'none' : 'metadata'
}

/** What the template owns: the players, by index, and the sizes it measures. */
export interface PreviewVideoView {
  pause?(index: number): void
  /** The player has lost its source: let go of what it buffered. */
  release?(index: number): void
  /** Ask the player's source again, after it failed. */
  reload?(index: number): void
  /** The drawn height in px of the first player. */
  firstPlayerHeight?(): number
  windowHeight?(): number
  windowWidth?(): number
}

/**
 * The video viewer: one window-high page per video, swiped vertically. Only the page shown has
 * its video's source; the page left is paused and lets go of its buffer, and gets its source
 * again on return. Nothing starts playing by itself.
 */
export function createPreviewVideoScreen(ctx: ScreenContext, view: PreviewVideoView = {}) {
  const state = reactive({
    list: [] as string[],
    /** The page the viewer opened at. */
    index: 0,
    /** The page shown. */
    current: 0,
    windowHeight: 0,
    /** Distance in px from the top of a page to its player. */
    top: 0,
    preload: preloadFor(null) as Preload,
    /** Players whose video failed to load, by index. */
    failed: {} as Record<number, boolean>,
    /** The list could not be read: an empty viewer with the failure. */
    malformed: false,
  })
  function askNetwork(): void {
    ctx.platform.device.networkType().then(
      ctx.scope.guard((type: string | null) => { state.preload = preloadFor(type) }),
      ctx.scope.guard(() => { state.preload = preloadFor(null) }),
    )
  }

  function measure(): void {
    const windowHeight = view.windowHeight?.() ?? 0
    const first = state.list[0]
    if (windowHeight <= 0 || first === undefined) return
    // Without a layout yet, the first player is as high as its rule makes it.
    const measured = view.firstPlayerHeight?.() ?? 0
    const height = measured > 0 ? measured : rpxToPx(playerHeightRpx(first), view.windowWidth?.() ?? 0)
    if (height <= 0) return
    state.windowHeight = windowHeight
    state.top = (windowHeight - height) / 2
  }

  return {
    state,

    /** The source of a player: only the page shown has one. */
    sourceOf(index: number): string | undefined {
      // An address the address rule refuses is no source: the player stays empty.
      return index === state.current ? allowedAddress(state.list[index], true) || undefined : undefined
    },
    heightOf(index: number): number {
      return playerHeightRpx(state.list[index] ?? '')
    },
    posterOf(index: number): string {
      return posterOf(state.list[index] ?? '')
    },

    onLoad(query: Query) {
      const read = readViewerQuery(query)
      state.list = read.list
      state.index = read.start
      state.current = read.start
      state.malformed = read.malformed || read.list.length === 0
      askNetwork()
    },
    onShow() {
      askNetwork()
    },
    /** Out of sight (the app left for the background), the video shown stops too. */
    onHide() {
      if (state.list.length > 0) view.pause?.(state.current)
    },
    onReady() {
      measure()
    },
    /** The window changed size (a turn of the phone). */
    measure,

    /** The pager has moved to `index`. */
    change(index: number) {
      const left = state.current
      if (index === left || index < 0 || index >= state.list.length) return
      view.pause?.(left)
      state.current = index
      state.failed[index] = false
      // Once the page left has lost its source in the page, its player can let go of the buffer.
      void nextTick(ctx.scope.guard(() => view.release?.(left)))
    },
    /** The player of `index` reported an error; one without a source has nothing to report. */
    videoFailed(index: number) {
      if (index !== state.current) return
      state.failed[index] = true
    },
    retryVideo(index: number) {
      state.failed[index] = false
      view.reload?.(index)
    },
    back() {
      ctx.nav.back()
    },
  }
}

export type PreviewVideoScreen = ReturnType<typeof createPreviewVideoScreen>
