/*
 * Checks the rules that turn raw service records into console rows, and those that filter rows,
 * word questions and choose where a row leads. No page is mounted and no request is sent: a record
 * goes into a builder such as `goodsRow` or `reportRow`, and the finished row is compared or
 * passed on to a filter or target function. Many cases are tables, with numbers, digits in text
 * and missing values side by side, because the service's fields may come in any of these forms.
 * One group also covers the label lookups of neighbouring modules.
 */
import { describe, expect, it } from 'vitest'
import {
  appealBadge,
  appealReason,
  appealRow,
  appealTarget,
  filterGoods,
  goodsHasMore,
  goodsRow,
  keepReports,
  momentRow,
  reportRow,
  reportTarget,
  resolveQuestion,
  type AppealState,
  type ReportFilter,
} from './review'
import { groupName } from './members'
import { commentRow } from './moderation'
import { ledgerRow, withdrawRow } from './money'
import { anomalyRow, rewardRow } from './system'

describe('goods rows', () => {
  // Digits in text count as their number. `'x'` and a missing status become NaN, which has no
  // entry in the label table and so falls to 未知, as 2 does.
  it.each([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '已上架'],
    ['1', '已上架'],
    [2, '未知'],
    ['x', '未知'],
    [undefined, '未知'],
  ])('status %j is labelled %s', (status, label) => {
    expect(goodsRow({ id: 1, status }).statusLabel).toBe(label)
  })

  it('reads missing fields as their fallbacks and the time as seconds', () => {
    const row = goodsRow({ id: 3, uid: 7 })
    expect(row).toMatchObject({ title: '无标题', price: 0, sold: 0, seller: '用户7', time: '' })
    // The moment is 14 November 2023 in UTC. The pattern leaves the last digit of the day and the
    // clock open, so the check holds in any time zone.
    expect(goodsRow({ created: 1_700_000_000 }).time).toMatch(/^2023-11-1\d \d\d:\d\d$/)
    // Seconds however large: a millisecond-sized number is still read as seconds, far in the future.
    expect(goodsRow({ created: 1_700_000_000_000 }).time).not.toMatch(/^2023/)
  })

  it('filters by status and by a keyword kept in its case, over the loaded titles', () => {
    const rows = [
      goodsRow({ id: 1, title: 'Vue 手册', status: 0 }),
      goodsRow({ id: 2, title: 'vue 贴纸', status: '1' }),
    ]
    // The keyword is trimmed to `Vue` before the search, and the lower-case title does not match
    // it.
    expect(filterGoods(rows, '', ' Vue ').map((r) => r.id)).toEqual([1])
    // Row 2 came with the text `'1'`; the builder has made it a number, so the strict comparison
    // with 1 finds it.
    expect(filterGoods(rows, 1, '').map((r) => r.id)).toEqual([2])
    // Both conditions must hold: row 1 has the status but a capital V, row 2 has the word but
    // status 1.
    expect(filterGoods(rows, 0, 'vue')).toEqual([])
  })

  // With 45 in total and 20 a page there are 3 pages, so page 2 has more and page 3 with 5 rows
  // does not. Without a total, the rows received decide: a full 20 suggests another page, while 0
  // ends the list.
  it.each([
    [1, 20, 45, true],
    [2, 20, 45, true],
    [3, 5, 45, false],
    [1, 20, undefined, true],
    [2, 0, undefined, false],
    [1, 7, 7, false],
  ])('page %i with %i rows of total %j: more %s', (page, received, total, more) => {
    expect(goodsHasMore(page, received, total)).toBe(more)
  })
})

describe('moment rows', () => {
  // Anything but 0 or 1 counts as refused, a missing status included, and is stored as state 2.
  it.each([
    [0, '待审核', 0],
    ['0', '待审核', 0],
    [1, '已通过', 1],
    ['1', '已通过', 1],
    [2, '已拒绝', 2],
    [3, '已拒绝', 2],
    [undefined, '已拒绝', 2],
  ])('status %j: %s', (status, label, state) => {
    expect(momentRow({ id: 1, status })).toMatchObject({ statusLabel: label, state })
  })

  it('names the author by screen name, name, else the member number', () => {
    // An empty screen name is passed over as if it were missing.
    expect(momentRow({ uid: 5, screenName: '', name: 'amu' }).author).toBe('amu')
    expect(momentRow({ uid: 5 }).author).toBe('用户5')
  })
})

describe('appeal rows', () => {
  // The prefix is removed at the very start and with either colon, so a reason that mentions 申诉
  // later keeps its words. Spaces alone count as nothing filled in.
  it.each([
    ['申诉：图是我拍的', '图是我拍的'],
    ['申诉:图是我拍的', '图是我拍的'],
    ['申诉：', '未填写'],
    ['申诉:   ', '未填写'],
    ['', '未填写'],
    [undefined, '未填写'],
    ['我要申诉：冤枉', '我要申诉：冤枉'],
  ])('reason %j shows %j', (reason, shown) => {
    expect(appealReason(reason)).toBe(shown)
  })

  // The order matters: the label and tone lists in the table below are compared position by
  // position with these tabs.
  const tabs: AppealState[] = ['pending', 'pass', 'reject']
  // Each status's label and tone under the tabs 申诉中, 通过, 驳回.
  it.each([
    ['appeal', ['申诉中', '申诉中', '申诉中'], ['pending', 'pending', 'pending']],
    ['publish', ['已通过', '已通过', '已通过'], ['pending', 'ok', 'ok']],
    ['approved', ['已通过', '已通过', '已通过'], ['pending', 'ok', 'ok']],
    ['rejected', ['已驳回', '已驳回', '已驳回'], ['pending', 'bad', 'bad']],
    [2, ['已驳回', '已驳回', '已驳回'], ['pending', 'bad', 'bad']],
    [1, ['申诉中', '已通过', '已驳回'], ['pending', 'ok', 'ok']],
    ['1', ['申诉中', '已通过', '已驳回'], ['pending', 'ok', 'ok']],
    [undefined, ['申诉中', '已通过', '已驳回'], ['pending', 'bad', 'bad']],
  ])('status %j', (status, labels, tones) => {
    // A status of 1 does not settle the label, so the tab supplies it, whereas words such as
    // `publish` and the number 2 override the tab.
    expect(tabs.map((t) => appealBadge(status, t).label)).toEqual(labels)
    // The pending tab sets the pending tone whatever the status. Elsewhere a status of 1 gives
    // `ok`, even under the rejected tab where the label reads 已驳回.
    expect(tabs.map((t) => appealBadge(status, t).tone)).toEqual(tones)
  })

  it('asks in the words of the kind, and opens what the kind names', () => {
    expect(resolveQuestion('shop', 'pass')).toBe('确认通过该商品申诉？')
    // An unknown kind is worded as 申诉, which is why the word appears twice in a row.
    expect(resolveQuestion('other', 'reject')).toBe('确认驳回该申诉申诉？')
    // Builds the row first, so these cases also cover how a record's own `kind` takes precedence
    // over the one passed in.
    const row = (r: Record<string, unknown>, kind = 'post' as const) =>
      appealTarget(appealRow(r, kind, 'pending'))
    expect(row({ id: 4 })).toEqual({ url: '/pages/contents/info?cid=4' })
    expect(row({ id: 4, kind: 'app' })).toEqual({ url: '/pages/home/appInfo?id=4' })
    // Here the appeal's id, 501, is not the app's; `appId` wins when present, and the case above
    // falls back to the id.
    expect(row({ id: 501, kind: 'app', appId: 1 })).toEqual({ url: '/pages/home/appInfo?id=1' })
    expect(row({ id: 9, kind: 'comment', cid: 3 })).toEqual({ url: '/pages/contents/info?cid=3' })
    expect(row({ id: 9, kind: 'comment' })).toEqual({ toast: '无法定位所属帖子' })
    // The record has no kind of its own, so the passed one decides. The cast gets past the
    // helper's parameter type, which is fixed to `'post'`.
    expect(row({ id: 9 }, 'comment' as never)).toEqual({ toast: '无法定位所属帖子' })
    expect(row({ id: 6, kind: 'shop', title: '杯 & 碟' })).toEqual({
      url: '/pages/contents/shoptext?sid=6&mode=audit&title=%E6%9D%AF%20%26%20%E7%A2%9F',
    })
    // With no title the link carries the preview heading, not the 无标题 that the card would show.
    expect(row({ id: 6, kind: 'shop' })).toEqual({
      url: `/pages/contents/shoptext?sid=6&mode=audit&title=${encodeURIComponent('审核预览')}`,
    })
  })
})

describe('report rows', () => {
  // The states a report can be in, as the service writes them.
  const STATES = {
    pending: { result: 0 },
    upheld: { result: 1 },
    failed: { result: 2 },
    failedAppealed: { result: 2, appealStatus: 1 },
    failedAppealedSnake: { result: 2, appeal_status: '1' },
    underAppeal: { result: 3 },
    appealRejected: { result: 2, appealStatus: 3 },
    odd: { result: 7 },
  } as const

  it.each([
    ['pending', '待处理', 'decide'],
    ['upheld', '通过', 'undo'],
    ['failed', '失败', 'undo'],
    ['failedAppealed', '申诉中', 'appeal'],
    ['failedAppealedSnake', '申诉中', 'appeal'],
    ['underAppeal', '申诉中', 'appeal'],
    ['appealRejected', '失败', 'undo'],
    ['odd', '待处理', 'none'],
  ] as const)('%s: labelled %s with the %s buttons', (state, label, buttons) => {
    // An appeal is looked at before the result, so result 2 with appeal status 1 gets the appeal
    // buttons, while appeal status 3 leaves it a plain failure. Result 7 keeps the default label
    // but gets no buttons.
    expect(reportRow({ id: 1, ...STATES[state] })).toMatchObject({ statusName: label, buttons })
  })

  // Which states each status tab keeps.
  it.each([
    ['all', ['pending', 'upheld', 'failed', 'appealRejected', 'odd']],
    ['pending', ['pending']],
    ['pass', ['upheld']],
    ['fail', ['failed', 'appealRejected']],
    ['appeal', ['failedAppealed', 'failedAppealedSnake', 'underAppeal']],
  ] as const)('the tab %s keeps %j', (tab, kept) => {
    // The state's name is stored as the row's `type`, so the kept rows can be read back by name,
    // in the order in which `STATES` lists them.
    const rows = Object.entries(STATES).map(([name, s]) => reportRow({ id: 1, type: name, ...s }))
    // Reports under appeal are left out of every tab but their own, `all` included. The odd result
    // shows under `all` alone.
    expect(keepReports(rows, '', tab as ReportFilter, '').map((r) => r.type)).toEqual(kept)
  })

  it('keeps a type and a keyword found, in its case, in the reporter, target, text or reason', () => {
    const rows = [
      reportRow({ id: 1, type: 'post', reporterName: 'Amu', result: 0 }),
      reportRow({ id: 2, type: 'user', target_name: '夜航', result: 0 }),
      reportRow({ id: 3, type: 'user', reporterScreenName: 'Amu', targetContent: '夜航', result: 0 }),
    ]
    expect(keepReports(rows, 'user', 'all', '').map((r) => r.id)).toEqual([2, 3])
    // Row 3 has the same words in its screen name and target content, which are not part of the
    // searched text, so neither keyword finds it.
    expect(keepReports(rows, '', 'all', 'Amu').map((r) => r.id)).toEqual([1])
    expect(keepReports(rows, '', 'all', 'amu')).toEqual([])
    expect(keepReports(rows, '', 'all', '夜航').map((r) => r.id)).toEqual([2])
  })

  it('fills the older field names, names people, and splits pictures dropping blank pieces', () => {
    const row = reportRow({
      id: 1,
      uid: 4,
      target_uid: 12,
      target_name: '',
      value: 5,
      pics: 'a.png, ,b.png,',
    })
    // The empty `target_name` gives way to the member number, and that number, 12, comes before
    // the `value` of 5.
    expect(row).toMatchObject({
      reporter: 'UID:4',
      target: 'UID:12',
      targetUid: '12',
      pics: ['a.png', 'b.png'],
    })
    expect(reportRow({ value: 5 }).target).toBe('UID:5')
    expect(reportRow({}).target).toBe('-')
    expect(reportRow({ pics: ['x.png', '', ' '] }).pics).toEqual(['x.png'])
    // When both spellings are filled, the current name wins over the older one.
    expect(reportRow({ targetName: '甲', target_name: '乙' }).target).toBe('甲')
    expect(reportRow({ type: 'bug' }).typeName).toBe('bug')
    expect(reportRow({}).typeName).toBe('其他')
  })

  // Service text indexes the console's label tables; a name every record inherits is no label.
  it.each(['constructor', '__proto__', 'toString'])(
    'a type, kind or status of "%s" shows as given',
    (word) => {
      // Indexing a plain object with `constructor` would return an inherited function instead of
      // nothing. Each lookup must treat such a word as unknown: some show it as given, others use
      // their fixed fallback.
      expect([
        reportRow({ type: word }).typeName,
        groupName(word),
        commentRow({ status: word }).statusLabel,
        ledgerRow({ type: word, subject: '' }, 'income', 0).type,
        withdrawRow({ account_type: word }).kind,
        anomalyRow({ type: word }).typeLabel,
        rewardRow({ type: word }).kind,
      ]).toEqual([word, '用户', word, '未知', word, word, word])
      expect(resolveQuestion(word, 'pass')).toBe('确认通过该申诉申诉？')
    },
  )

  it.each([
    [{ type: 'post', value: 8 }, '/pages/contents/info?cid=8'],
    [{ type: 'post' }, null],
    [{ type: 'app', value: 2 }, '/pages/home/appInfo?id=2'],
    [{ type: 'user', targetUid: 12, value: 3 }, '/pages/contents/userinfo?uid=12'],
    [{ type: 'user', value: 3 }, '/pages/contents/userinfo?uid=3'],
    [{ type: 'comment', value: 300 }, null],
    [{ type: 'other', value: 1 }, null],
  ])('%j opens %j', (raw, url) => {
    // A user report prefers `targetUid` to `value`, so 12 is opened rather than 3. A post without
    // a value leads nowhere, and neither does a comment report, even with one.
    expect(reportTarget(reportRow(raw))).toBe(url)
  })
})
