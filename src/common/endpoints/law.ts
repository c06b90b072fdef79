import type { ApiCallback, ApiClient } from '../ApiClient'

// The news family's law-popularisation calls: the lawyer team, the answered consultations and a
// resident's own. Each path value is one encoded segment.

const seg = (value: string | number) => encodeURIComponent(String(value))

/** A lawyer of /api/news/lawyers; /api/news/lawyer/ adds `intro`, "affiliation$introduction". */
export interface LawyerRow {
  id?: number | string
  name?: string | null
  avatar?: string | null
  intro?: string | null
}

/** A further message of an answered consultation: `lname` 1 from the asker, 2 from the lawyer. */
export interface HallMessageRow {
  lname?: number | string | null
  content?: string | null
}

/** An answered consultation of /api/news/flzx/. */
export interface HallRow {
  id?: number | string
  /** The asker's name. */
  name?: string | null
  /** The answering lawyer's name. */
  lname?: string | null
  content?: string | null
  dtime?: string | null
  list?: HallMessageRow[] | null
}

/** One's own consultation of /api/news/wdzxs/. */
export interface OwnConsultationRow {
  id?: number | string
  name?: string | null
  content?: string | null
  dtime?: string | null
}

/** A message of /api/news/wdzx/: `lname` "1" from the asker, "2" from the lawyer. */
export interface ConsultMessageRow {
  id?: number | string
  lname?: number | string | null
  name?: string | null
  content?: string | null
  dtime?: string | null
}

/**
 * The body of a question and of a follow-up. `tocken` here is an id, not the session token
 * (which the header carries as on every call): "0" for a question to no lawyer in particular,
 * the consultation's id for a follow-up.
 */
export interface ConsultBody {
  tocken: string
  f_Content: string
}

export const lawyers = (api: ApiClient, done: ApiCallback<LawyerRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/lawyers`, done, onNoAnswer)

export const lawyer = (api: ApiClient, id: string | number, done: ApiCallback<LawyerRow>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/lawyer/${seg(id)}`, done, onNoAnswer)

/** A page of ten answered consultations; `status` 1 is "no list". */
export const answeredConsultations = (api: ApiClient, page: number, done: ApiCallback<HallRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/flzx/${page}`, done, onNoAnswer)

/** A page of ten of the signed-in user's consultations; `status` 1 is "no list". */
export const ownConsultations = (api: ApiClient, page: number, done: ApiCallback<OwnConsultationRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/wdzxs/${page}`, done, onNoAnswer)

/** All messages of one consultation; `status` 2 says it is closed. */
export const consultation = (api: ApiClient, id: string | number, done: ApiCallback<ConsultMessageRow[]>, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/wdzx/${seg(id)}`, done, onNoAnswer)

/** A new question, to the team as a whole. */
export const askQuestion = (api: ApiClient, question: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/news/zx`, { tocken: '0', f_Content: question } satisfies ConsultBody, done, onNoAnswer)

/** A follow-up question of consultation `id`. */
export const followUpQuestion = (api: ApiClient, id: string | number, question: string, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Post(`${api.base()}/api/news/zczx`, { tocken: String(id), f_Content: question } satisfies ConsultBody, done, onNoAnswer)

/** Closes consultation `id`. */
export const closeConsultation = (api: ApiClient, id: string | number, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/news/jszx/${seg(id)}`, done, onNoAnswer)
