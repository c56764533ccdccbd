/*
 * Checks the report helpers with tables of small records, without a page or service. The records
 * mix numbers with numeric text and both spellings of the appeal field, so the reading of raw
 * values is tested along with the rules. A fixed clock is passed in where the 48-hour appeal
 * window matters.
 */
import { describe, expect, it } from 'vitest'
import {
  appealDeadline,
  keepReport,
  reportAction,
  reportStatus,
  splitPics,
  targetLabel,
  typeName,
} from './reports'

const NOW = 1_800_000_000

describe('reports', () => {
  // A missing or undefined appeal field must read as state 0, or noAppealField would slip into the
  // appeal tab.
  const rows = {
    pending: { result: 0 },
    upheld: { result: '1' },
    failed: { result: 2, appealStatus: 0 },
    failedAppealing: { result: 2, appeal_status: '1' },
    underAppeal: { result: 3 },
    noAppealField: { result: 0, appealStatus: undefined },
  }

  it.each([
    ['all', ['pending', 'upheld', 'failed', 'failedAppealing', 'underAppeal', 'noAppealField']],
    ['pending', ['pending', 'noAppealField']],
    ['pass', ['upheld']],
    ['fail', ['failed', 'failedAppealing']],
    ['appeal', ['failedAppealing', 'underAppeal']],
  ] as const)('the filter %s', (filter, kept) => {
    // Entries come out in the order of `rows`, so the expected lists must follow it.
    // failedAppealing passes two filters: its result is 2 and its appeal state is 1.
    expect(
      Object.entries(rows)
        .filter(([, r]) => keepReport(filter, r))
        .map(([k]) => k),
    ).toEqual(kept)
  })

  it.each([
    [{ result: 1 }, '通过', 'pass'],
    [{ result: 2, appealStatus: 1 }, '失败', 'fail'],
    [{ result: 3, appealStatus: 3 }, '申诉中', 'appeal'],
    [{ result: 0, appeal_status: '1' }, '申诉中', 'appeal'],
    [{}, '待处理', 'pending'],
  ])('chip of %o', (row, label, tone) => {
    // Results 1 and 2 are decided before the appeal state, so a failed report under appeal still
    // reads 失败.
    expect(reportStatus(row)).toEqual({ label, tone })
  })

  it.each([
    ['failed 47 h ago', { result: 2, created: NOW - 47 * 3600 }, 'appeal'],
    ['failed 49 h ago', { result: 2, created: NOW - 49 * 3600 }, null],
    ['failed without a time', { result: 2 }, null],
    ['appeal waiting', { result: 2, appeal_status: '1', created: NOW }, '申诉中'],
    ['appeal upheld', { result: 2, appealStatus: 2, created: NOW }, '申诉通过'],
    ['appeal rejected', { result: 2, appealStatus: 3, created: NOW }, '申诉驳回'],
  ])('action of a report %s', (_label, row, want) => {
    const action = reportAction(row, NOW)
    expect(action === null || action === 'appeal' ? action : action.text).toBe(want)
  })

  it('words kinds, targets, pictures and the time left', () => {
    expect([typeName('user'), typeName('spam'), typeName('')]).toEqual(['用户举报', 'spam', '其他'])
    expect(targetLabel({ targetName: 'amu', targetUid: 9 })).toBe('amu')
    expect(targetLabel({ target_uid: 9 })).toBe('UID:9')
    // A uid of 0 counts as no uid.
    expect(targetLabel({ targetUid: 0 })).toBe('UID:-')
    expect(splitPics('https://a/1.png,, ,https://a/2.png')).toEqual(['https://a/1.png', 'https://a/2.png'])
    // 172800 - 60 leaves 172740 seconds: 47 hours take 169200, and the other 3540 make 59 minutes.
    expect(appealDeadline(NOW - 60, NOW)).toBe('47小时59分')
    expect(appealDeadline(NOW - 172800, NOW)).toBe('已过期')
    expect(appealDeadline(undefined, NOW)).toBe('')
  })
})
