/*
 * Checks the console's system functions directly with plain values, without a page or a service.
 * The tables pair an input with the exact wording or value expected, and the body builders get a
 * fixed clock so that their timestamps can be compared.
 */
import { describe, expect, it } from 'vitest'
import {
  anomalyRow,
  cleanQuestion,
  cleanType,
  leadingWhole,
  messageBody,
  messageProblem,
  noticeBody,
  noticeProblem,
  rewardRow,
  typedUid,
  type CleanValue,
} from './system'

/**
 * The extra 500 milliseconds show that seconds are rounded down: 1,800,000,000.5 becomes
 * 1,800,000,000.
 */
const NOW = 1_800_000_000_500

describe('the two senders', () => {
  // The first row is wrong in both fields and expects the content message, which fixes the order
  // of the checks. "12a" must fail although `parseInt` alone would read 12, "007" passes as 7, and
  // a notice to everyone ignores the number.
  it.each([
    [{ text: '   ', target: 'uid' as const, uid: '0' }, '请输入通知内容'],
    [{ text: '你好', target: 'uid' as const, uid: '0' }, '请输入正确的用户UID'],
    [{ text: '你好', target: 'uid' as const, uid: 'abc' }, '请输入正确的用户UID'],
    [{ text: '你好', target: 'uid' as const, uid: '12a' }, '请输入正确的用户UID'],
    [{ text: '你好', target: 'uid' as const, uid: '' }, '请输入正确的用户UID'],
    [{ text: '你好', target: 'all' as const, uid: 'abc' }, ''],
    [{ text: '你好', target: 'uid' as const, uid: '007' }, ''],
  ])('the notice sender checks %o: "%s"', (f, problem) => {
    expect(noticeProblem({ type: 'system', ...f })).toBe(problem)
  })

  it('checks the member number first on the single-member sender', () => {
    // Both fields are empty, so this fixes the opposite order to the notice sender's.
    expect(messageProblem('', '')).toBe('请输入正确的用户UID')
    expect(messageProblem('5', '  ')).toBe('请输入消息内容')
    expect(messageProblem('5', 'hi')).toBe('')
  })

  it('sends every field in both forms: uid for the sender of notices, touid for the single one', () => {
    // A number left over from before, 42, must not narrow a notice meant for everyone: `uid` goes
    // out as 0.
    expect(noticeBody({ type: 'like', target: 'all', uid: '42', text: ' 嗨 ' }, NOW)).toEqual({
      type: 'like',
      uid: 0,
      text: '嗨',
      touid: 0,
      value: 0,
      created: 1_800_000_000,
    })
    expect(noticeBody({ type: 'system', target: 'uid', uid: '007', text: 'x' }, NOW).uid).toBe(7)
    expect(messageBody(' 42 ', ' 你好 ', NOW)).toEqual({
      type: 'system',
      uid: 0,
      text: '你好',
      touid: 42,
      value: 0,
      created: 1_800_000_000,
    })
    expect(typedUid('0')).toBe(0)
  })
})

describe('anomaly rows', () => {
  // An unknown type is shown as it came, while a missing one becomes "其他". Any status other than
  // "handled" counts as open.
  it.each([
    [{ type: 'attack', status: 'handled', message: 'm' }, '攻击异常', '已处理', 'm'],
    [{ type: 'crawler', status: 'odd', msg: 'n' }, 'crawler', '未处理', 'n'],
    [{}, '其他', '未处理', '无错误信息'],
  ])('%o', (r, typeLabel, statusLabel, message) => {
    expect(anomalyRow(r)).toMatchObject({ typeLabel, statusLabel, message })
  })

  it('reads times as seconds below 1e12, else milliseconds, and nothing for text that is no number', () => {
    // Both numbers are the same moment, the first multiplied by 1000 because it is below 1e12.
    const s = anomalyRow({ created: 1_700_000_000 }).time
    expect(anomalyRow({ created: 1_700_000_000_000 }).time).toBe(s)
    expect(s).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(anomalyRow({ time: 'yesterday' }).time).toBe('')
  })
})

describe('reward rows and amounts', () => {
  it('names the reporter, else nothing, and what was reported, else "-"', () => {
    expect(rewardRow({ id: 1, uid: 5, reporterName: 'bob', type: 'post', rewardStatus: 1 })).toMatchObject({
      name: 'bob',
      initial: 'b',
      content: '-',
      kind: '帖子举报',
      rewarded: true,
    })
    // The reporter's `uid` is present but does not stand in for the missing name, so the initial
    // falls back to "?".
    expect(rewardRow({ id: 2, uid: 5, type: 'weird', reason: '广告' })).toMatchObject({
      name: '',
      initial: '?',
      content: '广告',
      kind: 'weird',
      rewarded: false,
    })
    expect(rewardRow({ id: 3 }).kind).toBe('其他')
  })

  // Digits are cut at the first other character, not rounded, and a leading minus leaves no digits
  // to read.
  it.each([
    ['12.7', 12],
    ['abc', 0],
    ['', 0],
    ['-5', 0],
    [' 30', 30],
  ])('"%s" reads %i', (text, n) => {
    expect(leadingWhole(text)).toBe(n)
  })
})

describe('the cleaning request', () => {
  // One tick gives a bare string and two give an array. "chat" is ticked before "expired" in the
  // second case, yet both the request and the question follow the order of `CLEAN_OPTIONS`.
  it.each([
    [['chat'], 'chat', '确定要清理【清理旧聊天消息】吗？此操作不可逆！'],
    [
      ['chat', 'expired'],
      ['expired', 'chat'],
      '确定要清理【清理过期内容、清理旧聊天消息】吗？此操作不可逆！',
    ],
    [[], null, '确定要清理【】吗？此操作不可逆！'],
  ])('ticked %o sends %o', (ticks, type, question) => {
    const set = new Set(ticks as CleanValue[])
    expect(cleanType(set)).toEqual(type)
    expect(cleanQuestion(set)).toBe(question)
  })
})
