// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { drawGraphicCode, GRAPHIC_HEIGHT, GRAPHIC_WIDTH } from '../media/graphic-code'
import { GRAPHIC_CODE_TTL_MS, GRAPHIC_CODES_PER_CLIENT, PHONE_CODE_LIMIT } from '../repositories/codes-repository'
import { ACCOUNT_MSG } from '../routes/accounts'
import { DEMO_ACCOUNT } from '../seed'
import { accountsApp, drawGraphic } from './accountsHelpers'
import { call } from './helpers'

/** The grey level of each pixel of an RGBA PNG of this server (filter type 0 on every row). */
function greys(png: Buffer): { width: number, height: number, grey: Float64Array } {
  // A PNG starts with eight signature bytes: 0x89, the letters PNG, then CR, LF, 0x1A and LF. That
  // is why the letters sit at 1 to 3 and the chunk walk starts at offset 8.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  let at = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  while (at < png.length) {
    const length = png.readUInt32BE(at)
    const type = png.subarray(at + 4, at + 8).toString('latin1')
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)]
    if (type === 'IDAT') data.push(body)
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, and the length
    // counts the body alone. An empty IEND therefore still moves on by 12, which ends the loop.
    at += 12 + length
  }
  // The IDAT bodies are pieces of a single zlib stream, so they are joined in file order before
  // inflating; a piece by itself need not inflate.
  const raw = inflateSync(Buffer.concat(data))
  const grey = new Float64Array(width * height)
  for (let y = 0; y < height; y++) {
    // Each row begins with a filter byte. With 0 the bytes after it are the samples themselves;
    // another filter stores differences from neighbouring pixels, and the greys read below would
    // be wrong.
    expect(raw[y * (1 + width * 4)]).toBe(0)
    for (let x = 0; x < width; x++) {
      // Skips the rows above with their filter bytes, then this row's filter byte, then four bytes
      // a pixel. In a picture 100 wide, pixel x = 2 of row y = 1 starts at 401 + 1 + 8 = 410.
      const p = y * (1 + width * 4) + 1 + x * 4
      grey[y * width + x] = (raw[p] + raw[p + 1] + raw[p + 2]) / 3
    }
  }
  return { width, height, grey }
}

/** The share of pixels dark enough to be ink, where both pictures have ink (1: the same drawing). */
function overlap(a: Float64Array, b: Float64Array): number {
  let both = 0
  let either = 0
  for (let i = 0; i < a.length; i++) {
    // Grey runs from 0 (black) to 255 (white), and below 150 counts as ink, the same cut as in the
    // ink share test.
    const [x, y] = [a[i] < 150, b[i] < 150]
    if (x && y) both += 1
    if (x || y) either += 1
  }
  // With 30 shared ink pixels and 100 inked in either picture this gives 0.3. Two pictures without
  // ink give 0 / 0, which is NaN and fails the comparisons made with it.
  return both / either
}

/** A seeded random source, so that a failing comparison can be drawn again. */
function seeded(seed: number): () => number {
  let s = seed
  return () => {
    // The state stays below 2 ** 31, so the result lies in [0, 1) like that of Math.random. Seed 1
    // first gives 1103527590 / 2147483648, about 0.514. Later products pass 2 ** 53 and are
    // rounded, but the same way each time, so a seed still repeats its sequence.
    s = (s * 1_103_515_245 + 12_345) % 2 ** 31
    return s / 2 ** 31
  }
}

describe('graphic code pictures', () => {
  it('are PNGs of the size the registration screen shows, with ink on a light ground', () => {
    const { width, height, grey } = greys(drawGraphicCode('ACDE'))
    expect([width, height]).toEqual([GRAPHIC_WIDTH, GRAPHIC_HEIGHT])
    const ink = grey.filter(g => g < 150).length / grey.length
    // The two bounds catch a blank picture and one that is mostly dark; both would still have the
    // right size.
    expect(ink).toBeGreaterThan(0.05)
    expect(ink).toBeLessThan(0.5)
  })

  it('draw one text differently every time, about as differently as two texts: a template of a character finds nothing', () => {
    const same: number[] = []
    const different: number[] = []
    for (let i = 0; i < 10; i++) {
      // The same-text pairs use seeds 1 and 2, 3 and 4, up to 19 and 20, and the other text uses
      // 100 to 109. No seed occurs twice, so the drawings compared never share their random
      // sequence.
      const one = greys(drawGraphicCode('HKMN', seeded(2 * i + 1))).grey
      same.push(overlap(one, greys(drawGraphicCode('HKMN', seeded(2 * i + 2))).grey))
      different.push(overlap(one, greys(drawGraphicCode('7UYA', seeded(100 + i))).grey))
    }
    const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length
    // Fixed glyphs put the same text's ink on the same pixels (an overlap near 1).
    expect(Math.max(...same)).toBeLessThan(0.5)
    // Being the same text may raise the average overlap by less than 60 percent: if different
    // texts average 0.2, the same text must stay under 0.32.
    expect(mean(same)).toBeLessThan(mean(different) * 1.6)
  })

  it('draw every character of the code alphabet', () => {
    // The six texts hold 24 different characters between them. No random source is passed, so this
    // also runs the default one.
    for (const text of ['ACDE', 'FHJK', 'MNPR', 'TUVW', 'XY34', '6789']) expect(() => drawGraphicCode(text)).not.toThrow()
    expect(() => drawGraphicCode('O0I1')).toThrow()
  })
})

describe('graphic codes and the client that asked', () => {
  it('a second client loading the phone\'s picture leaves the first client\'s code alone', async () => {
    const a = await accountsApp()
    const phone = '13912345678'
    const resident = await drawGraphic(a.app, phone, '10.0.0.1')
    const other = await drawGraphic(a.app, phone, '10.0.0.2')
    // The other client's code is no code for the resident, and the resident's none for the other.
    const asOther = await call(a.app, { url: `/api/Users/GetRegCode/${phone}/${resident}`, remoteAddress: '10.0.0.2' })
    // Both codes are drawn at random and may happen to be equal, ignoring case. The other client's
    // request then succeeds, so the expected answer is worked out from the two codes instead of
    // being fixed.
    expect(asOther.body).toEqual({ status: 1, msg: resident.toLowerCase() === other.toLowerCase() ? ACCOUNT_MSG.sent : ACCOUNT_MSG.graphicWrong })
    // In the case of equal codes an SMS has just gone to this phone, so a minute passes before the
    // next request for it. The wait also shows that a picture's code outlives 60 seconds.
    a.advance(60_000)
    const asResident = await call(a.app, { url: `/api/Users/GetRegCode/${phone}/${resident}`, remoteAddress: '10.0.0.1' })
    expect(asResident.body).toEqual({ status: 0, msg: ACCOUNT_MSG.sent })
  })

  it('keeps a client\'s newest codes only, and prunes spent and expired ones', async () => {
    const a = await accountsApp()
    // Fifteen phones more than one client may hold codes for. Adding i to 10,000,000 keeps eight
    // digits after 139, so every entry is a distinct 11-digit number.
    const phones = Array.from({ length: GRAPHIC_CODES_PER_CLIENT + 15 }, (_, i) => `139${String(10_000_000 + i)}`)
    for (const phone of phones) await drawGraphic(a.app, phone, '10.0.0.1')
    expect(a.app.repos.codes.graphicCount()).toBe(GRAPHIC_CODES_PER_CLIENT)
    // The newest still hold; the oldest went.
    expect(a.app.repos.codes.graphicOf('10.0.0.1', phones.at(-1)!)).toBeDefined()
    expect(a.app.repos.codes.graphicOf('10.0.0.1', phones[0])).toBeUndefined()
    // Another client's code is not pushed out by this one's.
    await drawGraphic(a.app, phones[0], '10.0.0.2')
    // The first client is already at its cap, so more drawings would push out the second client's
    // code if the cap were counted over all clients.
    for (const phone of phones.slice(-3)) await drawGraphic(a.app, phone, '10.0.0.1')
    expect(a.app.repos.codes.graphicOf('10.0.0.2', phones[0])).toBeDefined()

    // One attempt spends the picture's code, so a client can't keep trying texts against the same
    // picture.
    await call(a.app, { url: `/api/Users/GetRegCode/${phones[0]}/AAAA`, remoteAddress: '10.0.0.2' })
    expect(a.app.repos.codes.graphicOf('10.0.0.2', phones[0])).toBeUndefined()
    a.advance(GRAPHIC_CODE_TTL_MS)
    await drawGraphic(a.app, '13912345678', '10.0.0.3')
    expect(a.app.repos.codes.graphicCount()).toBe(1)
  })

  it('refuses a client address past its pictures, with 429, and leaves other addresses alone', async () => {
    const a = await accountsApp({ accountGuards: { pictures: { max: 2, windowMs: 60_000 } } })
    const statuses = []
    for (const remoteAddress of ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2']) {
      statuses.push((await a.app.inject({ url: '/fallback/api/Users/ValidateCode/13912345678', remoteAddress })).statusCode)
    }
    expect(statuses).toEqual([200, 200, 429, 200])
    a.advance(60_000)
    expect((await a.app.inject({ url: '/api/Users/ValidateCode/13912345678', remoteAddress: '10.0.0.1' })).statusCode).toBe(200)
  })
})

describe('SMS codes per phone', () => {
  it.each([
    ['binding', (p: string) => `/api/Users/GetCode/${p}`],
    ['reset', (p: string) => `/api/Users/GetCode/${p}/2`],
  ])('the %s route sends a phone its codes of the hour, whichever addresses ask, then waits', async (_label, url) => {
    const a = await accountsApp()
    const answers = []
    // The `<=` makes one request more than the limit. Each comes from a new address, so a refusal
    // of the last can only be due to the phone, and the minute between them keeps the requests
    // spaced.
    for (let i = 0; i <= PHONE_CODE_LIMIT.max; i++) {
      answers.push((await call(a.app, { url: url(DEMO_ACCOUNT.phone), remoteAddress: `10.0.0.${i + 1}` })).body)
      a.advance(60_000)
    }
    expect(answers.slice(0, PHONE_CODE_LIMIT.max)).toEqual(Array(PHONE_CODE_LIMIT.max).fill({ status: 0, msg: ACCOUNT_MSG.sent }))
    // The first code went out at time 0 and the refused request comes max * 60 seconds later, so
    // the wait is what remains of the window. A limit of 5 in 3600 seconds would leave 3600 - 300
    // = 3300.
    expect(answers.at(-1)).toEqual({ status: 1, msg: ACCOUNT_MSG.phoneCodesUsed(PHONE_CODE_LIMIT.windowMs / 1000 - PHONE_CODE_LIMIT.max * 60) })
    expect(a.sent).toHaveLength(PHONE_CODE_LIMIT.max)
    a.advance(PHONE_CODE_LIMIT.windowMs)
    expect((await call(a.app, url(DEMO_ACCOUNT.phone))).body).toEqual({ status: 0, msg: ACCOUNT_MSG.sent })
  })

  it('counts the registration route with the others, and the limit is a setting', async () => {
    const a = await accountsApp({ accountGuards: { phoneCodes: { max: 2, windowMs: 600_000 } } })
    const phone = '13912345678'
    await call(a.app, `/api/Users/GetCode/${phone}`)
    a.advance(60_000)
    await call(a.app, `/api/Users/GetRegCode/${phone}/${await drawGraphic(a.app, phone)}`)
    a.advance(60_000)
    const third = await call(a.app, `/api/Users/GetRegCode/${phone}/${await drawGraphic(a.app, phone)}`)
    // The first code leaves the 600-second window at 600, and this request comes at 120, which
    // leaves 480 seconds.
    expect(third.body).toEqual({ status: 1, msg: ACCOUNT_MSG.phoneCodesUsed(480) })
    // The two codes that filled the limit came from different routes, so the routes share one
    // count; the refused third request sent nothing.
    expect(a.sent.map(s => s.purpose)).toEqual(['bind', 'register'])
  })
})

describe('GET /__demo/graphic/{phone}', () => {
  it('answers the code drawn for the asking address only, and is absent when dev is off', async () => {
    const a = await accountsApp()
    const drawn = await drawGraphic(a.app, '13912345678', '10.0.0.1')
    expect((await call(a.app, { url: '/__demo/graphic/13912345678', remoteAddress: '10.0.0.1' })).body).toEqual({ status: 0, msg: drawn })
    expect((await call(a.app, { url: '/__demo/graphic/13912345678', remoteAddress: '10.0.0.2' })).statusCode).toBe(404)
    const off = await accountsApp({ dev: false })
    // Draws a code first, so that the 404 isn't merely the answer for a phone without one.
    await drawGraphic(off.app, '13912345678')
    expect((await off.app.inject('/__demo/graphic/13912345678')).statusCode).toBe(404)
  })
})

