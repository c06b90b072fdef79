import type { FastifyInstance } from 'fastify'
import { parseReleaseFile, releaseBytes } from '../releases'
import { pathParams } from '../schemas'

/**
 * The files the upgrade check points at: full installers and resource packages. Their signed
 * manifests travel in the upgrade check's record (`app.releases`), never beside the files, so
 * that whoever serves a file cannot choose what vouches for it.
 */
export async function releaseRoutes(app: FastifyInstance): Promise<void> {
  // A file name that names no release is not found (404), so the schema takes any name.
  app.get<{ Params: { file: string } }>('/demo-media/:file', { schema: { params: pathParams('file') } }, async (request, reply) => {
    const asked = parseReleaseFile(request.params.file)
    if (!asked) return reply.callNotFound()
    const bytes = releaseBytes(asked.file)
    return reply.type(asked.kind === 'apk' ? 'application/vnd.android.package-archive' : 'application/octet-stream').send(bytes)
  })
}
