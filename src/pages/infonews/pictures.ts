import type { ScreenContext } from '@/common/context'

/** A long press in the preview: "保存图像" downloads the picture and saves it to the album. */
async function savePicture(ctx: ScreenContext, url: string): Promise<void> {
  if ((await ctx.ui.actionSheet(['保存图像'])) !== 0) return
  let result
  try {
    result = await ctx.platform.http.download(url)
  }
  catch (err) {
    console.warn('picture download failed', err)
    result = null
  }
  if (!result || result.status !== 200 || !result.file) {
    ctx.ui.toast({ title: '下载失败！', icon: 'none' })
    return
  }
  try {
    await ctx.platform.media.saveToAlbum(result.file)
    ctx.ui.toast({ title: '保存图像到相册成功！', icon: 'none' })
  }
  catch (err) {
    console.warn('saving the picture failed', err)
    ctx.ui.toast({ title: '保存图像到相册失败！', icon: 'none' })
  }
}

/**
 * A tapped picture of the body: the preview of every body picture in document order, from the
 * tapped one; the same address several times opens at its last occurrence. A picture that is
 * not in the body opens nothing.
 */
export function previewPicture(ctx: ScreenContext, pictures: string[], src: string): void {
  const start = pictures.lastIndexOf(src)
  if (start < 0) return
  ctx.ui.previewImage(pictures, start, { onLongPress: index => void savePicture(ctx, pictures[index]) })
}
