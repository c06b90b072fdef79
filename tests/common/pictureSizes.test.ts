/*
 * Checks which picture addresses are offered in several widths, and how a design width becomes a
 * CSS length.
 */
import { describe, expect, it } from 'vitest'
import { pictureSources, rpxWide } from '@/common/pictureSizes'
import { PICTURE_WIDTHS } from '@/config/pictureWidths'

/**
 * The entry includes the port, so the same host on 9090 counts as another one below.
 */
const OWN = new Set(['http://127.0.0.1:8080'])

describe('picture sizes', () => {
  it('offers a picture of the API\'s host at every width it draws', () => {
    const src = 'http://127.0.0.1:8080/demo-media/banner/0-750x360.svg'
    const { srcset, sizes } = pictureSources(src, '92vw', OWN)
    expect(sizes).toBe('92vw')
    // The width is written twice per entry: as the query for the server and as the `w` descriptor
    // for the browser.
    expect(srcset?.split(', ')).toEqual(PICTURE_WIDTHS.map(w => `${src}?width=${w} ${w}w`))
  })

  it.each([
    ['another host', 'https://cdn.example.org/a.jpg'],
    ['another port of the host', 'http://127.0.0.1:9090/a.svg'],
    ['an address with a query of its own', 'http://127.0.0.1:8080/a.jpg?x-eos-process=image/resize,w_300'],
    ['an address with a fragment', 'http://127.0.0.1:8080/a.svg#part'],
    ['a bundled picture', '/assets/default-1a2b.svg'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['no address', ''],
    ['none at all', undefined],
  ])('leaves %s with its one address', (_name, src) => {
    expect(pictureSources(src, '100vw', OWN)).toEqual({})
  })

  it('writes a box of design pixels as a share of the screen\'s width', () => {
    // 690 of 750 is 0.92, the same share as `92vw`.
    expect(rpxWide(690)).toBe('calc(690 * 100vw / 750)')
  })
})
