// Uploads: stored under a name of our own and served from the media host of the node that took them.

import { fail, ok, type Answer } from '../answer.ts'
import { withMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import { IMAGE_EXTS, VIDEO_EXTS, safeExt } from '../media.ts'
import { largeBody, type Context, type Route, type ServiceRequest, type UploadedFile } from '../router.ts'
import { now, type Member } from '../store.ts'

const MB = 1024 * 1024
/** The limits the site configuration announces. */
export const LIMITS = { picMB: 10, mediaMB: 50, filesMB: 20, picMax: 9 }

const BY_MIME: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  // What a browser's recorder makes
  'audio/webm': 'weba',
  'text/plain': 'txt',
}

/** The extension to store under: the file name's, else the one its type names (picked blobs have no name). */
function extOf(file: UploadedFile): string {
  const ext = safeExt(file.filename)
  const mime = file.type.split(';')[0].trim().toLowerCase()
  // A recording keeps its audio type ("upload.webm" from a recorder is sound, not a video).
  if (mime.startsWith('audio/') && BY_MIME[mime]) return BY_MIME[mime]
  return ext !== 'bin' ? ext : (BY_MIME[mime] ?? 'bin')
}

type Kind = 'file' | 'image' | 'video'

function upload(kind: Kind) {
  return withMember(async (req: ServiceRequest, ctx: Context, me: Member): Promise<Answer> => {
    const file = req.files.find((f) => f.field === 'file') ?? req.files[0]
    if (!file || !file.data.length) return fail('请选择要上传的文件')
    const ext = extOf(file)
    if (kind === 'image' && !IMAGE_EXTS.includes(ext)) return fail('只能上传图片')
    if (kind === 'video' && !VIDEO_EXTS.includes(ext)) return fail('只能上传视频')
    const limitMB = IMAGE_EXTS.includes(ext)
      ? LIMITS.picMB
      : VIDEO_EXTS.includes(ext)
        ? LIMITS.mediaMB
        : LIMITS.filesMB
    if (file.data.length > limitMB * MB) return fail(`文件不能超过 ${limitMB}MB`)
    const name = await ctx.media.saveUpload(file.data, `upload.${ext}`)
    ctx.store.uploads.set(name, { name, size: file.data.length, uid: me.uid, created: now() })
    const url = ctx.hosts.media(req.node, `/uploads/${name}`)
    return ok({ url, name: file.filename.slice(0, 100), size: file.data.length }, '上传成功')
  })
}

export const uploadRoutes: Route[] = [
  ['POST', `${API_ROOT}/upload/file`, largeBody(upload('file'))],
  ['POST', `${API_ROOT}/upload/image`, largeBody(upload('image'))],
  ['POST', `${API_ROOT}/upload/video`, largeBody(upload('video'))],
]
