import { reactive } from 'vue'
import type { LocalFile } from '@/platform'
import { NO_ANSWER_TEXT, readReply } from './submit'

/** How far the upload of a form's files has come. */
export interface UploadProgress {
  /** Files finished so far, sent or failed. */
  done: number
  total: number
  /** "2/5". */
  count: string
  /** The whole per cent of the files finished. */
  percent: number
}

/** A file that went up, with the address the server stored it at. */
export interface UploadedFile {
  file: LocalFile
  address: string
}

/** A file that did not go up, with why. */
export interface FailedFile {
  file: LocalFile
  reason: string
}

export interface UploadResult {
  /** Every file of the run that is up (this run's and the ones kept from before), in the files' order. */
  uploaded: UploadedFile[]
  failed: FailedFile[]
  /** False when `stop` ended the run before every file was tried. */
  complete: boolean
}

/**
 * One file's upload through its endpoint over the platform's upload (`addFile`, for example):
 * the reply, or null when none came. A reply is read by the forms' one rule; on `status` 0 its
 * `msg` is the stored file's address.
 */
export type UploadOne = (file: LocalFile) => Promise<unknown>

/** Said when the server took a file but named no address for it. */
export const NO_ADDRESS_TEXT = '未返回文件地址'

export function uploadProgress(done: number, total: number): UploadProgress {
  return { done, total, count: `${done}/${total}`, percent: total > 0 ? Math.floor(done * 100 / total) : 0 }
}

/** The message for a file that did not go up: its name and why. */
export function failedText(failed: FailedFile): string {
  return `${failed.file.name}上传失败：${failed.reason}`
}

/**
 * The uploads of a form: one file after another, so that a slow network carries one at a time
 * and the progress reads "n/m". A failed file is named and the rest go on; a file that went up
 * is kept, so that sending the form again uploads only what is still missing.
 */
export function createUploads(send: UploadOne) {
  const state = reactive({
    running: false,
    progress: uploadProgress(0, 0),
    failed: [] as FailedFile[],
  })
  const kept = new Map<LocalFile, string>()
  let stopped = false

  async function attempt(file: LocalFile): Promise<UploadedFile | FailedFile> {
    let reply: unknown = null
    try {
      reply = await send(file)
    }
    catch (err) {
      console.warn('upload without an answer', file.name, err)
    }
    const verdict = readReply(reply)
    if (verdict.kind === 'noAnswer') return { file, reason: NO_ANSWER_TEXT }
    if (verdict.kind === 'refused') return { file, reason: verdict.message }
    return verdict.msg !== '' ? { file, address: verdict.msg } : { file, reason: NO_ADDRESS_TEXT }
  }

  /** Uploads whichever of `files` is not up yet; one run at a time (a second call while one runs gives null). */
  async function run(files: readonly LocalFile[]): Promise<UploadResult | null> {
    if (state.running) return null
    state.running = true
    stopped = false
    const missing = files.filter(file => !kept.has(file))
    const failed: FailedFile[] = []
    state.failed = []
    state.progress = uploadProgress(0, missing.length)
    for (const [i, file] of missing.entries()) {
      if (stopped) break
      const outcome = await attempt(file)
      if ('address' in outcome) kept.set(file, outcome.address)
      else failed.push(outcome)
      state.progress = uploadProgress(i + 1, missing.length)
    }
    state.failed = failed
    state.running = false
    return {
      uploaded: files.filter(file => kept.has(file)).map(file => ({ file, address: kept.get(file)! })),
      failed,
      complete: !stopped,
    }
  }

  return {
    state,
    run,
    /** The address of a file that is up, or null. */
    addressOf: (file: LocalFile): string | null => kept.get(file) ?? null,
    /** The user took the file out of the form: it is not part of what is up any more. */
    forget(file: LocalFile): void {
      kept.delete(file)
    },
    /** The screen closed: no further file of the run is sent. */
    stop(): void {
      stopped = true
    },
  }
}

export type Uploads = ReturnType<typeof createUploads>
