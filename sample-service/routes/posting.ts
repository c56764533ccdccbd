// Writing posts: a new post and an edit both go into review.

import { fail, ok } from '../answer.ts'
import { isOwnerOrStaff, withActiveMember } from '../auth.ts'
import { API_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { int, now, text, type Attachment, type Post, type Store } from '../store.ts'

export const TITLE_MAX = 100
export const TEXT_MAX = 200000
const LIST_MAX = 50

/**
 * Null means the input is wrong, while a missing field gives an empty list. Callers must keep the
 * two apart. One bad address refuses the whole list, as do 51 entries.
 */
function addresses(v: unknown): string[] | null {
  if (v === null || v === undefined) return []
  if (!Array.isArray(v) || v.length > LIST_MAX) return null
  const list = v.map((u) => text(u).trim())
  return list.every((u) => /^https?:\/\/\S+$/i.test(u)) ? list : null
}

function attachments(v: unknown): Attachment[] | null {
  if (v === null || v === undefined) return []
  if (!Array.isArray(v) || v.length > LIST_MAX) return null
  const list: Attachment[] = []
  for (const f of v) {
    if (!f || typeof f !== 'object') return null
    const rec = f as Record<string, unknown>
    const url = text(rec.url).trim()
    if (!/^https?:\/\/\S+$/i.test(url)) return null
    // A long name is cut to 100 characters and a negative size becomes 0, whereas a bad address
    // above refuses the lot.
    list.push({ name: text(rec.name).slice(0, 100), url, size: Math.max(0, int(rec.size)) })
  }
  return list
}

type Draft = Pick<Post, 'title' | 'text' | 'images' | 'videos' | 'files' | 'mid'>

/** The post the body describes, or the text that says what is wrong with it. */
function readDraft(store: Store, body: Record<string, unknown>): Draft | string {
  const title = text(body.title).trim()
  if (!title) return '请输入标题'
  if (title.length > TITLE_MAX) return `标题最多${TITLE_MAX}个字`
  // The text is kept untrimmed so that its leading and trailing whitespace survives. Trimming
  // happens below just to tell whether there is any content.
  const postText = text(body.text)
  if (postText.length > TEXT_MAX) return '内容太长'
  const images = addresses(body.images)
  const videos = addresses(body.videos)
  const files = attachments(body.files)
  // Must come before the next check, which reads the lengths of these lists.
  if (!images || !videos || !files) return '图片、视频或附件的地址不正确'
  if (!postText.trim() && !images.length && !videos.length && !files.length) return '请输入内容或上传文件'
  const mid = int(body.mid)
  // The id has to belong to a row of type category, because the same table can hold other types.
  if (!store.metas.some((m) => m.mid === mid && m.type === 'category')) return '请选择帖子分类'
  if (text(body.type) !== 'post') return '类型不正确'
  return { title, text: postText, images, videos, files, mid }
}

export const postingRoutes: Route[] = [
  [
    'POST',
    `${API_ROOT}/content/post`,
    withActiveMember((req, ctx, me) => {
      const draft = readDraft(ctx.store, req.body)
      if (typeof draft === 'string') return fail(draft)
      const cid = ctx.store.nextId('posts')
      // Read once so that a new post's creation and modification times are equal.
      const t = now()
      ctx.store.posts.push({
        cid,
        ...draft,
        type: 'post',
        status: 'pending',
        tags: '',
        cover: draft.images[0] ?? '',
        created: t,
        modified: t,
        views: 0,
        likes: 0,
        istop: 0,
        authorId: me.uid,
        auditReason: '',
      })
      return ok({ cid }, '已提交审核')
    }),
  ],
  [
    'PUT',
    `${API_ROOT}/content/post/:cid`,
    withActiveMember((req, ctx, me) => {
      const p = ctx.store.post(req.params.cid)
      // Someone else's post gets the same answer as a missing one.
      if (!p || !isOwnerOrStaff(me, p.authorId)) return fail('帖子不存在', 404)
      const draft = readDraft(ctx.store, req.body)
      if (typeof draft === 'string') return fail(draft)
      Object.assign(p, draft, { status: 'pending', auditReason: '', modified: now() })
      // Runs after the assign because it compares the old cover with the new pictures. With cover
      // a, pictures [c, a] keep a, pictures [b, c] switch to b, and no pictures leave it empty.
      if (!p.cover || !p.images.includes(p.cover)) p.cover = p.images[0] ?? ''
      return ok({ cid: p.cid }, '已更新，等待重新审核')
    }),
  ],
]
