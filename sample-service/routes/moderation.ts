// The console's goods, moment, appeal and report decisions. Each decision changes the record the
// member's own pages read, so they see it at their next load.

import { fail, ok, page, rows, type Answer } from '../answer.ts'
import { withStaff } from '../auth.ts'
import { ADMIN_ROOT } from '../hosts.ts'
import type { Route, ServiceRequest } from '../router.ts'
import { int, text, type ContentAppeal, type Goods, type Moment, type Report, type Store } from '../store.ts'
import { newestFirst, reportView } from '../views.ts'

const APPEAL_KINDS = ['post', 'app', 'comment', 'shop'] as const
const APPEAL_STATES = ['pending', 'pass', 'reject'] as const

function authorOf(store: Store, uid: number) {
  const m = store.member(uid)
  return { screenName: m?.screenName ?? '', name: m?.name ?? '', avatar: m?.avatar ?? '' }
}

const cut = (s: string, n: number) => (s.length > n ? `${s.slice(0, n)}…` : s)

function consoleGoodsView(store: Store, g: Goods) {
  const { screenName, name } = authorOf(store, g.uid)
  return { ...g, screenName, name }
}

/** A moment's status as it is stored (number or digit text); missing reads as approved. */
export const momentStatus = (m: Moment): string => text(m.status ?? 1)

function momentView(store: Store, m: Moment) {
  const { screenName, name } = authorOf(store, m.uid)
  return { ...m, status: m.status ?? 1, screenName, name }
}

/** The appealed item as the console lists it: the item's id, title, excerpt and status. */
function appealView(store: Store, a: ContentAppeal) {
  const who = authorOf(store, a.uid)
  const row: Record<string, unknown> = {
    id: a.targetId,
    kind: a.type,
    author: who.screenName || who.name,
    avatar: who.avatar,
    reason: a.reason,
    created: a.created,
    title: '',
    text: '',
    status: '',
  }
  if (a.type === 'post') {
    const p = store.post(a.targetId)
    Object.assign(row, { title: p?.title ?? '', text: cut(p?.text ?? '', 60), status: p?.status ?? '' })
  } else if (a.type === 'comment') {
    const c = store.comment(a.targetId)
    // A comment whose post is gone carries no `cid`.
    const p = c ? store.post(c.cid) : undefined
    Object.assign(row, { title: p?.title ?? '', text: cut(c?.text ?? '', 60), status: c?.status ?? '' })
    if (p) row.cid = p.cid
  } else if (a.type === 'app') {
    const app = store.apps.find((x) => x.id === (a.appId || a.targetId))
    const comment = a.appId ? store.appComments.find((x) => x.id === a.targetId) : undefined
    Object.assign(row, {
      title: app?.title ?? '',
      text: cut(comment?.text ?? app?.intro ?? '', 60),
      status: a.appId ? (comment?.status ?? '') : (app?.status ?? ''),
    })
    if (a.appId) row.appId = a.appId
  } else {
    const g = store.goodsItem(a.targetId)
    Object.assign(row, { title: g?.title ?? '', text: cut(g?.text ?? '', 60), status: g?.status ?? '' })
  }
  return row
}

/** Applies a decision to the appealed item: a pass restores it, a rejection leaves it refused. */
function decideItem(store: Store, a: ContentAppeal, pass: boolean, reason: string): void {
  if (a.type === 'post') {
    const p = store.post(a.targetId)
    if (p) {
      p.status = pass ? 'publish' : 'rejected'
      p.auditReason = pass ? '' : reason
    }
  } else if (a.type === 'comment') {
    const c = store.comment(a.targetId)
    if (c) {
      c.status = pass ? 'approved' : 'rejected'
      c.auditReason = pass ? '' : reason
    }
  } else if (a.type === 'app') {
    // A software comment's appeal names its app; without one it is the app's own.
    if (a.appId) {
      const c = store.appComments.find((x) => x.id === a.targetId)
      if (c) c.status = pass ? 1 : 2
    } else {
      const app = store.apps.find((x) => x.id === a.targetId)
      if (app) app.status = pass ? 1 : 2
    }
  } else {
    const g = store.goodsItem(a.targetId)
    if (g) {
      g.status = pass ? 1 : 2
      g.auditReason = pass ? '' : reason
    }
  }
}

function decideAppeal(kind: ContentAppeal['type']) {
  return withStaff((req: ServiceRequest, ctx) => {
    const action = text(req.body.action)
    if (action !== 'pass' && action !== 'reject') return fail('处理方式不正确')
    const reason = text(req.body.reason).trim().slice(0, 200)
    if (action === 'reject' && !reason) return fail('请填写驳回原因')
    const appeal = ctx.store.appeals.find(
      (a) => a.type === kind && a.targetId === req.params.id && a.status === 'pending',
    )
    if (!appeal) return fail('申诉不存在或已处理', 404)
    appeal.status = action
    decideItem(ctx.store, appeal, action === 'pass', reason)
    ctx.store.notify({
      uid: appeal.uid,
      kind: 'audit',
      text: action === 'pass' ? '你的申诉已通过' : `你的申诉被驳回：${reason}`,
      senderUid: 0,
      cid: 0,
      value: 0,
    })
    return ok(null, action === 'pass' ? '申诉已通过' : '申诉已驳回')
  })
}

/** A report as the console list gives it, in the form it was written in. */
export function consoleReportView(store: Store, r: Report): Record<string, unknown> {
  const { listForm, handleReason: _reason, ...rest } = reportView(store, r)
  if (listForm === 'pics-list') return { ...rest, pics: rest.pics.split(',') }
  if (listForm === 'snake') {
    const { appealStatus, targetUid, targetName, ...old } = rest
    return { ...old, appeal_status: String(appealStatus), target_uid: targetUid, target_name: targetName }
  }
  return rest
}

const underAppeal = (r: Report) => r.result === 3 || r.appealStatus === 1

function reportOf(store: Store, id: number): Report | undefined {
  return store.reports.find((r) => r.id === id)
}

function setReportResult(req: ServiceRequest, store: Store): Answer {
  const r = reportOf(store, req.params.id)
  if (!r) return fail('举报不存在', 404)
  const result = int(req.body.result)
  if (![0, 1, 2].includes(result) || text(req.body.result) === '') return fail('处理结果不正确')
  const reason = text(req.body.reason).trim().slice(0, 200)
  if (result === 2 && !reason) return fail('请填写拒绝原因')
  r.result = result
  r.handleReason = result === 2 ? reason : ''
  // Undoing a decision also ends an appeal against it.
  if (result === 0) r.appealStatus = 0
  return ok(consoleReportView(store, r), '操作成功')
}

function decideReportAppeal(req: ServiceRequest, store: Store): Answer {
  const r = reportOf(store, req.params.id)
  if (!r) return fail('举报不存在', 404)
  if (!underAppeal(r)) return fail('该举报不在申诉中')
  const status = int(req.body.status)
  if (status !== 2 && status !== 3) return fail('处理结果不正确')
  const reason = text(req.body.reason).trim().slice(0, 200)
  if (status === 3 && !reason) return fail('请填写拒绝原因')
  r.appealStatus = status
  r.result = status === 2 ? 1 : 2
  r.handleReason = status === 3 ? reason : ''
  return ok(consoleReportView(store, r), '操作成功')
}

export const moderationRoutes: Route[] = [
  [
    'GET',
    `${ADMIN_ROOT}/shop`,
    withStaff((req, ctx) => {
      const status = req.query.status
      const list = ctx.store.goods
        .filter((g) => status === undefined || status === '' || int(g.status) === int(status))
        .sort(newestFirst)
        .map((g) => consoleGoodsView(ctx.store, g))
      return page(list, req.query)
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/shop/:id`,
    withStaff((req, ctx) => {
      const g = ctx.store.goodsItem(req.params.id)
      if (!g) return fail('商品不存在', 404)
      const status = int(req.body.status)
      if ((status !== 0 && status !== 1) || text(req.body.status) === '') return fail('状态不正确')
      g.status = status
      if (status === 1) g.auditReason = ''
      return ok(consoleGoodsView(ctx.store, g), status === 1 ? '已上架' : '已下架')
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/shop/:id`,
    withStaff((req, ctx) => {
      const id = req.params.id
      if (!ctx.store.goodsItem(id)) return fail('商品不存在', 404)
      ctx.store.goods = ctx.store.goods.filter((g) => g.id !== id)
      return ok(null, '已删除')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/spaces`,
    withStaff((req, ctx) => {
      const status = req.query.status ?? ''
      const kw = (req.query.keyword ?? '').trim()
      const list = ctx.store.moments
        .filter((m) => (!status || momentStatus(m) === status) && (!kw || m.text.includes(kw)))
        .sort(newestFirst)
        .map((m) => momentView(ctx.store, m))
      return page(list, req.query)
    }),
  ],
  [
    'PUT',
    `${ADMIN_ROOT}/spaces/:id/status`,
    withStaff((req, ctx) => {
      const m = ctx.store.moment(req.params.id)
      if (!m) return fail('动态不存在', 404)
      const status = req.body.status
      if (status !== 1 && status !== 2) return fail('状态不正确')
      m.status = status
      return ok(momentView(ctx.store, m), status === 1 ? '已通过' : '已拒绝')
    }),
  ],
  [
    'DELETE',
    `${ADMIN_ROOT}/spaces/:id`,
    withStaff((req, ctx) => {
      const id = req.params.id
      if (!ctx.store.moment(id)) return fail('动态不存在', 404)
      ctx.store.moments = ctx.store.moments.filter((m) => m.id !== id)
      return ok(null, '已删除')
    }),
  ],
  [
    'GET',
    `${ADMIN_ROOT}/appeals`,
    withStaff((req, ctx) => {
      const type = req.query.type ?? ''
      const status = req.query.status ?? ''
      if (type && !APPEAL_KINDS.includes(type as ContentAppeal['type'])) return fail('申诉类型不正确')
      if (status && !APPEAL_STATES.includes(status as ContentAppeal['status'])) return fail('状态不正确')
      const list = ctx.store.appeals
        .filter((a) => (!type || a.type === type) && (!status || a.status === status))
        .sort(newestFirst)
        .map((a) => appealView(ctx.store, a))
      return rows(list, req.query)
    }),
  ],
  ...APPEAL_KINDS.map((kind): Route => ['PUT', `${ADMIN_ROOT}/appeals/${kind}/:id`, decideAppeal(kind)]),
  ['PUT', `${ADMIN_ROOT}/reports/:id/status`, withStaff((req, ctx) => setReportResult(req, ctx.store))],
  ['PUT', `${ADMIN_ROOT}/reports/:id/appeal`, withStaff((req, ctx) => decideReportAppeal(req, ctx.store))],
]
