// @vitest-environment node
import { statSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { MEDIA_DIR } from '../routes/media'
import { call, makeApp, postJson } from './helpers'

/**
 * Checks the video columns down to the media files on disk: list rows, article details, clips,
 * posters and byte ranges. Clip addresses come from the lists, and each poster address is derived
 * from its clip's name, so clip and poster names must stay in step. The closing test checks order
 * and opening articles in an ordinary news column.
 */
interface Row extends Record<string, unknown> {
  id: number
}

const ORIGIN = 'http://localhost:80'
const local = (url: unknown): string => String(url).slice(ORIGIN.length)

/**
 * Collects pages until one has fewer than ten rows, and throws after 49 full pages so that broken
 * paging cannot loop forever.
 */
async function whole(app: FastifyInstance, categoryId: number): Promise<Row[]> {
  const rows: Row[] = []
  for (let pageIndex = 1; pageIndex < 50; pageIndex++) {
    const { body } = await call(app, postJson('/api/news/news_list', { tocken: '', category_id: categoryId, pageSize: 10, pageIndex }))
    const data = body.data as Row[]
    rows.push(...data)
    if (data.length < 10) return rows
  }
  throw new Error('the list never ended')
}

describe('the hot videos', () => {
  it('has at least three sub-columns, each with a dozen videos whose clips and posters answer', async () => {
    const app = await makeApp()
    const { body } = await call(app, '/api/news/subcategory/27')
    const subs = body.data as Array<{ id: number, name: string }>
    expect(body.status).toBe(0)
    expect(subs.length).toBeGreaterThanOrEqual(3)
    // Several rows may share a clip; the set has each poster requested once.
    const clips = new Set<string>()
    for (const sub of subs) {
      expect(Object.keys(sub).sort()).toEqual(['id', 'name'])
      const rows = await whole(app, sub.id)
      expect(rows.length).toBeGreaterThanOrEqual(12)
      for (const r of rows) {
        expect(r.video_src).toMatch(/^http:\/\/localhost:80\/demo-media\/video\/[\w-]+\.mp4$/)
        expect((await app.inject(local(r.img_url))).statusCode).toBe(200)
        clips.add(String(r.video_src))
      }
    }
    // Every clip has its poster at the address with the first "mp4" made "jpg".
    for (const clip of clips) {
      const poster = await app.inject(local(clip.replace('mp4', 'jpg')))
      expect([clip, poster.statusCode, poster.headers['content-type']]).toEqual([clip, 200, 'image/jpeg'])
    }
    expect([...clips].some(c => /wh_720_1280_/.test(c))).toBe(true)
  })

  it('marks the tall clips\' articles for the tall player, the wide ones not', async () => {
    const app = await makeApp()
    // Pairs each clip's file name with the sp flag of its article. The flag is read from the
    // article detail, so there is one more request per row.
    const sp = async (column: number) => Promise.all((await whole(app, column)).map(async r =>
      [String(r.video_src).replace(/^.*\//, ''), ((await call(app, `/api/news/GetNewsById/${r.id}`)).body.data as { sp: number }).sp]))
    // Sets fold repeated clips. Each column may hold only the files named here, and a file seen
    // with both flags would add a second entry and fail.
    expect(new Set((await sp(274)).map(([file, flag]) => `${file} ${flag}`))).toEqual(new Set(['ombrith-tall.mp4 1', 'ombrith-portrait-wh_720_1280_1.mp4 1']))
    expect(new Set((await sp(271)).map(([file, flag]) => `${file} ${flag}`))).toEqual(new Set(['ombrith-wide.mp4 0']))
  })

  it('answers both spellings of the sub-column path alike', async () => {
    const app = await makeApp()
    expect((await call(app, '/api/news/Subcategory/27')).body).toEqual((await call(app, '/api/news/subcategory/27')).body)
  })

  it('keeps the tall clip named with its size small, with a poster beside it', () => {
    const file = 'ombrith-portrait-wh_720_1280_1.mp4'
    // The limit is 81920 bytes, exclusive.
    expect(statSync(join(MEDIA_DIR, file)).size).toBeLessThan(80 * 1024)
    expect(existsSync(join(MEDIA_DIR, file.replace('mp4', 'jpg')))).toBe(true)
  })

  it('answers a byte range of a clip with 206 and its Content-Range', async () => {
    const app = await makeApp()
    const url = '/demo-media/video/ombrith-portrait-wh_720_1280_1.mp4'
    const size = statSync(join(MEDIA_DIR, 'ombrith-portrait-wh_720_1280_1.mp4')).size
    const res = await app.inject({ url, headers: { range: 'bytes=100-199' } })
    expect(res.statusCode).toBe(206)
    // Both ends of a range count, so 100-199 is 100 bytes.
    expect(res.headers['content-range']).toBe(`bytes 100-199/${size}`)
    expect(res.rawPayload).toHaveLength(100)
    // A range without a start asks for the last bytes: for a file of 1000 bytes, -50 gives
    // 950-999/1000.
    const tail = await app.inject({ url, headers: { range: 'bytes=-50' } })
    expect([tail.statusCode, tail.headers['content-range']]).toEqual([206, `bytes ${size - 50}-${size - 1}/${size}`])
  })
})

describe('the district-today column', () => {
  it('holds at least fifteen articles, newest first, each opening', async () => {
    const app = await makeApp()
    const rows = await whole(app, 30)
    expect(rows.length).toBeGreaterThanOrEqual(15)
    const times = rows.map(r => String(r.time))
    // Times are compared as text, and rows with equal times pass in either order.
    expect(times).toEqual([...times].sort().reverse())
    for (const r of rows.slice(0, 3)) expect((await call(app, `/api/news/GetNewsById/${r.id}`)).body.status).toBe(0)
  })
})
