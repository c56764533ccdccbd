// Work for the console's store screens: 25 entries waiting for review, refused ones, one taken down,
// and 25 comments waiting on several entries beside approved and refused ones.

import type { Store } from '../store.ts'

/**
 * Milliseconds, because t comes from Date.now() here, unlike the seconds used for posts and
 * members.
 */
const HOUR = 3600_000
const PUBLISHERS = [1, 2, 3, 9, 10]

/**
 * Run it after seedApps, which supplies the icon to reuse and the approved entries to comment on.
 */
export function seedAdminApps(store: Store): void {
  const t = Date.now()
  const first = store.apps[0]
  // Publisher and category both cycle by five, so they move together: i = 3 gives uid 9 and
  // category 4.
  const add = (title: string, status: number, i: number, auditReason = '') => {
    const id = store.nextId('apps')
    store.apps.push({
      id,
      uid: PUBLISHERS[i % PUBLISHERS.length],
      title,
      icon: first?.icon ?? '',
      intro: `${title}：等待上架的软件。`,
      images: [],
      categoryId: (i % 5) + 1,
      downloadUrl: `https://www.example.com/downloads/pending-${id}.apk`,
      downloadType: 1,
      price: 0,
      status,
      downloads: i * 3,
      created: t - (i + 1) * 600_000,
      auditReason,
    })
    return id
  }
  for (let i = 0; i < 25; i++) add(`待审软件${String(i + 1).padStart(2, '0')}`, 0, i)
  add('被拒软件A', 2, 1, '含有未声明的广告')
  add('被拒软件B', 2, 2, '下载地址失效')
  add('已下架软件', 3, 3)

  // Status 1 leaves out the entries added above. If none is approved, the lookup below yields
  // undefined and appId falls back to 1.
  const apps = store.apps.filter((a) => a.status === 1).slice(0, 4)
  // Indexes 0 to 24 wait (status 0), 25 to 27 are approved (1) and 28 to 30 refused (2).
  for (let i = 0; i < 31; i++) {
    const id = store.nextId('appComments')
    store.appComments.push({
      id,
      appId: apps[i % apps.length]?.id ?? 1,
      uid: [4, 5, 9, 3][i % 4],
      rootId: 0,
      parentId: 0,
      replyToName: '',
      text: i < 25 ? `待审评论 ${i + 1}：Great App` : i < 28 ? `已通过的评论 ${i}` : `已拒绝的评论 ${i}`,
      pics: [],
      status: i < 25 ? 0 : i < 28 ? 1 : 2,
      created: t - (i + 1) * HOUR,
    })
  }
}
