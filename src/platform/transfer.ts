import type { HttpResponse, UploadRequest } from './index'

/** Uploads one after another through `upload`; a failed one gives null and the rest go on. */
export async function uploadInTurn(upload: (req: UploadRequest) => Promise<HttpResponse>, reqs: UploadRequest[]): Promise<Array<HttpResponse | null>> {
  const answers: Array<HttpResponse | null> = []
  for (const req of reqs) {
    try {
      answers.push(await upload(req))
    }
    catch (err) {
      console.warn('upload without an answer', req.file.name, err)
      answers.push(null)
    }
  }
  return answers
}
