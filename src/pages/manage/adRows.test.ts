/*
 * Checks the pure functions behind the advertisement console in tables of input and expected
 * output. A service record goes through `adRow` to a list row, from there through `adFormOf` to
 * the editable form, and `adBody` turns a form into the saved body. The link cases run `linkFits`
 * on its own.
 */
import { describe, expect, it } from 'vitest'
import { registerRoutes } from '@/platform'
import { ROUTES } from '@/app/routes'
import { adBody, adFormOf, adRow, isEnabled, kindLabel, linkFits, newAdForm } from './adRows'

registerRoutes(ROUTES)

describe('advertisement rows', () => {
  it.each([
    [1, true],
    ['on', true],
    ['TRUE', true],
    ['Enabled', true],
    ['publish', true],
    [0, false],
    [2, false],
    ['1', false],
    ['off', false],
    [undefined, false],
  ])('status %j is enabled: %s', (status, enabled) => {
    expect(isEnabled(status)).toBe(enabled)
  })

  it.each([
    [0, '帖子推流广告'],
    [1, '横幅广告'],
    [2, '启动图广告'],
    [5, '广告类型5'],
    ['开屏', '开屏'],
    [undefined, ''],
  ])('kind %j is labelled "%s"', (type, label) => {
    expect(kindLabel(type)).toBe(label)
  })

  // `adRow` falls back to `id` when `aid` is missing, and `adFormOf` takes the id from the row.
  // The unreadable `urltype` "x" becomes 0, while the text "1" becomes the number 1.
  it('edits a row that carries only `id` under that id', () => {
    const row = adRow({ id: 7, name: 'x', status: 'on', type: '1', urltype: 'x' })
    expect(row.aid).toBe(7)
    expect(adFormOf(row)).toMatchObject({
      aid: 7,
      status: 1,
      type: 1,
      urltype: 0,
      price: 0,
      page_slot: 'home',
    })
  })

  it.each([
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    [3, 3],
  ])('price %j is sent as %s', (price, sent) => {
    expect(adBody({ ...newAdForm(), name: ' 名 ', price })).toMatchObject({
      name: '名',
      price: sent,
      page_slot: 'home',
    })
  })
})

describe('advertisement links', () => {
  // Link kinds 0 to 2 each have their own test; kind 3 has none, so a filled link of that kind
  // never fits.
  it.each([
    [0, '', true],
    [0, 'https://example.com/a?b=1', true],
    [0, 'javascript:alert(1)', false],
    [0, '/pages/home/app', false],
    [1, '/pages/contents/info?cid=3', true],
    [1, '/pages/nowhere', false],
    [1, 'https://example.com', false],
    [2, '1024', true],
    [2, 'com.example.app', false],
    [3, 'https://example.com', false],
  ])('kind %i with "%s" fits: %s', (urltype, url, fits) => {
    expect(linkFits(urltype, url)).toBe(fits)
  })
})
