import { describe, expect, it } from 'vitest'
import { onlineAgo, readOnlineStatus } from './online'

const NOW = 1_700_000_000_000
const ago = (s: number) => NOW / 1000 - s

describe('onlineAgo', () => {
  it.each([
    [0, '离线'],
    [undefined, '离线'],
    [ago(59), '刚刚在线'],
    [ago(-500), '刚刚在线'],
    [ago(60), '1分钟前在线'],
    [ago(3599), '59分钟前在线'],
    [ago(86399), '23小时前在线'],
    [ago(86400), '1天前在线'],
    [ago(2591999), '29天前在线'],
    [ago(2592000), '1个月前在线'],
  ])('%s → %s', (lastSeen, text) => expect(onlineAgo(lastSeen, NOW)).toBe(text))
})

describe('readOnlineStatus', () => {
  it.each([
    [{ 5: { online: 1, lastSeen: 100 } }, { online: true, lastSeen: 100 }],
    [
      { online: 'yes', lastSeen: '200' },
      { online: true, lastSeen: 200 },
    ],
    [{ online: 0 }, { online: false, lastSeen: 0 }],
    [{ 6: { online: true } }, { online: false, lastSeen: 0 }],
    [null, { online: false, lastSeen: 0 }],
    ['junk', { online: false, lastSeen: 0 }],
  ])('%j → %j', (data, status) => expect(readOnlineStatus(data, 5)).toEqual(status))
})
