// The console home's menu: five sections, entries in order, the role that sees each and its badge.

export type PendingKey =
  'posts' | 'comments' | 'spaces' | 'apps' | 'appComments' | 'violations' | 'appeals' | 'shops'

/** The pending counts as the service gives them; a key it leaves out shows no badge. */
export type PendingCounts = Partial<Record<PendingKey, unknown>>

/**
 * One menu row. Without `adminOnly` an editor sees it too, and without `badge` it has no pending
 * count to show.
 */
export interface MenuEntry {
  label: string
  /**
   * Has no leading slash; the console home's tests find an entry by this exact text, such as
   * "pages/manage/space".
   */
  route: string
  icon: string
  color: string
  adminOnly?: boolean
  badge?: PendingKey
}

/**
 * Puts the page name under the console's folder, so "contents" becomes "pages/manage/contents".
 * `extra` is spread last and would win over the other fields.
 */
const entry = (
  label: string,
  page: string,
  icon: string,
  color: string,
  extra: Partial<MenuEntry> = {},
): MenuEntry => ({ label, route: `pages/manage/${page}`, icon, color, ...extra })

/**
 * Array order is display order. Labels are not unique ("评论管理" stands in two sections), so identify
 * an entry by its route.
 */
export const MENU: readonly { title: string; entries: MenuEntry[] }[] = [
  {
    title: '数据管理',
    entries: [
      entry('帖子管理', 'contents', '帖', '#3b82f6', { badge: 'posts' }),
      entry('评论管理', 'comments', '评', '#10b981', { badge: 'comments' }),
      entry('动态管理', 'space', '动', '#06b6d4', { badge: 'spaces' }),
      entry('商品管理', 'shop', '商', '#f59e0b', { badge: 'shops' }),
    ],
  },
  {
    title: '软件管理',
    entries: [
      entry('软件审核', 'appReview', '软', '#6366f1', { badge: 'apps' }),
      entry('评论管理', 'appCommentManage', '议', '#14b8a6', { badge: 'appComments' }),
    ],
  },
  {
    title: '运营管理',
    entries: [
      entry('分类管理', 'categoryAds', '类', '#8b5cf6'),
      entry('封禁解封', 'banuser', '禁', '#ef4444'),
      entry('举报处理', 'report', '举', '#f97316', { badge: 'violations' }),
      entry('申诉处理', 'appeal', '申', '#0ea5e9', { badge: 'appeals' }),
      entry('用户清理', 'userClean', '清', '#64748b'),
      entry('全局通知', 'sendNotif', '通', '#ec4899', { adminOnly: true }),
    ],
  },
  {
    title: '系统管理',
    entries: [
      entry('用户管理', 'users', '用', '#2563eb', { adminOnly: true }),
      entry('特权赠送', 'giftVIP', '赠', '#d946ef', { adminOnly: true }),
      entry('群聊管理', 'chat', '群', '#22c55e', { adminOnly: true }),
      entry('消息推送', 'senduser', '推', '#e11d48', { adminOnly: true }),
    ],
  },
  {
    title: '财务管理',
    entries: [
      entry('财务中心', 'finance', '财', '#ca8a04'),
      entry('快捷充扣', 'recharge', '充', '#16a34a', { adminOnly: true }),
      entry('提现审核', 'withdraw', '提', '#0891b2'),
      entry('卡密管理', 'tokenpay', '卡', '#7c3aed', { adminOnly: true }),
    ],
  },
]

/** A badge: nothing at 0 or below (or not a number), the count up to 99, "99+" above. */
export function badgeText(count: unknown): string {
  // Counts may come as text, so "3" is read as 3. Other types are turned away first, because
  // Number(true) would give 1 and show a badge.
  const n = typeof count === 'number' || typeof count === 'string' ? Number(count) : Number.NaN
  if (!Number.isFinite(n) || n <= 0) return ''
  // The limit is tested before rounding down: 99 gives "99", 99.5 already gives "99+", and 7.9
  // gives "7".
  return n > 99 ? '99+' : String(Math.floor(n))
}
