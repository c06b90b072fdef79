/*
 * Exercises requests, uploads and downloads on the phone with the Capacitor plug-ins replaced by
 * fakes. The three share one rule: an HTTP status, even an error one, is an answer and resolves,
 * while a transfer that got no status rejects. Requests also get a single overall deadline and
 * always deliver text. Uploads need a file path, so content held in memory is first written to
 * disk, and downloads turn the plug-in's progress events into phases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { plugins, resetPlugins } from '../../fixtures/capacitorPlugins'
import { createNativeHttp } from '@/platform/native/http'
import type { DownloadProgress } from '@/platform'

// This factory is handed the loader of the real module, so the fixture can build on the original
// core instead of replacing it blindly.
vi.mock('@capacitor/core', async original => (await import('../../fixtures/capacitorPlugins')).modules.core(original))
vi.mock('@capacitor/file-transfer', async () => (await import('../../fixtures/capacitorPlugins')).modules.fileTransfer)
vi.mock('@capacitor/filesystem', async () => (await import('../../fixtures/capacitorPlugins')).modules.filesystem)

const later = <T>(ms: number, value: T) => new Promise<T>(resolve => setTimeout(() => resolve(value), ms))
/**
 * Copies the shape of a file-transfer error. Without an argument `httpStatus` is undefined, which
 * stands for a transfer that got no answer.
 */
const transferError = (httpStatus?: number) => Object.assign(new Error('transfer failed'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus, body: 'not here', headers: { 'x-a': 'b' } } })

beforeEach(() => { resetPlugins() })
// Real timers come back after each test, since the upload and download tests don't use the fake
// clock.
afterEach(() => { vi.useRealTimers() })

describe('phone request', () => {
  beforeEach(() => { vi.useFakeTimers() })

  // The cases lie close on both sides of 6000 ms: 5900 is in time, 6100 is not.
  it.each([
    // The plug-in would give 6000 ms to connect and 6000 more to read: an answer after 11 s is past the one deadline.
    [5900, 'answered'],
    [6100, 'gave up'],
    [11000, 'gave up'],
  ])('an answer after %i ms of a 6000 ms request: %s', async (ms, expected) => {
    plugins.CapacitorHttp.request.mockImplementation(() => later(ms, { status: 200, headers: {}, data: '{"status":0}', url: '' }))
    // Both handlers are attached before the clock moves, so a timeout's rejection is already
    // handled when it occurs inside the advance.
    const outcome = createNativeHttp().request({ method: 'GET', url: 'https://api.test/api/common/upgrade/1', timeout: 6000 }).then(() => 'answered', () => 'gave up')
    // 12 s goes past the slowest answer, at 11 s, so a late success has the chance to arrive and
    // must not change the outcome.
    await vi.advanceTimersByTimeAsync(12000)
    expect(await outcome).toBe(expected)
    expect(plugins.CapacitorHttp.request).toHaveBeenCalledWith(expect.objectContaining({ connectTimeout: 6000, readTimeout: 6000, responseType: 'text' }))
  })

  it('hands the body as text, whatever the plug-in parsed', async () => {
    // The plug-in may hand over an already parsed object; it is turned back into '{"status":0}' so
    // callers can parse the body the same way each time.
    plugins.CapacitorHttp.request.mockResolvedValue({ status: 201, headers: { a: 'b' }, data: { status: 0 }, url: '' })
    await expect(createNativeHttp().request({ method: 'POST', url: 'https://api.test/x', body: '{}', timeout: 60000 })).resolves.toEqual({ status: 201, headers: { a: 'b' }, text: '{"status":0}' })
  })
})

describe('phone upload', () => {
  // `path` lets the plug-in read the file directly from disk; the `url` is the web view's address
  // for the same file.
  const request = { url: 'https://api.test/api/Users/AddFile', field: 'file', file: { url: 'capacitor://localhost/a.jpg', name: 'a.jpg', type: 'image/jpeg', path: '/data/a.jpg' }, timeout: 60000 }

  it('sends the file from its path under the field, as one multipart form', async () => {
    await expect(createNativeHttp().upload(request)).resolves.toEqual({ status: 200, headers: {}, text: '{"status":0}' })
    expect(plugins.FileTransfer.uploadFile).toHaveBeenCalledWith(expect.objectContaining({ url: request.url, path: '/data/a.jpg', fileKey: 'file', chunkedMode: false, mimeType: 'image/jpeg' }))
  })

  it('answers an HTTP error status as an answer, and fails only without one', async () => {
    // With a status of 500 in the error's data, the rejection becomes a normal result carrying the
    // error's own headers and body.
    plugins.FileTransfer.uploadFile.mockRejectedValueOnce(transferError(500))
    await expect(createNativeHttp().upload(request)).resolves.toEqual({ status: 500, headers: { 'x-a': 'b' }, text: 'not here' })
    plugins.FileTransfer.uploadFile.mockRejectedValueOnce(transferError())
    await expect(createNativeHttp().upload(request)).rejects.toThrow('transfer failed')
  })

  it('writes a file the web view holds to the cache before sending it', async () => {
    const blob = new Blob(['v'], { type: 'video/mp4' })
    // The spread request gets a file with a blob and no path, which forces the detour through the
    // cache.
    await createNativeHttp().upload({ ...request, file: { url: 'blob:v', name: 'v.mp4', type: 'video/mp4', blob } })
    // File content crosses to the plug-in as base64: the single byte 'v' becomes 'dg=='.
    expect(plugins.Filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ directory: 'CACHE', data: 'dg==' }))
    // Digits before the name keep the cached copy apart from others of the same name, and the
    // upload then uses this new path.
    expect(plugins.FileTransfer.uploadFile.mock.calls[0][0]).toMatchObject({ path: expect.stringMatching(/^file:\/\/\/CACHE\/uploads\/\d+-v\.mp4$/) })
  })
})

describe('phone download', () => {
  it('downloads into the cache, or a named folder of the app\'s files, telling each phase', async () => {
    // The fake emits its progress while the download is still running, before the promise
    // resolves, so the listener has to be attached before the transfer starts.
    plugins.FileTransfer.downloadFile.mockImplementation(async (o: { path: string }) => {
      plugins.transferEvents.emit('progress', { type: 'download', url: 'https://files.test/docs/a%20b.pdf', bytes: 300, contentLength: 900, lengthComputable: true })
      plugins.transferEvents.emit('progress', { type: 'download', url: 'https://files.test/docs/a%20b.pdf', bytes: 900, contentLength: 900, lengthComputable: true })
      return { path: o.path }
    })
    const seen: DownloadProgress[] = []
    const result = await createNativeHttp().download('https://files.test/docs/a%20b.pdf', { onProgress: p => seen.push(p) })
    // The name is the last part of the address with its escapes decoded, `a%20b.pdf` to `a b.pdf`.
    // `path` is the place on disk, `url` the form the web view can load.
    expect(result).toEqual({ status: 200, file: { url: 'https://localhost/_capacitor_file_/CACHE/downloads/a b.pdf', name: 'a b.pdf', path: 'file:///CACHE/downloads/a b.pdf' } })
    // Two plug-in events give five phases: 'started' before any size is known, 'connected' once
    // the first event brings the total of 900, then one 'receiving' per event, and 'finished' at
    // the end.
    expect(seen.map(p => `${p.phase} ${p.received}/${p.total}`)).toEqual(['started 0/0', 'connected 0/900', 'receiving 300/900', 'receiving 900/900', 'finished 900/900'])

    await createNativeHttp().download('https://files.test/pkg/6.4.wgt', { folder: 'update/' })
    // A named folder moves the file from the cache to the app's data directory, which the system
    // doesn't clear as it may the cache.
    expect(plugins.FileTransfer.downloadFile).toHaveBeenLastCalledWith(expect.objectContaining({ path: 'file:///DATA/update/6.4.wgt', progress: true }))
    // Both downloads have taken their progress listener off again; one left behind would report
    // later transfers to an old caller.
    expect(plugins.transferEvents.all.get('progress')).toEqual([])
  })

  it('answers another HTTP status without a file, and fails without an answer', async () => {
    plugins.FileTransfer.downloadFile.mockRejectedValueOnce(transferError(404))
    // A 404 resolves with `file: null`, so a caller has to check the file before using it; a
    // rejection is kept for transfers without a status.
    await expect(createNativeHttp().download('https://files.test/a.pdf')).resolves.toEqual({ status: 404, file: null })
    plugins.FileTransfer.downloadFile.mockRejectedValueOnce(transferError())
    await expect(createNativeHttp().download('https://files.test/a.pdf')).rejects.toThrow('transfer failed')
  })
})
