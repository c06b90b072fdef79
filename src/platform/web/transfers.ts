/*
 * Uploads go out as multipart forms and downloads are read into memory, both through `fetch`. The
 * two guard against a stalled network differently: an upload runs under `withDeadline`, while a
 * download restarts its own idle timer whenever data arrives. A download's progress runs from
 * started through connected and receiving to finished, unless an error cuts it short by rejecting
 * the promise. `createWebTransfers` bundles these functions for the platform's HTTP service.
 */
import type { DownloadOptions, DownloadResult, HttpResponse, LocalFile, PlatformHttpService, UploadRequest } from '../index'
import { TIMEOUT_DEFAULT_MS } from '@/config/constants'
import { fileNameOf } from '../fileName'
import { uploadInTurn } from '../transfer'
import { headersOf, withDeadline } from './http'

export function webUpload(req: UploadRequest): Promise<HttpResponse> {
  const form = new FormData()
  for (const [key, value] of Object.entries(req.fields ?? {})) form.append(key, value)
  return withDeadline(req.timeout, async (signal) => {
    // The signal goes to this read as well as to the POST, so fetching a file known only by its
    // URL counts against the same deadline.
    const blob = req.file.blob ?? await (await fetch(req.file.url, { signal })).blob()
    form.append(req.field, blob, req.file.name)
    // The browser writes the multipart content type with its boundary itself.
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
    return { status: res.status, headers: headersOf(res), text: await res.text() }
  })
}

/**
 * Reads the answer chunk by chunk, so that progress can be told; the download is given up when
 * no chunk came for `timeout` ms. The file stays in memory behind a blob: URL.
 */
export async function webDownload(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const idle = options.timeout ?? TIMEOUT_DEFAULT_MS
  const controller = new AbortController()
  let timer = setTimeout(() => controller.abort(), idle)
  const alive = () => {
    clearTimeout(timer)
    timer = setTimeout(() => controller.abort(), idle)
  }
  const tell = options.onProgress ?? (() => {})
  try {
    tell({ phase: 'started', received: 0, total: 0 })
    const res = await fetch(url, { signal: controller.signal })
    alive()
    // A missing or unreadable length becomes 0, for which `downloadTitle` shows no percentage.
    const total = Number(res.headers.get('content-length')) || 0
    tell({ phase: 'connected', received: 0, total })
    // Any other status, even 206, yields no file and leaves the body unread; "finished" is still
    // told, so that a waiting indicator closes.
    if (res.status !== 200) {
      tell({ phase: 'finished', received: 0, total })
      return { status: res.status, file: null }
    }
    const chunks: Uint8Array[] = []
    let received = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        alive()
        chunks.push(value)
        received += value.length
        tell({ phase: 'receiving', received, total })
      }
    }
    else {
      // Without a stream no "receiving" is told and the timer is not restarted, so the whole body
      // must arrive within `idle` ms of the headers.
      const whole = new Uint8Array(await res.arrayBuffer())
      chunks.push(whole)
      received = whole.length
    }
    tell({ phase: 'finished', received, total })
    const type = res.headers.get('content-type')?.split(';')[0] ?? ''
    const blob = new Blob(chunks as BlobPart[], type ? { type } : {})
    const file: LocalFile = { url: URL.createObjectURL(blob), name: fileNameOf(url), blob, ...(type ? { type } : {}) }
    return { status: 200, file }
  }
  finally {
    clearTimeout(timer)
  }
}

/** The browser's uploads and downloads. */
export function createWebTransfers(): Pick<PlatformHttpService, 'upload' | 'uploadEach' | 'download'> {
  return {
    upload: webUpload,
    uploadEach: reqs => uploadInTurn(webUpload, reqs),
    download: webDownload,
  }
}
