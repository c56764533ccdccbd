// The console's anomaly log (every type and state, one record without fields, one whose message holds
// markup) and reports by several members waiting for their reward, some rewarded already.

import type { Report, Store } from '../store.ts'

const TYPES = ['attack', 'error', 'permission', 'data', 'other', 'crawler']
const MESSAGES = [
  'SQL 注入尝试：/api/kiv/search?kw=1%27%20or%201=1',
  'TypeError: Cannot read properties of undefined',
  '编辑尝试访问管理员接口 admin/clean',
  '帖子 #31 的分类不存在',
  '上传文件类型不符',
  '同一 IP 一分钟内请求 900 次',
]

export function seedAdminSystem(store: Store, t: number): void {
  for (let i = 0; i < 24; i++) {
    store.anomalies.push({
      id: store.nextId('anomalies'),
      type: TYPES[i % TYPES.length],
      status: i % 3 === 0 ? 'handled' : 'pending',
      message: MESSAGES[i % MESSAGES.length],
      created: t - (i + 1) * 5400,
    })
  }
  // A record the service wrote without fields, and one that keeps an attack's payload.
  store.anomalies.push({ id: store.nextId('anomalies'), created: t - 30 * 3600 })
  store.anomalies.push({
    id: store.nextId('anomalies'),
    type: 'attack',
    status: 'pending',
    message: '<img src=x onerror="alert(1)"><b>XSS 载荷</b>',
    created: t - 60,
  })

  const reporters = [2, 3, 5, 9]
  const kinds: Report['type'][] = ['post', 'comment', 'app', 'user']
  for (let i = 0; i < 25; i++) {
    store.reports.push({
      id: store.nextId('reports'),
      uid: reporters[i % reporters.length],
      type: kinds[i % kinds.length],
      text: i % 7 === 6 ? '' : `举报理由 ${i + 1}`,
      reason: i % 7 === 6 ? '' : `举报理由 ${i + 1}`,
      contact: '',
      pics: '',
      value: 0,
      targetUid: 6,
      targetName: '违规账号',
      targetContent: i % 7 === 6 ? '' : `被举报的内容 ${i + 1}`,
      created: t - (i + 2) * 7200,
      result: 1,
      appealStatus: 0,
      appealReason: '',
      rewardStatus: i % 4 === 0 ? 1 : 0,
    })
  }
}
