import type { FastifyRequest } from 'fastify'
import type { Repository, UserRow } from './db'

/** The one reply shape of the main API; each endpoint sends only the fields it means. */
export interface Envelope {
  status: number
  msg?: string
  data?: unknown
  dataList?: unknown
  code?: number
  refreshTime?: string
}

/** The session token of the header `tocken` (spelled so by the app), or undefined. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const value = request.headers.tocken
  const token = Array.isArray(value) ? value[0] : value
  return token ? token : undefined
}

export function userOf(request: FastifyRequest, repo: Repository): UserRow | undefined {
  const token = tokenOf(request)
  return token === undefined ? undefined : repo.userByToken(token)
}

/**
 * The request body as a value. JSON bodies arrive parsed; a text body (a collector post sent
 * as text/plain, say) is read as JSON when it is JSON.
 */
export function bodyOf(request: FastifyRequest): unknown {
  const body = request.body
  if (typeof body !== 'string') return body ?? null
  try {
    return JSON.parse(body)
  }
  catch {
    return body
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Scheme, host and port the client used, for absolute URLs in replies. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

export function isOn(repo: Repository, key: string): boolean {
  return repo.getSetting(key) === '1'
}
