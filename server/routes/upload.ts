import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { UploadAnswer } from '../../contract/answers/profile'
import type { AppContext } from '../context'
import { Failure } from '../http/envelope'
import { endpoints } from '../http/route'
import {
  NO_PICTURE,
  TOO_BIG,
  UPLOAD_MAX_BYTES,
  checkUploadRoom,
  storePicture,
  uploadBudget,
} from '../services/picture-upload'

const codeOf = (err: unknown) => (err instanceof Error ? (err as { code?: unknown }).code : undefined)

const BROKEN_UPLOAD = '上传失败，请重试'
const REASON_MAX = 120

/** The error's own message on one short line: it is the parser's text about the body, not ours. */
const reasonOf = (err: unknown) =>
  (err instanceof Error ? err.message : String(err))
    .replace(/[\p{Cc}\s]+/gu, ' ')
    .trim()
    .slice(0, REASON_MAX) || 'unreadable body'

/**
 * The parser's own errors as the messages a shopper can act on. Anything else that goes wrong while
 * the form is read is the body's fault (cut off, no or an unusable boundary, a sender that left), so
 * it is refused with one log line instead of a stack trace anyone could repeat.
 */
function uploadFailure(err: unknown, logRefusal: (line: string) => void): Failure {
  if (err instanceof Failure) return err
  switch (codeOf(err)) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new Failure(TOO_BIG)
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return new Failure(NO_PICTURE)
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new Failure('一次只能上传一张图片')
    default:
      logRefusal(`alioss/upload: ${reasonOf(err)}`)
      return new Failure(BROKEN_UPLOAD)
  }
}

/**
 * The picture upload, with the multipart parser and its size cap in a scope of its own: every other
 * endpoint keeps taking JSON only, under the app-wide body limit.
 */
export function uploadRoutes(api: FastifyInstance, ctx: AppContext): void {
  api.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: UPLOAD_MAX_BYTES,
        files: 1,
        fields: 10,
        fieldSize: 1024,
        parts: 12,
        headerPairs: 100,
      },
    })

    endpoints(scope).authedUpload(
      'alioss/upload',
      async ({ caller, file }): Promise<UploadAnswer> => {
        if (!ctx.uploadDir) throw new Failure('上传服务未开启')
        // a full budget is refused before megabytes of body are read
        checkUploadRoom(ctx, caller.userId)
        let bytes: Buffer
        try {
          const part = await file()
          if (!part) throw new Failure(NO_PICTURE)
          bytes = await part.toBuffer()
          // arriving over a socket, the tail of an oversized file can end the stream before the parser throws
          if (part.file.truncated) throw new Failure(TOO_BIG)
        } catch (err) {
          throw uploadFailure(err, ctx.logRefusal)
        }
        return storePicture(ctx, caller.userId, bytes)
      },
      '上传成功',
      { shopperBudget: uploadBudget(ctx.settings) },
    )
  })
}
