import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import type { KeptTexts } from '../index'

/** The folder of the app's own data (not the cache, which "clear the cache" empties). */
const FOLDER = 'kept'

const pathOf = (name: string) => `${FOLDER}/${name}.json`

/** A phone keeps each text as a file of the app's data folder. */
export function createNativeKeptTexts(): KeptTexts {
  return {
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ path: pathOf(name), directory: Directory.Data, encoding: Encoding.UTF8 })
        return typeof data === 'string' ? data : await data.text()
      }
      catch {
        // Not written yet (or removed): there is nothing kept under that name.
        return null
      }
    },
    async write(name, text) {
      await Filesystem.writeFile({ path: pathOf(name), data: text, directory: Directory.Data, encoding: Encoding.UTF8, recursive: true })
    },
    async remove(name) {
      await Filesystem.deleteFile({ path: pathOf(name), directory: Directory.Data }).catch((err: unknown) => {
        console.debug('kept file already gone', name, err)
      })
    },
  }
}
