import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify'
import { limitRecordRate } from './rate-limit'
import { RECORD_MAX_BYTES } from './repositories/records-repository'
import type { UserRow } from './repositories/users-repository'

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

export function userOf(request: FastifyRequest): UserRow | undefined {
  const token = tokenOf(request)
  return token === undefined ? undefined : request.server.repos.users.byToken(token)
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

/** A mainland mobile number: 1, then 3 to 9, then nine digits (166 and 167 numbers are real). */
export function isMobilePhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

/** Path segments that carry secrets: the new password and the SMS code of a password change. */
const SECRET_PATH = /^((?:\/fallback)?\/api\/Users\/ModifyPassword\/[^/]*)\/.*$/i

/**
 * A request's address as the server's own log lines write it: no query, and no password or code
 * that a path carries.
 */
export function loggedPath(url: string): string {
  const path = url.split('?')[0]
  return path.replace(SECRET_PATH, '$1/***/***')
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * A positive whole number from a body or path value (a number, or a text of digits), else
 * `fallback`: the news family reads its values as leniently as the centre's server does.
 */
export function positive(value: unknown, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : Number.NaN
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/**
 * Options of every route that keeps what the app sent: a client address that sends too much is
 * refused before its body is read, and no body beyond a stored row's size is read at all.
 */
export const RECORD_ROUTE: RouteShorthandOptions = { bodyLimit: RECORD_MAX_BYTES, onRequest: limitRecordRate }

/**
 * A public origin setting as written, without a trailing "/" (a port given as :80 stays): a path,
 * query or other scheme is refused, since every absolute address in the replies is this origin
 * followed by a path of this server.
 */
export function parsePublicOrigin(text: string): string {
  let url: URL
  try {
    url = new URL(text.trim())
  }
  catch {
    throw new Error(`invalid public origin "${text}" (ZORV_PUBLIC_ORIGIN): not an address`)
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`invalid public origin "${text}" (ZORV_PUBLIC_ORIGIN): give only scheme, host and port, such as http://192.168.1.20:8080`)
  }
  return text.trim().replace(/\/$/, '')
}

/** The address the server listens on as an origin; "localhost" before it listens (requests injected in tests). */
export function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address()
  if (address === null || typeof address === 'string') return 'http://localhost'
  const unspecified = address.address === '0.0.0.0' || address.address === '::'
  const host = unspecified ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Scheme, host and port of absolute addresses in replies and pages: the configured public
     * origin, else the address the server listens on. Never the request's Host header, which any
     * client can set to put its own host into pages and into the upgrade address.
     */
    publicOrigin: () => string
  }
}
