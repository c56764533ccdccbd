/*
 * Pins the chip that post, comment and goods statuses get, comparing label, tone and refusal
 * together as one object.
 */
import { describe, expect, it } from 'vitest'
import { commentStatus, goodsStatus, postStatus } from './moderation'

describe('status chips', () => {
  // 'constructor' is inherited by plain objects, so it stays an unknown word only through the
  // own-property lookup. The number 2 means nothing for posts and is shown as text.
  it.each([
    ['publish', '已通过', 'ok', false],
    ['pass', '已通过', 'ok', false],
    ['reject', '已拒绝', 'bad', true],
    ['rejected', '已拒绝', 'bad', true],
    ['refuse', '已拒绝', 'bad', true],
    ['audit', '待审核', 'wait', false],
    ['appealing', '申诉中', 'app', false],
    ['', '待审核', '', false],
    [null, '待审核', '', false],
    ['hidden', 'hidden', '', false],
    ['constructor', 'constructor', '', false],
    [2, '2', '', false],
  ])('post %s', (status, label, tone, refused) => {
    expect(postStatus(status)).toEqual({ label, tone, refused })
  })

  // Numbers and numeric text read alike; unlike a post's, an unknown word is not echoed.
  it.each([
    [2, '已拒绝', 'bad', true],
    ['2', '已拒绝', 'bad', true],
    [0, '待审核', 'wait', false],
    ['3', '申诉中', 'app', false],
    [1, '已通过', 'ok', false],
    ['rejected', '已拒绝', 'bad', true],
    ['approved', '已通过', 'ok', false],
    ['weird', '待审核', '', false],
    [undefined, '待审核', '', false],
  ])('comment %s', (status, label, tone, refused) => {
    expect(commentStatus(status)).toEqual({ label, tone, refused })
  })

  // The appeal tab changes only the label: status 2 keeps its 'bad' tone and stays refused.
  it.each([
    [1, false, '已上架', 'ok', false],
    ['0', false, '审核中', 'wait', false],
    ['2', false, '已拒绝', 'bad', true],
    [2, true, '申诉中', 'bad', true],
    [7, false, '未知', '', false],
    ['x', false, '未知', '', false],
  ])('goods %s (appeal tab %s)', (status, appealTab, label, tone, refused) => {
    expect(goodsStatus(status, appealTab)).toEqual({ label, tone, refused })
  })
})
