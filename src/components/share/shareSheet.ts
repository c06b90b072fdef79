import '@/common/groupPictures'
import { reactive } from 'vue'
import { asset } from '@/common/assets'
import type { PlatformShare, ShareOutcome } from '@/platform/share'
import { countedTarget, SHARE_TARGETS, shareRequest, type ShareTarget } from './shareTargets'

/** What the share sheet is built from: link, title, summary, picture. */
export interface ShareInfo {
  src: string
  tit: string
  zhaiyao: string
  newsImg: string
}

/** Fixed sizes of the sheet, in px. */
export const SHEET = {
  rowHeight: 136,
  /** The cancel bar: the bottom of the window, and the row's distance from the bottom edge. */
  cancelHeight: 44,
  /** Taps this close to the row's left, right or top edge do nothing. */
  edge: 5,
  labelGap: 10,
  labelHeight: 12,
} as const

export const SHEET_NO_SUMMARY = '暂无介绍'
/** The share picture when the data's picture is the empty text: the app's login icon (not the Weibo picture). */
export const SHEET_DEFAULT_PICTURE = asset('/static/my/login_icon.png')

export interface SheetGeometry {
  icon: number
  margin: number
  gap: number
  /** Left edge of each icon, in the order of the targets. */
  columns: number[]
  /** Top of the labels, from the row's top. */
  labelTop: number
}

/** Icons of 55 px with a 25 px margin, or 40 px with 15 px when the gap would be 5 px or less. */
export function sheetGeometry(width: number): SheetGeometry {
  let icon = 55
  let margin = 25
  let gap = (width - 270) / 3
  if (gap <= 5) {
    icon = 40
    margin = 15
    gap = (width - 190) / 3
  }
  const columns = SHARE_TARGETS.map((_, i) => margin + i * (icon + gap))
  return { icon, margin, gap, columns, labelTop: margin + icon + SHEET.labelGap }
}

/**
 * The target under a tap at (x, y) of a window `width` × `height`, or null. The column is the
 * icon nearest horizontally (boundaries halfway through each gap); taps near the row's left,
 * right and top edges, in the cancel bar, above the row or below the labels select nothing.
 */
export function pickProvider(x: number, y: number, width: number, height: number): number | null {
  const rowTop = height - SHEET.cancelHeight - SHEET.rowHeight
  if (y >= height - SHEET.cancelHeight || y < rowTop) return null
  const rowY = y - rowTop
  const g = sheetGeometry(width)
  if (rowY <= SHEET.edge || x <= SHEET.edge || x >= width - SHEET.edge) return null
  if (rowY > g.labelTop + SHEET.labelHeight) return null
  const firstBoundary = g.margin + g.icon + g.gap / 2
  const column = Math.floor((x - firstBoundary) / (g.icon + g.gap)) + 1
  return Math.min(Math.max(column, 0), SHARE_TARGETS.length - 1)
}

/** The share's content: the summary or "暂无介绍", the picture or the default one. */
export function sheetContent(info: ShareInfo) {
  return {
    href: info.src,
    title: info.tit,
    summary: info.zhaiyao || SHEET_NO_SUMMARY,
    imageUrl: info.newsImg === '' ? SHEET_DEFAULT_PICTURE : info.newsImg,
  }
}

export interface ShareSheetDeps {
  share: PlatformShare
  /** A share to this target really happened. */
  onShared?(target: ShareTarget): void
  /** The link was copied instead (no share service): the user is told so. */
  onCopied?(): void
}

/**
 * The share sheet over the whole window: a mask, the provider row and the cancel bar. `build`
 * draws it hidden, `open` shows it, `hide` (also a tap on the mask or the cancel bar) hides it.
 */
export function createShareSheet(deps: ShareSheetDeps) {
  const state = reactive({
    built: false,
    visible: false,
    info: { src: '', tit: '', zhaiyao: '', newsImg: '' } as ShareInfo,
  })

  function build(info: ShareInfo): void {
    state.info = { src: info.src ?? '', tit: info.tit ?? '', zhaiyao: info.zhaiyao ?? '', newsImg: info.newsImg ?? '' }
    state.built = true
    state.visible = false
  }

  /** Shows the sheet; given share data, builds it from them first. */
  function open(info?: ShareInfo): void {
    if (info) build(info)
    if (state.built) state.visible = true
  }

  function hide(): void {
    state.visible = false
  }

  async function select(index: number): Promise<ShareOutcome | null> {
    const target = SHARE_TARGETS[index]
    if (!target) return null
    const outcome = await deps.share.share(shareRequest(target, sheetContent(state.info)))
    const counted = countedTarget(target, outcome)
    if (counted) deps.onShared?.(counted)
    else if (outcome.kind === 'copied') deps.onCopied?.()
    // A failed or cancelled share does nothing.
    return outcome
  }

  /** A tap in the provider row, in window coordinates. */
  function tapRow(x: number, y: number, width: number, height: number): Promise<ShareOutcome | null> {
    const index = pickProvider(x, y, width, height)
    return index === null ? Promise.resolve(null) : select(index)
  }

  return { state, build, open, hide, tapMask: hide, tapCancel: hide, tapRow, select }
}

export type ShareSheetModel = ReturnType<typeof createShareSheet>

/** What the screens reach through a `ShareSheet` reference. */
export interface ShareSheetHandle {
  build(info: ShareInfo): void
  open(info?: ShareInfo): void
  hide(): void
}
