/** The cache of the pictures the app has shown, for reading offline. */
export const PICTURE_CACHE = 'zorv-pictures'
/** At most this many pictures (about 30 MB at the 100 kB of a phone-sized picture); the least recently used go first. */
export const PICTURE_MAX_ENTRIES = 300
/** A picture unused for a week goes, as the kept replies do. */
export const PICTURE_MAX_AGE_S = 7 * 24 * 60 * 60

/**
 * Whether the service worker keeps a request's answer as a picture: a picture the page draws,
 * fetched with GET, wherever it comes from, except the API's addresses (a graphic code is a
 * picture of the API and is drawn anew each time).
 */
export function isKeptPicture(method: string, destination: string, path: string): boolean {
  return method === 'GET' && destination === 'image' && !/\/api\//.test(path)
}
