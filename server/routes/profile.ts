import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import { userOf, type Envelope } from '../http'
import { EnvelopeRefusal, WindowLimiter, type RateLimit } from '../rate-limit'
import { pathParams } from '../schemas'

/** Uploads a client address may make: a person changes an avatar or sends a tip-off's three pictures now and then. */
export const UPLOAD_RATE: RateLimit = { max: 30, windowMs: 60_000 }

/** The refusals of a full quota. */
export const UPLOAD_MSG = {
  clientFull: '今日上传已达上限，请明天再试',
  storeFull: '存储空间已满，暂时无法上传',
} as const

/** Largest picture AddFile takes. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024

interface PictureKind {
  type: string
  extension: string
}

/** The kind of a picture by its first bytes; anything else is no picture for this server. */
export function pictureKind(data: Buffer): PictureKind | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]))) return { type: 'image/png', extension: 'png' }
  if (data.length >= 3 && data[0] === 0xFF && data[1] === 0xD8 && data[2] === 0xFF) return { type: 'image/jpeg', extension: 'jpg' }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', extension: 'gif' }
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', extension: 'webp' }
  return undefined
}

/** The path of an upload's address: /uploads/<day>/<name>, as AddFile names them. */
export const UPLOAD_PATH = /^\/uploads\/(\d{8})\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

/**
 * Pictures people upload (the avatar, later the tip-offs) and the avatar change. AddFile is
 * reached without the session token, as the app's upload sends none; it keeps only pictures.
 */
export async function profileRoutes(app: FastifyInstance): Promise<void> {
  const { profiles } = app.repos
  // Anyone may upload (no token travels), so a client address that uploads too much is refused
  // before its body is read; answered in the envelope, which the app reads.
  const uploads = new WindowLimiter(UPLOAD_RATE)
  const uploadsOften = app.writeGuard('uploads', '上传')
  const quota = app.uploadQuota
  const dayAgo = (): string => new Date(Date.now() - 24 * 60 * 60_000).toISOString()
  // One file, in the field "file", and nothing else.
  await app.register(multipart, { limits: { fileSize: UPLOAD_MAX_BYTES, files: 1, fields: 0, parts: 1 } })

  // The body is multipart, read part by part below: a JSON schema has nothing to check.
  app.post('/api/Users/AddFile', {
    onRequest: async (request, reply) => {
      if (!uploads.take(request.ip)) {
        await reply.header('retry-after', String(uploads.retryAfter(request.ip))).send({ status: 1, msg: '上传过于频繁，请稍后再试' })
        return
      }
      await uploadsOften(request, reply)
      // A client that has used its day's share, or a full store, is refused before the body is read.
      if (profiles.uploadedBy(request.ip, dayAgo()) >= quota.perClientDayBytes) throw new EnvelopeRefusal(UPLOAD_MSG.clientFull)
      if (profiles.uploadedInAll() >= quota.totalBytes) throw new EnvelopeRefusal(UPLOAD_MSG.storeFull)
    },
  }, async (request): Promise<Envelope> => {
    if (!request.isMultipart()) return { status: 1, msg: '请选择要上传的图片' }
    let data: Buffer
    try {
      const part = await request.file()
      if (!part || part.fieldname !== 'file') return { status: 1, msg: '请选择要上传的图片' }
      data = await part.toBuffer()
    }
    catch (error) {
      const code = (error as { code?: string }).code ?? ''
      if (code === 'FST_REQ_FILE_TOO_LARGE') return { status: 1, msg: '图片不能大于5MB' }
      // Reading the body fails only for the body itself (a broken form, a missing boundary) or a
      // client gone: neither is a fault of this server.
      return { status: 1, msg: '请选择要上传的图片' }
    }
    const kind = pictureKind(data)
    if (!kind) return { status: 1, msg: '只能上传图片' }
    if (profiles.uploadedBy(request.ip, dayAgo()) + data.length > quota.perClientDayBytes) return { status: 1, msg: UPLOAD_MSG.clientFull }
    if (profiles.uploadedInAll() + data.length > quota.totalBytes) return { status: 1, msg: UPLOAD_MSG.storeFull }
    const { day, name } = profiles.addUpload(data, kind.type, kind.extension, request.ip)
    return { status: 0, msg: `${app.publicOrigin()}/uploads/${day}/${name}` }
  })

  // The address arrives as one percent-encoded path segment, which the router decodes.
  app.get<{ Params: { url: string } }>('/api/Users/ChangeHeader/:url', { onRequest: app.writeGuard('profile', '修改头像'), schema: { params: pathParams('url') } }, async (request): Promise<Envelope> => {
    const user = userOf(request)
    if (!user) return { status: 1, msg: '登录已失效' }
    const address = request.params.url
    const origin = app.publicOrigin()
    const path = address.startsWith(`${origin}/`) ? address.slice(origin.length) : ''
    const m = UPLOAD_PATH.exec(path)
    if (!m || !profiles.upload(m[1], m[2])) return { status: 1, msg: '头像地址无效' }
    profiles.setAvatar(user.id, address)
    return { status: 0, msg: '头像修改成功' }
  })
}
