import type { FastifyInstance } from 'fastify'
import { parseReleaseFile, releaseBytes, signRelease } from '../releases'
import { pathParams } from '../schemas'

export interface ReleaseRouteOptions {
  /** The key that signs the resource packages. */
  privateKey: Uint8Array
}

/** The files the upgrade check points at: full installers, resource packages and the packages' signatures. */
export async function releaseRoutes(app: FastifyInstance, options: ReleaseRouteOptions): Promise<void> {
  // A file name that names no release is not found (404), so the schema takes any name.
  app.get<{ Params: { file: string } }>('/demo-media/:file', { schema: { params: pathParams('file') } }, async (request, reply) => {
    const asked = parseReleaseFile(request.params.file)
    if (!asked) return reply.callNotFound()
    const bytes = releaseBytes(asked.file)
    if (asked.signature) return reply.type('text/plain; charset=utf-8').send(`${await signRelease(bytes, options.privateKey)}\n`)
    return reply.type(asked.kind === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream').send(bytes)
  })
}
