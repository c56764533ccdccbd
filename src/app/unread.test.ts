/*
 * Checks that the badge adds only the inbox and chat counts, reads numeric text as numbers and
 * junk as 0, and shows 99 but turns 100 into "99+".
 */
import { describe, expect, it } from 'vitest'
import { badgeText, unreadSum } from './unread'

describe('badge figures', () => {
  it.each([
    [{ inbox: 3, chat: 2 }, 5, '5'],
    [{ inbox: 99, chat: 0 }, 99, '99'],
    [{ inbox: 60, chat: 40 }, 100, '99+'],
    [{ inbox: '4', chat: '1' }, 5, '5'],
    [{ inbox: 0, chat: 0, comment: 7, system: 3, audit: 2 }, 0, '0'],
    [{ inbox: 'x', chat: null }, 0, '0'],
  ])('%j gives %i', (data, sum, shown) => {
    expect(unreadSum(data)).toBe(sum)
    expect(badgeText(sum)).toBe(shown)
  })
})
