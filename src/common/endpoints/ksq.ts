import type { ApiCallback, ApiClient } from '../ApiClient'

/** The user service agreement: its HTML is the reply's `msg`. */
export const userServiceAgreement = (api: ApiClient, done: ApiCallback, onNoAnswer?: () => void) =>
  api.Get(`${api.base()}/api/ksq/ksgxy`, done, onNoAnswer)
