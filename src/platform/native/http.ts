/*
 * Carries requests, uploads and downloads over the native plug-ins instead of the web view's own
 * fetch. Requests and uploads run under one overall deadline, while a download leaves its
 * time-outs to the plug-in. The transfer plug-in rejects on an HTTP error status, so uploads and
 * downloads turn such a rejection back into an answer and rethrow the rest.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { FileTransfer } from '@capacitor/file-transfer'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { DownloadOptions, DownloadResult, HttpRequest, HttpResponse, LocalFile, PlatformHttpService, UploadRequest } from '../index'
import { TIMEOUT_DEFAULT_MS } from '@/config/constants'
import { fileNameOf, safeFileName } from '../fileName'
import { uploadInTurn } from '../transfer'
import { httpStatusOf, withDeadline } from './deadline'
import { nativeHttpAnswer, nativeHttpOptions } from './httpOptions'

/** Where downloads go that name no folder: the cache, which "clear the cache" empties. */
const DOWNLOADS = 'downloads/'

export async function nativeRequest(req: HttpRequest): Promise<HttpResponse> {
  // Native HTTP verifies server certificates and needs no cross-origin headers on the server.
  return nativeHttpAnswer(await withDeadline(req.timeout, CapacitorHttp.request(nativeHttpOptions(req))))
}

/**
 * The reader gives a data URL, and the plug-in wants bare base64, so the prefix is cut:
 * "data:image/png;base64,AAAA" becomes "AAAA".
 */
function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('file not read'))
    reader.readAsDataURL(blob)
  })
}

/** The file's path on the device; a file the web view holds (picked through a file input) is written to the cache first. */
export async function pathOf(file: LocalFile): Promise<string> {
  if (file.path) return file.path
  const blob = file.blob ?? await (await fetch(file.url)).blob()
  // The time in front of the name keeps apart files picked under the same name at different
  // moments.
  const written = await Filesystem.writeFile({
    path: `uploads/${Date.now()}-${safeFileName(file.name)}`,
    data: await blobToBase64(blob),
    directory: Directory.Cache,
    recursive: true,
  })
  return written.uri
}

export async function nativeUpload(req: UploadRequest): Promise<HttpResponse> {
  // Runs before the deadline starts, so copying a large file to the cache does not use up the
  // upload's time.
  const path = await pathOf(req.file)
  try {
    // The deadline only stops the waiting; the same time-out goes to the plug-in so that the
    // transfer itself can end too.
    const result = await withDeadline(req.timeout, FileTransfer.uploadFile({
      url: req.url,
      path,
      fileKey: req.field,
      chunkedMode: false,
      ...(req.file.type ? { mimeType: req.file.type } : {}),
      ...(req.fields ? { params: req.fields } : {}),
      ...(req.headers ? { headers: req.headers } : {}),
      connectTimeout: req.timeout,
      readTimeout: req.timeout,
    }))
    return { status: Number(result.responseCode), headers: result.headers ?? {}, text: result.response ?? '' }
  }
  catch (err) {
    // The plug-in rejects an HTTP error status; it is still an answer.
    const answer = httpStatusOf(err)
    if (answer) return { status: answer.status, headers: answer.headers, text: answer.body }
    throw err
  }
}

export async function nativeDownload(url: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const name = safeFileName(fileNameOf(url))
  const folder = options.folder ?? DOWNLOADS
  // A named folder lies in the app's data, which emptying the cache leaves alone.
  const directory = options.folder ? Directory.Data : Directory.Cache
  const timeout = options.timeout ?? TIMEOUT_DEFAULT_MS
  const tell = options.onProgress ?? (() => {})
  await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch((err: unknown) => {
    // Already there, as it is from the second download on.
    console.debug('download folder', folder, err)
  })
  // Folder and name are joined as they are, so a caller's folder must end in a slash: "update/"
  // and "a.zip" give "update/a.zip".
  const { uri } = await Filesystem.getUri({ path: `${folder}${name}`, directory })
  tell({ phase: 'started', received: 0, total: 0 })
  let connected = false
  let received = 0
  let total = 0
  const listener = await FileTransfer.addListener('progress', (status) => {
    // Progress events arrive for every running transfer, so those of uploads and other addresses
    // are skipped.
    if (status.type !== 'download' || status.url !== url) return
    total = status.lengthComputable ? status.contentLength : 0
    received = status.bytes
    // The first event is told twice: 4096 of 10000 bytes gives "connected" with 0, then
    // "receiving" with 4096.
    if (!connected) {
      connected = true
      tell({ phase: 'connected', received: 0, total })
    }
    tell({ phase: 'receiving', received, total })
  })
  try {
    const result = await FileTransfer.downloadFile({ url, path: uri, progress: true, connectTimeout: timeout, readTimeout: timeout })
    const path = result.path ?? uri
    tell({ phase: 'finished', received, total })
    return { status: 200, file: { url: Capacitor.convertFileSrc(path), name, path } }
  }
  catch (err) {
    const answer = httpStatusOf(err)
    // A 404, for example, resolves with its status and no file; only a failure without a status
    // rejects.
    if (answer) return { status: answer.status, file: null }
    throw err
  }
  finally {
    // Runs on success and failure alike; otherwise each download would leave a listener behind.
    void listener.remove()
  }
}

export function createNativeHttp(): PlatformHttpService {
  return {
    request: nativeRequest,
    upload: nativeUpload,
    uploadEach: reqs => uploadInTurn(nativeUpload, reqs),
    download: nativeDownload,
  }
}
