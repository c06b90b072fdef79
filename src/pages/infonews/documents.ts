import type { ScreenContext } from '@/common/context'
import type { PlatformLinks } from '@/platform/links'

/** A file-server link of the body: downloaded behind "下载中" and opened in the document viewer; any other answer than HTTP 200 opens nothing. */
export async function openDocument(ctx: ScreenContext, links: PlatformLinks, url: string): Promise<void> {
  ctx.ui.showLoading('下载中')
  try {
    const result = await links.download(url)
    ctx.ui.hideLoading()
    if (result.status === 200 && result.file) await links.openDocument(result.file)
  }
  catch (err) {
    ctx.ui.hideLoading()
    console.warn('document download failed', err)
  }
}
