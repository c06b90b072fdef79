/**
 * The widths, in device pixels, that the demo server draws its pictures at when asked with
 * `?width=`: a phone's screen from one to three pixels per point, from a cell's thumbnail to a
 * full-width picture. A width between two of them is drawn at the next larger one, so that the
 * server keeps a bounded number of copies of each picture.
 */
export const PICTURE_WIDTHS: readonly number[] = [160, 240, 360, 480, 640, 750, 960, 1280]
