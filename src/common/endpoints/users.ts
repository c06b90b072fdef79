import type { LocalFile, PlatformHttpService } from '@/platform'
import { TIMEOUT_DEFAULT_MS } from '@/config/constants'
import { asEnvelope, parseBody, type ApiCallback, type ApiClient, type ApiEnvelope } from '../ApiClient'

/** The `data` of /api/Users/GetUser: the signed-in user's record under `user`. */
export interface UserReply {
  user?: { avatar?: string, [extra: string]: unknown }
  [extra: string]: unknown
}

/** The signed-in user's record; any `status` but 0 means the stored token is no longer valid. */
export const getUser = (api: ApiClient, done: ApiCallback<UserReply>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/GetUser`, done, onNoAnswer)

/** GET /api/Users/GetUS, the token check of every app show; any `status` but 0 rejects the token. */
export const checkSession = (api: ApiClient, done: ApiCallback) =>
  api.Get(`${api.base()}/api/Users/GetUS`, done)

/** The statistics user number: in `msg` when `status` is 0; 99 tells the home screen not to report the visit. */
export const userNumber = (api: ApiClient, done: ApiCallback) =>
  api.Get(`${api.base()}/api/Users/GetUserNum`, done)

// The personal centre: the user record's fields it reads, the avatar upload and change.

/** The fields of `data.user` that the personal centre reads. */
export interface UserRecord {
  /** Empty: an ordinary user; containing "管理员": an administrator; any other text: a merchant. */
  role?: string
  /** The merchant's own news column. */
  sjh?: string | number
  tidings?: number
  collect?: number
  point?: number
  nick_name?: string
  avatar?: string
  [extra: string]: unknown
}

/**
 * The picture upload, POST {appApi}/api/Users/AddFile: direct, the file in the field "file" and
 * nothing else, no token header. On `status` 0 the reply's `msg` is the stored picture's address.
 * Resolves with the reply, or null when none came.
 */
export async function addFile(api: ApiClient, http: PlatformHttpService, file: LocalFile): Promise<ApiEnvelope | null> {
  try {
    const res = await http.upload({ url: `${api.base()}/api/Users/AddFile`, field: 'file', file, timeout: TIMEOUT_DEFAULT_MS })
    return asEnvelope(parseBody(res.text))
  }
  catch {
    return null
  }
}

/** The avatar change: the picture's address travels as one percent-encoded path segment; the reply's `msg` is shown. */
export const changeHeader = (api: ApiClient, address: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/ChangeHeader/${encodeURIComponent(address)}`, done, onNoAnswer)
