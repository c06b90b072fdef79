import { reactive } from 'vue'
import type { ScreenContext } from '@/common/context'
import type { LocalFile } from '@/platform'

/** The largest picture a form takes: 20 MB. */
export const PICTURE_MAX_BYTES = 20 * 1024 * 1024

export const PICKER_TEXT = {
  full: (max: number) => `最多选择${max}张图片`,
  cut: (max: number) => `最多选择${max}张图片,系统默认取前${max}张`,
  tooLarge: '上传图片大小不能超过20M',
  note: (max: number) => `图片最多上传${max}张`,
} as const

/** Where the next pictures come from, as the sheet offers them. */
export const PICKER_SOURCES = ['从相册选择', '拍照'] as const

export interface PicturePickerOptions {
  /** Pictures the form holds at most. */
  max: number
  maxBytes?: number
  /** A picture left the form (its "×"): what was uploaded of it no longer counts. */
  removed?(file: LocalFile): void
}

async function sizeOf(file: LocalFile): Promise<number> {
  if (typeof file.size === 'number') return file.size
  if (file.blob) return file.blob.size
  return 0
}

/**
 * The pictures of a form, chosen on the device: from the album or the camera (each behind the
 * camera permission, as the forms have always asked), at most `max`, each under `maxBytes`, shown
 * as thumbnails that preview and remove. `original` says whether they go at full size or
 * compressed on the device; the uploads read it when they send.
 */
export function createPicturePicker(ctx: ScreenContext, options: PicturePickerOptions) {
  const maxBytes = options.maxBytes ?? PICTURE_MAX_BYTES
  const state = reactive({
    files: [] as LocalFile[],
    /** Send the pictures as taken rather than compressed. */
    original: false,
    /** A picker is open: a second tap opens no second one. */
    picking: false,
  })

  async function choose(source: number): Promise<LocalFile[]> {
    if (!(await ctx.platform.media.cameraPermission())) return []
    if (source === 1) {
      const photo = await ctx.platform.media.takePhoto()
      return photo ? [photo] : []
    }
    return ctx.platform.media.pickImages({ max: options.max, source: 'album' })
  }

  /** The add button. */
  async function add(): Promise<void> {
    if (state.picking) return
    if (state.files.length >= options.max) {
      ctx.ui.toast({ title: PICKER_TEXT.full(options.max), icon: 'none' })
      return
    }
    const source = await ctx.ui.actionSheet([...PICKER_SOURCES])
    if (source === null || !ctx.scope.alive) return
    state.picking = true
    let picked: LocalFile[] = []
    try {
      picked = await choose(source)
    }
    catch (err) {
      console.warn('the pictures could not be picked', err)
    }
    finally {
      state.picking = false
    }
    if (picked.length === 0 || !ctx.scope.alive) return
    const sizes = await Promise.all(picked.map(sizeOf))
    if (sizes.some(size => size > maxBytes)) {
      ctx.ui.toast({ title: PICKER_TEXT.tooLarge, icon: 'fail' })
      return
    }
    const all = [...state.files, ...picked]
    state.files = all.slice(0, options.max)
    if (all.length > options.max) ctx.ui.toast({ title: PICKER_TEXT.cut(options.max), icon: 'none' })
  }

  function remove(index: number): void {
    const [file] = state.files.splice(index, 1)
    if (file) options.removed?.(file)
  }

  async function preview(index: number): Promise<void> {
    if (!(await ctx.platform.media.cameraPermission())) return
    ctx.ui.previewImage(state.files.map(file => file.url), index)
  }

  return {
    state,
    add,
    remove,
    preview,
    /** The picture as it is to be sent: the original, or a compressed copy made on the device. */
    prepared: (file: LocalFile): Promise<LocalFile> => state.original ? Promise.resolve(file) : ctx.platform.media.compressImage(file),
    setOriginal(on: boolean): void {
      state.original = on
    },
    /** Puts back pictures kept from before (a form the resident left and came back to). */
    restore(files: readonly LocalFile[], original: boolean): void {
      state.files = files.slice(0, options.max)
      state.original = original
    },
  }
}

export type PicturePicker = ReturnType<typeof createPicturePicker>
