import type { ScreenContext } from '@/common/context'

/** A file-server link of the body: downloaded behind "下载中" and opened in the document viewer; any other answer than HTTP 200 opens nothing. */
export async function openDocument(ctx: ScreenContext, url: string): Promise<void> {
  const { http, files } = ctx.platform
  ctx.ui.showLoading('下载中')
  try {
    const result = await http.download(url)
    ctx.ui.hideLoading()
    if (result.status === 200 && result.file) await files.openDocument(result.file)
  }
  catch (err) {
    ctx.ui.hideLoading()
    console.warn('document download failed', err)
  }
}
