import type { ApiCallback, ApiClient } from '../ApiClient'

/** The `data` of /api/Users/GetUser: the signed-in user's record under `user`. */
export interface UserReply {
  user?: { avatar?: string, [extra: string]: unknown }
  [extra: string]: unknown
}

/** The signed-in user's record; any `status` but 0 means the stored token is no longer valid. */
export const getUser = (api: ApiClient, done: ApiCallback<UserReply>) =>
  api.Get(`${api.base()}/api/Users/GetUser`, done)

/** GET /api/Users/GetUS, the token check of every app show; any `status` but 0 rejects the token. */
export const checkSession = (api: ApiClient, done: ApiCallback) =>
  api.Get(`${api.base()}/api/Users/GetUS`, done)

/** The statistics user number: in `msg` when `status` is 0; 99 tells the home screen not to report the visit. */
export const userNumber = (api: ApiClient, done: ApiCallback) =>
  api.Get(`${api.base()}/api/Users/GetUserNum`, done)
