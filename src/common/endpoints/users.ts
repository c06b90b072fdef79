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
// Sign-in, registration and password reset. Every value placed in a path is one encoded segment.

const seg = (value: string | number) => encodeURIComponent(String(value))

/** Body of /api/Users/Login. */
export interface LoginBody {
  /** The phone number. */
  userName: string
  password: string
  address: string
  /** "IOS" or "Android". */
  system: string
  clientID: string
}

/** Body of /api/Users/OauthLogin: the outside account's open id with the provider's credential for it. */
export interface OauthLoginBody {
  openid: string
  /** The account kind: 1 Weibo, 2 WeChat, 3 QQ, 4 Apple. */
  type: number
  system: string
  address: string
  clientID: string
  /** The provider's signed statement that `openid` is the account that signed in. */
  credential: string
}

/** Body of /api/Users/UserReg. */
export interface UserRegBody {
  user_name: string
  password: string
  /** The SMS code. */
  code: string
  system: string
  address: string
  clientID: string
  /** The referrer's phone number, possibly empty. */
  tel: string
}

/** Body of /api/Users/OauthReg: an outside account bound to a phone number. */
export interface OauthRegBody {
  mobile: string
  code: string
  openid: string
  type: number
  nickName: string
  avatar: string
  system: string
  address: string
  clientID: string
  tel: string
  credential: string
}

/** The outside-login option code, in `status` (0 hides the section). */
export const loginOptions = (api: ApiClient, done: ApiCallback) =>
  api.Get(`${api.base()}/api/Users/data`, done)

/** Password login: `status` 0 with the session token in `msg`; otherwise `msg`, or `message` when `msg` is empty. */
export const passwordLogin = (api: ApiClient, body: LoginBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Users/Login`, body, done, onNoAnswer)

/** Outside-account login: `status` 0 with the token in `msg`, 2 when the account is bound to no phone yet. */
export const oauthLogin = (api: ApiClient, body: OauthLoginBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Users/OauthLogin`, body, done, onNoAnswer)

/** The address of the graphic code picture for a phone number; the picture element loads it, not the client. */
export const graphicCodeUrl = (api: ApiClient, phone: string) =>
  `${api.base()}/api/Users/ValidateCode/${seg(phone)}`

/** The registration SMS code, sent once the graphic code is right. */
export const registrationCode = (api: ApiClient, phone: string, graphicCode: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/GetRegCode/${seg(phone)}/${seg(graphicCode)}`, done, onNoAnswer)

/** The SMS code for binding an outside account to a phone number. */
export const bindingCode = (api: ApiClient, phone: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/GetCode/${seg(phone)}`, done, onNoAnswer)

/** The SMS code for a password reset. */
export const resetCode = (api: ApiClient, phone: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/GetCode/${seg(phone)}/2`, done, onNoAnswer)

/** Registration: `status` 0 with the session token in `msg`. */
export const register = (api: ApiClient, body: UserRegBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Users/UserReg`, body, done, onNoAnswer)

/** Binding: `status` 0 with the session token in `msg`. */
export const bindAccount = (api: ApiClient, body: OauthRegBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Users/OauthReg`, body, done, onNoAnswer)

/** Sets a new password after an SMS code; the server's path carries the password, so it is encoded like any segment. */
export const modifyPassword = (api: ApiClient, phone: string, password: string, code: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/ModifyPassword/${seg(phone)}/${seg(password)}/${seg(code)}`, done, onNoAnswer)

// Favourites, feedback and the invitation code (myColloection, myFeedback, InvitationCode).

/** One favourite of /api/Users/Get_Collection: a news row whose view count is `click` (not `clicks`). */
export interface CollectionRow {
  id?: number | string
  toLink?: string
  img_url?: string
  img_url1?: string
  img_url2?: string
  title?: string
  kshId?: number | string
  video_src?: string
  attribute?: number
  source?: string
  time?: string
  click?: number
  [extra: string]: unknown
}

/** A page of the signed-in user's favourites, up to ten rows in `data`. */
export const collectionPage = (api: ApiClient, page: number, done: ApiCallback<CollectionRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/Get_Collection/${page}`, done, onNoAnswer)

/** Body of /api/Users/Feedback; the endpoint adds the session token. */
export interface FeedbackBody {
  /** The text typed, at most 200 characters. */
  f_Content: string
}

/** Sends a feedback text; the reply's `msg` is shown, `status` 0 accepts it. */
export const sendFeedback = (api: ApiClient, body: FeedbackBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Users/Feedback`, api.withToken(body), done, onNoAnswer)

/** Body of /api/Users/invitecode: the device, not the account, enters the code. */
export interface InviteCodeBody {
  /** Always 0, whoever is signed in. */
  user_id: 0
  /** Always 2. */
  type: 2
  /** The device id. */
  user_name: string
  /** The code as typed. */
  remark: string
  province: ''
  city: ''
  area: ''
}

/** Sends an invitation code; the reply's `msg` is shown, `status` 0 accepts it. */
export const sendInviteCode = (api: ApiClient, body: InviteCodeBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Users/invitecode`, body, done, onNoAnswer)
// Settings screen (pages/my/setting)

/** Cancels the signed-in account: `status` 0 when it is gone; `msg` is shown either way. */
export const cancelAccount = (api: ApiClient, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/cancel`, done, onNoAnswer)
// Messages: the message list and the message detail.

/** One message as the list and the detail receive it. */
export interface MessageRow {
  id?: number | string
  /** "2026-12-20T08:05:09". */
  post_time?: string
  /** Rich text (HTML). */
  content?: string
  is_read?: boolean | number | string
  accept_user_name?: string
  post_user_name?: string
}

/** One page of the signed-in user's messages (from 1), up to ten in `data`. */
export const messagePage = (api: ApiClient, page: number, done: ApiCallback<MessageRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/Message/${page}`, done, onNoAnswer)

/** Marks every message read: `status` 0 when done; `msg` is shown either way. */
export const markAllMessagesRead = (api: ApiClient, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/MessageRead/0`, done, onNoAnswer)

/** One message in `data`; the server counts it as read. */
export const readMessage = (api: ApiClient, id: string, done: ApiCallback<MessageRow>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/Users/MessageRead/${seg(id)}`, done, onNoAnswer)
// The profile screen (selfInfo): the details it reads from GetUser and the save.

/** The fields of `data.user` that the profile screen reads. */
export interface UserDetails {
  /** The account name. */
  user_name?: string
  nick_name?: string
  real_name?: string
  /** "男", "女" or empty. */
  sex?: string
  /** A date and time, "1990-05-01T00:00:00", or empty. */
  birthday?: string
  qq?: string
  email?: string
  /** The native place. */
  area?: string
  address?: string
  [extra: string]: unknown
}

/** Body of /api/Users/ChangeUser: every detail as text, spelt as the server takes them; the endpoint adds the session token. */
export interface ChangeUserBody {
  nick_Name: string
  real_Name: string
  sex: string
  /** "1990-5-1" or "1990-05-01"; "1900-01-01" when none is given. */
  birthday: string
  qq: string
  email: string
  nativePlace: string
  address: string
}

/** Saves the profile details; the reply's `msg` is shown, `status` 0 means they were kept. */
export const changeUser = (api: ApiClient, body: ChangeUserBody, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/Users/ChangeUser`, api.withToken(body), done, onNoAnswer)
