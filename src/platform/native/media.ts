import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Media } from '@capacitor-community/media'
import type { LocalFile, OsName, PlatformMedia } from '../index'
import { errorText } from '../share'
import { compressPicture, createWebMedia } from '../web/media'

/** The app's own album on Android, where a saved picture needs one (iOS saves to the library itself). */
export const ALBUM_NAME = 'Zorvane'

const cancelled = (err: unknown) => /cancel/i.test(errorText(err))

function photoFile(photo: { path?: string, webPath?: string, format: string }, index: number): LocalFile {
  return {
    url: photo.webPath ?? '',
    name: `photo-${Date.now()}-${index}.${photo.format || 'jpeg'}`,
    type: `image/${photo.format === 'jpg' ? 'jpeg' : photo.format || 'jpeg'}`,
    ...(photo.path ? { path: photo.path } : {}),
  }
}

/**
 * The picked file with its bytes: the web view reads the converted file address, so that its
 * size can be checked and the picture compressed like a browser's.
 */
async function withBytes(file: LocalFile): Promise<LocalFile> {
  try {
    const blob = await (await fetch(file.url)).blob()
    return { ...file, blob, size: blob.size }
  }
  catch (err) {
    console.warn('the picked picture could not be read', err)
    return file
  }
}

/** The Android album to save into: the app's own, made on the first save. */
async function albumIdentifier(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find(album => album.name === ALBUM_NAME)?.identifier
  const known = await find()
  if (known) return known
  await Media.createAlbum({ name: ALBUM_NAME })
  const made = await find()
  if (!made) throw new Error('the album could not be made')
  return made
}

/**
 * A phone: the Camera plug-in's picker and camera, the web view's file chooser for videos (the
 * Camera plug-in picks none), and the photo album through the community Media plug-in, whose
 * failure is the caller's failure.
 */
export function createNativeMedia(os: OsName): PlatformMedia {
  const web = createWebMedia()
  return {
    async cameraPermission() {
      try {
        const known = await Camera.checkPermissions()
        if (known.camera === 'granted' || known.camera === 'limited') return true
        const asked = await Camera.requestPermissions({ permissions: ['camera'] })
        return asked.camera === 'granted' || asked.camera === 'limited'
      }
      catch (err) {
        console.warn('camera permission not known', err)
        return false
      }
    },
    async photosPermission() {
      try {
        const known = await Camera.checkPermissions()
        if (known.photos === 'granted' || known.photos === 'limited') return true
        const asked = await Camera.requestPermissions({ permissions: ['photos'] })
        return asked.photos === 'granted' || asked.photos === 'limited'
      }
      catch (err) {
        console.warn('photo library permission not known', err)
        return false
      }
    },
    async pickImages({ max }) {
      try {
        const { photos } = await Camera.pickImages({ limit: Math.max(1, max), quality: 90 })
        return await Promise.all(photos.slice(0, Math.max(0, max)).map(photoFile).map(withBytes))
      }
      catch (err) {
        if (cancelled(err)) return []
        throw err
      }
    },
    pickVideo: () => web.pickVideo(),
    async takePhoto() {
      try {
        return await withBytes(photoFile(await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90 }), 0))
      }
      catch (err) {
        if (cancelled(err)) return null
        throw err
      }
    },
    compressImage: compressPicture,
    async saveToAlbum(file) {
      const path = file.path ?? file.url
      if (os === 'android') await Media.savePhoto({ path, albumIdentifier: await albumIdentifier() })
      else await Media.savePhoto({ path })
    },
  }
}
