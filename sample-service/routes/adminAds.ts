// The console's advertisements: a page of them by state, create, change (also the state alone), delete.
// A link is kept only when it fits its link kind, so no member is sent to a script or a stray address.

import { fail, ok, page } from '../answer.ts'
import { withStaff } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route } from '../router.ts'
import { text, WEB_ADDRESS, type Ad } from '../store.ts'

const SLOTS: readonly Ad['page_slot'][] = ['home', 'find', 'app', 'message']

/** A web address, an app route, or an app id of digits, as the link kind says; empty always fits. */
export function linkFits(urltype: number, url: string): boolean {
  if (!url) return true
  if (urltype === 0) return WEB_ADDRESS.test(url)
  if (urltype === 1) return /^\/pages\/[\w/-]+(\?\S*)?$/.test(url)
  if (urltype === 2) return /^\d+$/.test(url)
  return false
}

/** A whole number among `allowed`, from a number or its digits; undefined when it is none of them. */
function choice(v: unknown, allowed: readonly number[]): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && allowed.includes(n) ? n : undefined
}

/** `ad` with the fields of `body` laid over it, checked; a text when they cannot be kept. */
function applied(
  ad: Omit<Ad, 'aid' | 'uid'>,
  body: Record<string, unknown>,
): Omit<Ad, 'aid' | 'uid'> | string {
  const next = { ...ad }
  if ('name' in body) next.name = text(body.name).trim()
  if (!next.name) return '请输入广告名称'
  if ('type' in body) {
    const type = choice(body.type, [0, 1, 2])
    if (type === undefined) return '广告类型不正确'
    next.type = type
  }
  if ('urltype' in body) {
    const urltype = choice(body.urltype, [0, 1, 2])
    if (urltype === undefined) return '跳转类型不正确'
    next.urltype = urltype
  }
  if ('status' in body) {
    const status = choice(body.status, [0, 1])
    if (status === undefined) return '状态不正确'
    next.status = status
  }
  if ('page_slot' in body) {
    const slot = text(body.page_slot) || 'home'
    if (!SLOTS.includes(slot as Ad['page_slot'])) return '投放页面不正确'
    next.page_slot = slot as Ad['page_slot']
  }
  if ('price' in body) {
    const price = Number(body.price ?? 0)
    if (!Number.isFinite(price) || price < 0) return '价格不正确'
    next.price = price
  }
  if ('img' in body) next.img = text(body.img).trim()
  if (next.img && !WEB_ADDRESS.test(next.img)) return '图片地址不正确'
  if ('intro' in body) next.intro = text(body.intro)
  if ('url' in body) next.url = text(body.url).trim()
  if (!linkFits(next.urltype, next.url)) return '跳转链接不正确'
  return next
}

const BLANK: Omit<Ad, 'aid' | 'uid'> = {
  name: '',
  type: 0,
  img: '',
  intro: '',
  urltype: 0,
  url: '',
  page_slot: 'home',
  status: 1,
  price: 0,
}

export const adminAdRoutes: Route[] = [
  [
    'GET',
    `${ADMIN_ROOT}/ads`,
    withStaff((req, ctx) => {
      const status = req.query.status
      const list = ctx.store.ads
        .filter((a) => (status === 'on' ? a.status === 1 : status === 'off' ? a.status !== 1 : true))
        .sort((a, b) => b.aid - a.aid)
      return page(list, req.query)
    }),
  ],
  [
    'POST',
    `${ADMIN_ROOT}/ads`,
    withStaff((req, ctx, me) => {
      const fields = applied(BLANK, req.body)
      if (typeof fields === 'string') return fail(fields)
      const ad: Ad = { aid: ctx.store.nextId('ads'), ...fields, uid: me.uid }
      ctx.store.ads.push(ad)
      return ok(ad, '保存成功')
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/ads/:aid`,
    withStaff((req, ctx, me) => {
      const ad = ctx.store.ads.find((a) => a.aid === req.params.aid)
      if (!ad) return fail('广告不存在', 404)
      const fields = applied(ad, req.body)
      if (typeof fields === 'string') return fail(fields)
      Object.assign(ad, fields, { uid: me.uid })
      return ok(ad, '保存成功')
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/ads/:aid`,
    withStaff((req, ctx) => {
      const aid = req.params.aid
      if (!ctx.store.ads.some((a) => a.aid === aid)) return fail('广告不存在', 404)
      ctx.store.ads = ctx.store.ads.filter((a) => a.aid !== aid)
      return ok(null, '已删除')
    }),
  ],
]
