/*
 * Tests plain requests, uploads and downloads over a stubbed global fetch. Requests are checked
 * for their answer and their deadline, uploads for the form they send and for running strictly one
 * at a time, downloads for the progress they report and the file they hand back. Globals are
 * restored after each test, so one stub cannot leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, webRequest } from '@/platform/web/http'
import type { DownloadProgress, HttpResponse, UploadRequest } from '@/platform'

/** A fetch answer whose body arrives only when the test says so, or never; it stops on the request's signal. */
function stalledAnswer(signal: AbortSignal) {
  return {
    status: 200,
    headers: new Headers({ 'content-type': 'text/plain' }),
    // The body never arrives; the promise can only reject, with the signal's reason. A request
    // that dropped its deadline once the headers were in would therefore hang here.
    text: () => new Promise<string>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
  }
}

describe('web request', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('answers any HTTP status with its headers and text', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"status":1}', { status: 500, headers: { 'x-a': 'b' } })))
    // A 500 resolves like any other status, leaving the caller to judge it. The content type was
    // not set by the test: a Response made from a string adds it.
    await expect(webRequest({ method: 'GET', url: 'http://api.test/x', timeout: 6000 })).resolves.toEqual({ status: 500, headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-a': 'b' }, text: '{"status":1}' })
  })

  it('gives up at the deadline even when the answer began but its body is still coming', async () => {
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => stalledAnswer(init.signal!)))
    const answer = webRequest({ method: 'GET', url: 'http://api.test/upgrade/1', timeout: 6000 })
    // Both outcomes are turned into a value before the clock moves, so the rejection already has a
    // handler when the deadline fires.
    const outcome = answer.then(() => 'answered', () => 'gave up')
    // 5999 ms and then 1 ms add up to exactly the 6000 ms timeout.
    await vi.advanceTimersByTimeAsync(5999)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('gave up')
  })
})

describe('web upload', () => {
  afterEach(() => { vi.unstubAllGlobals() })

  const file = (name: string) => ({ url: `blob:${name}`, name, type: 'image/png', blob: new Blob(['png'], { type: 'image/png' }) })
  const upload = (name: string): UploadRequest => ({ url: 'http://api.test/api/Users/AddFile', field: 'file', file: file(name), timeout: 60000 })

  it('sends one multipart form with the file under its field and the plain fields beside it', async () => {
    const seen: FormData[] = []
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
      seen.push(init.body as FormData)
      return new Response('{"status":0,"msg":"/uploads/a.png"}')
    }))
    const res = await createWebHttp().upload({ ...upload('a.png'), fields: { kind: '1' } })
    expect(res.text).toBe('{"status":0,"msg":"/uploads/a.png"}')
    const form = seen[0]
    // The blob itself carries no name, so a.png has to come from the upload's file record.
    expect((form.get('file') as File).name).toBe('a.png')
    expect(form.get('kind')).toBe('1')
  })

  it('uploads one file after another, in their order, and goes on past one without an answer', async () => {
    const order: string[] = []
    // Set once the upload of a.png is under way; calling it lets that upload finish.
    let release: (() => void) | null = null
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => {
      const name = ((init.body as FormData).get('file') as File).name
      order.push(`start ${name}`)
      if (name === 'a.png') await new Promise<void>((resolve) => { release = resolve })
      // Thrown after the start is logged, so b.png leaves a start without an end in the order
      // below.
      if (name === 'b.png') throw new TypeError('network down')
      order.push(`end ${name}`)
      return new Response(name)
    }))
    const all = createWebHttp().uploadEach([upload('a.png'), upload('b.png'), upload('c.png')])
    // Waits until fetch has been entered for a.png, since before that there is nothing to release.
    await vi.waitFor(() => expect(release).not.toBeNull())
    // The second has not started while the first is under way.
    expect(order).toEqual(['start a.png'])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    release!()
    const answers = await all
    expect(order).toEqual(['start a.png', 'end a.png', 'start b.png', 'start c.png', 'end c.png'])
    // The failed upload keeps its place as null, so answers[i] still belongs to the i-th request.
    expect(answers.map((a: HttpResponse | null) => a?.text ?? null)).toEqual(['a.png', null, 'c.png'])
  })
})

describe('web download', () => {
  beforeEach(() => {
    // Subclassing keeps `new URL()` working while createObjectURL gives a fixed address; the
    // original class is left unchanged.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => 'blob:file-1' }))
  })
  afterEach(() => { vi.unstubAllGlobals() })

  it('tells each phase with the bytes so far and keeps the file behind a blob address', async () => {
    // Two chunks of 600 and 400 bytes match the declared length of 1000, and each one should
    // produce its own receiving step.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array(600))
        c.enqueue(new Uint8Array(400))
        c.close()
      },
    })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { headers: { 'content-length': '1000', 'content-type': 'application/zip' } })))
    const seen: DownloadProgress[] = []
    // Each report is copied as it comes, so the list stays right even if one progress object were
    // reused between calls.
    const result = await createWebHttp().download('https://files.test/update/app%20v6.4.wgt', { onProgress: p => seen.push({ ...p }) })
    expect(seen).toEqual([
      { phase: 'started', received: 0, total: 0 },
      { phase: 'connected', received: 0, total: 1000 },
      { phase: 'receiving', received: 600, total: 1000 },
      { phase: 'receiving', received: 1000, total: 1000 },
      { phase: 'finished', received: 1000, total: 1000 },
    ])
    expect(result.status).toBe(200)
    // The name is the last part of the address with its escapes decoded: app%20v6.4.wgt becomes
    // app v6.4.wgt. The type comes from the answer's header.
    expect(result.file).toMatchObject({ url: 'blob:file-1', name: 'app v6.4.wgt', type: 'application/zip' })
    expect(result.file?.blob?.size).toBe(1000)
  })

  it('answers another status without a file', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('gone', { status: 404 })))
    await expect(createWebHttp().download('https://files.test/a.pdf')).resolves.toEqual({ status: 404, file: null })
  })
})
