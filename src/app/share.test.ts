/*
 * Checks the links and texts built for sharing: which path a kind maps to, which host a link sits
 * on, and how title, summary and picture fall back. The current node is shared module state that
 * links read at call time, so a test that switches it relies on the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NODE_ORIGIN_PREFIX } from './env'
import { applyApiBase, SERVER_NODES } from './nodes'
import { DEFAULT_THUMB, cleanShareSummary, isShareableId, shareHost, shareLink, shareTexts } from './share'

const [A, B] = SERVER_NODES

afterEach(() => {
  // Puts the first node back; otherwise the switch to B would leak into later tests that expect
  // A's host.
  applyApiBase(A.base)
  vi.unstubAllEnvs()
})

describe('share links', () => {
  it.each([
    ['user', 12, 'usershare/uid12'],
    ['post', 123, 'postshare/pid123'],
    ['app', '9', 'appshare/aid9'],
    ['space', 5, 'spaceshare/id5'],
    ['moment', 5, 'postshare/pid5'],
    ['', 5, 'postshare/pid5'],
    ['toString', 5, 'postshare/pid5'],
    ['post', '0', 'postshare/pid0'],
  ])('type %j, id %j gives …/%s', (type, id, path) => {
    // 'moment', '' and 'toString' are not own keys of SHARE_PATHS and fall back to the post path.
    // 'toString' shows why an own-key check is needed: a plain lookup would find the inherited
    // method.
    expect(shareLink(type, id, 'h.example')).toBe(`${NODE_ORIGIN_PREFIX}h.example/${path}`)
  })

  it('sits on the current node, taken at each call', () => {
    expect(shareHost()).toBe(A.host)
    expect(shareLink('post', 1)).toBe(`${NODE_ORIGIN_PREFIX}${A.host}/postshare/pid1`)
    applyApiBase(B.base)
    expect(shareLink('post', 1)).toBe(`${NODE_ORIGIN_PREFIX}${B.host}/postshare/pid1`)
  })

  it('uses https in a build for real hosts', async () => {
    // DEFAULT_THUMB is computed when its module loads, so the registry is emptied and the module
    // imported again after the variables are stubbed. The static imports above keep their earlier
    // instances.
    vi.resetModules()
    vi.stubEnv('VITE_NODE_SCHEME', 'http')
    vi.stubEnv('VITE_MAIN_API_HOST', 'api.example.com')
    vi.stubEnv('VITE_BACKUP_API_HOST', 'api2.example.com')
    vi.stubEnv('VITE_MAIN_MEDIA_HOST', 'media.example.com')
    vi.stubEnv('VITE_BACKUP_MEDIA_HOST', 'media2.example.com')
    vi.stubEnv('VITE_SERVICE_PORT', '')
    const share = await import('./share')
    expect(share.shareLink('user', 3)).toBe('https://api.example.com/usershare/uid3')
    expect(share.DEFAULT_THUMB).toBe('https://media.example.com/share-logo.png')
  })

  it.each([
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    ['0', true],
    [7, true],
    ['abc', true],
  ])('id %j can be shared: %s', (id, ok) => {
    expect(isShareableId(id)).toBe(ok)
  })
})

describe('share texts', () => {
  it('strips tags and "&nbsp;", keeps other entities', () => {
    expect(cleanShareSummary('<p>Hello&nbsp;<b>world</b> &amp; more</p>  ')).toBe('Hello world &amp; more')
    expect(cleanShareSummary(null)).toBe('')
    expect(cleanShareSummary(42)).toBe('42')
  })

  // In the emoji case the title limit of 30 units falls between the two halves of the pair (units
  // 30 and 31), so the cut moves back to 29. The summary has 29 + 2 + 4 = 35 units, under its
  // limit of 60, and stays whole.
  it.each([
    [
      'an empty title takes the summary’s first 30 characters',
      { title: '  ', summary: `<p>${'字'.repeat(40)}</p>`, thumb: '' },
      { title: '字'.repeat(30), summary: '字'.repeat(40), thumb: DEFAULT_THUMB },
    ],
    [
      'a given title is kept whole, a long summary cut to 60',
      { title: ` ${'题'.repeat(80)} `, summary: 'a'.repeat(61), thumb: 'http://m/t.png' },
      { title: '题'.repeat(80), summary: 'a'.repeat(60), thumb: 'http://m/t.png' },
    ],
    [
      'nothing given',
      { title: '', summary: '<br/>&nbsp;', thumb: '' },
      { title: 'Tovali社区', summary: '来自Tovali社区的分享', thumb: DEFAULT_THUMB },
    ],
    [
      'a cut never splits an emoji',
      { title: '', summary: `${'x'.repeat(29)}😀tail`, thumb: '' },
      { title: 'x'.repeat(29), summary: `${'x'.repeat(29)}😀tail`, thumb: DEFAULT_THUMB },
    ],
  ])('%s', (_name, given, expected) => {
    expect(shareTexts(given.title, given.summary, given.thumb)).toEqual(expected)
  })
})
