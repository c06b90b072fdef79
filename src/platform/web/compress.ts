import type { LocalFile } from '../index'
import { fileFromBlob } from './media'

/** What a compressed picture aims at: a phone screen's worth of pixels, about a megabyte. */
export const COMPRESS_TARGET = { maxSizeMB: 1, maxWidthOrHeight: 1920 } as const

/**
 * Draws a picture again at a smaller size, in the page's own thread: the library's worker would
 * fetch its script from a CDN. The library is loaded only when a picture is compressed.
 */
export async function compressPicture(file: LocalFile): Promise<LocalFile> {
  try {
    const blob = file.blob ?? await (await fetch(file.url)).blob()
    const source = blob instanceof File ? blob : new File([blob], file.name, { type: file.type ?? blob.type })
    const { default: imageCompression } = await import('browser-image-compression')
    const smaller = await imageCompression(source, { ...COMPRESS_TARGET, useWebWorker: false })
    if (smaller.size >= source.size) return file
    return fileFromBlob(new File([smaller], file.name, { type: smaller.type || source.type }))
  }
  catch (err) {
    console.warn('the picture could not be compressed; it goes as it is', err)
    return file
  }
}
