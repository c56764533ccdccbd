/*
 * Pins the pure functions behind a notice card: the tab it belongs to, the line it shows, how its
 * time is written and how a raw record becomes a row. Nothing is mounted or requested here; table
 * rows go straight into the function under test and the result is compared.
 */
import { describe, expect, it } from 'vitest'
import { fmt, noticeKind, notifyText, readNotice } from './notices'

describe('notice words', () => {
  it.each([
    ['app', '随便说说', 'app'],
    ['post', '这个应用不错', 'post'],
    ['', '你的 App 闪退了', 'app'],
    ['', '软件很好用', 'app'],
    ['', '应用更新了', 'app'],
    ['', 'APP', 'app'],
    ['', '写得不错', 'post'],
    ['other', 'happy', 'app'],
  ])('kind of targetKind %j with text %j is %s', (targetKind, text, kind) => {
    expect(noticeKind({ targetKind, text })).toBe(kind)
  })

  it.each([
    [{ text: '', targetKind: 'app', targetTitle: 'X' }, ''],
    [{ text: '你的应用收到新评论', targetKind: 'app', targetTitle: 'X' }, '你的应用收到新评论'],
    [{ text: '收到新回复：好', targetKind: 'post', targetTitle: 'X' }, '收到新回复：好'],
    [{ text: '好用', targetKind: 'app', targetTitle: '极简待办' }, '评论了你的应用：“极简待办”：好用'],
    [{ text: '赞', targetKind: 'post', targetTitle: '' }, '评论了你的帖子：“”：赞'],
    [{ text: '赞', targetKind: '', targetTitle: 'T' }, '赞'],
  ])('notifyText(%j) is %j', (n, shown) => {
    expect(notifyText(n)).toBe(shown)
  })

  // Built from local date parts because fmt reads the local getters, so the expected text holds in
  // any time zone. Month 2 is March.
  const seconds = Math.floor(new Date(2024, 2, 5, 9, 7).getTime() / 1000)
  it.each([
    [seconds, '2024-03-05 09:07'],
    [seconds * 1000, '2024-03-05 09:07'],
    [String(seconds), '2024-03-05 09:07'],
    ['2024-03-05 09:07:30', '2024-03-05 09:07'],
    [undefined, ''],
    ['', ''],
    ['not a time', ''],
  ])('fmt(%j) is %j', (v, shown) => {
    expect(fmt(v)).toBe(shown)
  })

  it('reads a notice defensively: only the number 0 is unread, ids of letters stay text', () => {
    // The text '0' counts as read, null and the letters in uid fall to 0, and kind becomes 'post'
    // because the text '5' mentions no software.
    const n = readNotice({ id: 3, isread: '0', targetId: 'abc', value: null, uid: 'x', text: 5 })
    expect(n).toMatchObject({
      id: 3,
      unread: false,
      targetId: 'abc',
      value: 0,
      uid: 0,
      text: '5',
      kind: 'post',
    })
    expect(readNotice({ id: 4, isread: 0 }).unread).toBe(true)
  })
})
