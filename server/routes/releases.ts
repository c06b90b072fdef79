import type { FastifyInstance } from 'fastify'
import { parseReleaseFile, releaseBytes, signRelease } from '../releases'

export interface ReleaseRouteOptions {
  /** The key that signs the resource packages. */
  privateKey: Uint8Array
}

/** The files the upgrade check points at: full installers, resource packages and the packages' signatures. */
export async function releaseRoutes(app: FastifyInstance, options: ReleaseRouteOptions): Promise<void> {
  app.get<{ Params: { file: string } }>('/demo-media/:file', async (request, reply) => {
    const asked = parseReleaseFile(request.params.file)
    if (!asked) return reply.callNotFound()
    const bytes = releaseBytes(asked.file)
    if (asked.signature) return reply.type('text/plain; charset=utf-8').send(`${await signRelease(bytes, options.privateKey)}\n`)
    return reply.type(asked.kind === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream').send(bytes)
  })
}
