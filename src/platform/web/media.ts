import type { LocalFile, PlatformMedia } from '../index'
import { clickAnchor } from './anchor'

export interface PickOptions {
  accept: string
  multiple: boolean
  /** "environment" opens the camera straight away where the device has one. */
  capture?: 'environment' | 'user'
}

/**
 * The browser's file chooser through a hidden file input. Resolves with the chosen files, or
 * none when the chooser was closed without a choice (the input's "cancel" event).
 */
export function pickFiles(options: PickOptions, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    doc.body.appendChild(input)
    input.click()
  })
}

export function fileFromBlob(file: File): LocalFile {
  return { url: URL.createObjectURL(file), name: file.name, type: file.type, blob: file, size: file.size }
}

/** What a compressed picture aims at: a phone screen's worth of pixels, about a megabyte. */
export const COMPRESS_TARGET = { maxSizeMB: 1, maxWidthOrHeight: 1920 } as const

/**
 * Draws a picture again at a smaller size, in the page's own thread: the library's worker would
 * fetch its script from a CDN. Loaded only when a picture is compressed, so that the start-up
 * does not carry it.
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

/**
 * Pictures and videos in a browser: the file chooser (which offers the camera on phones), no
 * permission of the app's own, and "saving to the album" downloads the picture.
 */
export function createWebMedia(doc: Document = document): PlatformMedia {
  return {
    // The file chooser needs no permission; the browser asks by itself before it opens the camera.
    cameraPermission: async () => true,
    photosPermission: async () => true,
    async pickImages({ max }) {
      const files = await pickFiles({ accept: 'image/*', multiple: max > 1 }, doc)
      return files.slice(0, Math.max(0, max)).map(fileFromBlob)
    },
    async pickVideo() {
      const [file] = await pickFiles({ accept: 'video/*', multiple: false }, doc)
      return file ? fileFromBlob(file) : null
    },
    async takePhoto() {
      const [file] = await pickFiles({ accept: 'image/*', multiple: false, capture: 'environment' }, doc)
      return file ? fileFromBlob(file) : null
    },
    async saveToAlbum(file) {
      clickAnchor(file.url, file.name)
    },
    compressImage: compressPicture,
  }
}
