import { afterEach } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type BuildOptions } from '../app'

const open: FastifyInstance[] = []

afterEach(async () => {
  await Promise.all(open.splice(0).map(app => app.close()))
})

/**
 * A fresh app on an in-memory database, with the development endpoints and no built app unless
 * the options say otherwise, at the public origin http://localhost:80; closed after each test.
 */
export async function makeApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = await buildApp({ dbFile: ':memory:', staticDir: '/nonexistent-zorvane-dist', publicOrigin: 'http://localhost:80', dev: true, ...options })
  open.push(app)
  return app
}

export interface Reply {
  statusCode: number
  body: Record<string, unknown>
}

/** Injects a request and parses its JSON reply. */
export async function call(app: FastifyInstance, options: InjectOptions | string): Promise<Reply> {
  const res = await app.inject(options)
  return { statusCode: res.statusCode, body: res.json<Record<string, unknown>>() }
}

export function postJson(url: string, payload: unknown, headers: Record<string, string> = {}): InjectOptions {
  return {
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(payload),
  }
}

/** A token of the seeded demo account, issued the way the dev endpoint issues it. */
export async function demoToken(app: FastifyInstance): Promise<string> {
  const { body } = await call(app, postJson('/__demo/token', {}))
  return String(body.msg)
}

export interface Part {
  field: string
  data: Buffer | string
  filename?: string
  type?: string
}

/** A multipart/form-data request of these parts, as a phone's upload sends it. */
export function multipart(url: string, parts: Part[], headers: Record<string, string> = {}) {
  const boundary = '----zorvTestBoundary7'
  const chunks: Buffer[] = []
  for (const part of parts) {
    const file = part.filename === undefined ? '' : `; filename="${part.filename}"`
    const type = part.type === undefined ? '' : `\r\nContent-Type: ${part.type}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.field}"${file}${type}\r\n\r\n`))
    chunks.push(Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data))
    chunks.push(Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return {
    method: 'POST' as const,
    url,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    payload: Buffer.concat(chunks),
  }
}
