import type { ScreenContext } from '@/common/context'
import { dialNumber, videoAddress, webLink } from './article'
import { openDocument } from './documents'
import { openMap } from './mapLink'
import { previewPicture } from './pictures'
import { to } from '@/config/routes'

/** A tapped element of the body: its tag name and attributes. */
export interface BodyNode {
  name: string
  attrs: Record<string, string>
}

export interface BodyTapDeps {
  /** The `src` of every picture of the body, in document order. */
  pictures(): string[]
  /** Plays an embedded video in the overlay. */
  playVideo(src: string): void
  /** The article's own video must pause (the reader leaves it for a link). */
  pauseVideo(): void
}

/**
 * The tap rules of the body: phone links dial, map links open a map app, file-server links
 * download and open the document, other web links open the web page screen; pictures preview,
 * embedded videos play in the overlay.
 */
export function createBodyTaps(ctx: ScreenContext, deps: BodyTapDeps) {
  const { links } = ctx.platform

  function onLinkTap(attrs: Record<string, string>): void {
    if (attrs.datatype === 'phone') {
      const number = dialNumber(attrs.datanumber)
      if (number !== null) links.call(number)
      return
    }
    if (attrs.datatype === 'map') {
      void openMap(ctx, attrs.dataaddress ?? '')
      return
    }
    deps.pauseVideo()
    const link = webLink(attrs.href)
    if (!link) return
    if (ctx.settings.fileHost !== '' && link.hostname === ctx.settings.fileHost.toLowerCase()) {
      void openDocument(ctx, link.href)
      return
    }
    ctx.nav.open(to.webview(attrs.href.trim()))
  }

  function onPictureTap(attrs: Record<string, string>): void {
    if (attrs.datatype === 'video' && attrs.datasrc) {
      // A video mark whose address the player may not load plays nothing.
      deps.playVideo(videoAddress(attrs.datasrc))
      return
    }
    previewPicture(ctx, deps.pictures(), attrs.src ?? '')
  }

  /** A tap on the body, resolved by the view to the link or picture under it. */
  return function onBodyTap(node: BodyNode): void {
    if (node.name === 'a') onLinkTap(node.attrs)
    else if (node.name === 'img') onPictureTap(node.attrs)
  }
}
