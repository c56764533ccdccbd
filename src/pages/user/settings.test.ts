/*
 * Feeds tables of raw values to the pure settings rules: stored switches, size text, version
 * order, cache keys, the force flag and sign-in times. Many rows sit on a boundary or hold missing
 * or unreadable input, since those values come from storage or the service.
 */
import { describe, expect, it } from 'vitest'
import { cacheText, isForced, isNewerVersion, keptByClearing, loginTime, readSwitches } from './settings'

describe('settings rules', () => {
  it.each([
    [undefined, { notify: true, sound: true, wifiOnly: false }],
    ['not json', { notify: true, sound: true, wifiOnly: false }],
    [JSON.stringify({ sound: false }), { notify: true, sound: false, wifiOnly: false }],
    [JSON.stringify({ notify: false, wifiOnly: true }), { notify: false, sound: true, wifiOnly: true }],
  ])('switches from %j', (raw, switches) => {
    // A switch missing from the stored record falls back by itself; the ones stored beside it
    // still count.
    expect(readSwitches(raw)).toEqual(switches)
  })

  it.each([
    [0, '0 KB'],
    [undefined, '0 KB'],
    [1024, '1024 KB'],
    [1025, '1.0 MB'],
    [1536, '1.5 MB'],
  ])('%j KB reads %s', (kb, shown) => {
    // 1024 is not above the limit and stays in KB, while 1025 / 1024 rounds to 1.0 MB.
    expect(cacheText(kb)).toBe(shown)
  })

  it.each([
    ['4.10', '4.9', true],
    ['4.2', '4.2.0', false],
    ['4.2.1', '4.2', true],
    ['4.1', '4.2', false],
    ['5', '4.9.9', true],
    ['', '4.2', false],
  ])('%s newer than %s: %s', (a, b, newer) => {
    // Parts compare as numbers, so 10 beats 9. Empty text reads as 0 and is below 4.2.
    expect(isNewerVersion(a, b)).toBe(newer)
  })

  it('keeps the session, switches, device id, node choice and chat keys; clears the rest', () => {
    const kept = ['token', 'user', '__kiv_settings__', 'deviceId', '__kiv_config__', '__kiv_node_manual__']
    // The key ending in _12 is kept by its prefix, not by the fixed set.
    kept.push('__kiv_node_auto__', 'e2ee_rsa_keypair', 'e2ee_rsa_keypair_12', 'e2ee_sent_cache')
    for (const k of kept) expect(keptByClearing(k)).toBe(true)
    for (const k of [
      '__theme_dark__',
      'pinned_chats',
      '__chat_bg_3',
      'kiv_ai_hist_x',
      '__kiv_appealed_shops__',
    ])
      expect(keptByClearing(k)).toBe(false)
  })

  it.each([
    [undefined, false],
    [0, false],
    [false, false],
    ['', false],
    [1, true],
    ['yes', true],
  ])('force %j: %s', (f, forced) => {
    expect(isForced(f)).toBe(forced)
  })

  it.each([
    [0, '未知'],
    [undefined, '未知'],
    [100000 - 30, '刚刚'],
    [100000 - 600, '10 分钟前'],
    [100000 - 7200, '2 小时前'],
  ])('logged in at %j reads %s', (t, shown) => {
    // The clock is fixed at 100000, so 100000 - 7200 is 7200 seconds ago, or 2 hours.
    expect(loginTime(t, 100000)).toBe(shown)
  })
})
