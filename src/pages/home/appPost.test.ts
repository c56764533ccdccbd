/*
 * Checks the posting form in two halves: its pure rules through tables, then the mounted page
 * against a fake service. `routes` is rebuilt before each page test and stays open to change while
 * the page runs, which lets a test answer a second attempt differently from the first. The page
 * tests share one order: prepare routes and token, mount with `open`, set the spies, then act and
 * look at toasts and sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import AppPost from './appPost.vue'
import { UNBROKEN_RUNS, longAnswer, unbrokenTexts } from '@/test/unbroken'
import { checkForm, emptyForm, readImages, readPrice, uploadAddress, type AppForm } from './appPost'

/**
 * A form that passes the checks, so a table row that spoils one field gets that field's message.
 * `over` is spread last because it has to win over the defaults.
 */
const filled = (over: Partial<AppForm> = {}): AppForm => ({
  ...emptyForm(),
  title: '工具',
  category_id: 2,
  intro: '简介',
  ...over,
})

describe('the posting form rules', () => {
  // The first row breaks title, category and introduction at once and expects the title's message,
  // which pins the order of the checks. A link of blanks is refused because only an exactly empty
  // link skips the address check; trimming happens just for the pattern.
  it.each([
    ['a title of spaces, everything else empty too', { ...emptyForm(), title: '  ' }, '请输入软件名称'],
    ['no category', filled({ category_id: 0 }), '请选择分类'],
    ['no introduction', filled({ intro: ' \n ' }), '请输入软件简介'],
    ['an ftp link', filled({ download_url: 'ftp://x/a.apk' }), '下载链接必须以http/https开头'],
    ['a link of blanks', filled({ download_url: '   ' }), '下载链接必须以http/https开头'],
    ['a capital HTTPS link', filled({ download_url: ' HTTPS://x/a.apk' }), ''],
    ['an empty link', filled(), ''],
  ])('%s', (_, form, problem) => expect(checkForm(form)).toBe(problem))

  it.each([
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['15', 15],
    ['12.5', 12],
    [12.5, 12],
  ])('sends the price %s as %s', (text, n) => expect(readPrice(text)).toBe(n))

  // Text that fails to parse is kept as one address, while valid JSON that is no array gives no
  // screenshots. Empty text is swapped for '[]' before parsing, so it never reaches the
  // one-address branch.
  it.each([
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    ['["a"]', ['a']],
    ['http://x/one.png', ['http://x/one.png']],
    ['', []],
    ['{"a":1}', []],
  ])('loads the screenshots %o as %o', (images, shots) => expect(readImages(images)).toEqual(shots))

  // The two results without an address differ: '' means readable JSON that names none, null means
  // the body was not JSON. The page test for a broken upload answer depends on that difference.
  it.each([
    ['{"code":200,"data":{"url":"u1"}}', 'u1'],
    ['{"url":"u2"}', 'u2'],
    ['{"code":200}', ''],
    ['<html>', null],
  ])('reads the upload answer %s', (body, address) => expect(uploadAddress(body)).toBe(address))
})

const API = LOAD_TIME.api
let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>

beforeEach(() => {
  // The fake clock lets a test jump over the delay before the page goes back. With
  // shouldAdvanceTime it also moves along with real time, so other timers fire without being
  // advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  routes = {
    'GET apps/meta/categories': () =>
      answer([
        { id: 1, name: '效率工具' },
        { id: 2, name: '摄影' },
      ]),
    'POST my/app': () => answer({ id: 9 }, 200, ''),
    'PUT my/app': () => answer({ id: 7 }, 200, '已保存'),
    'GET my/app': () =>
      answer({ title: '旧名', intro: '旧简介', category_id: '2', images: 'http://m/one.png', price: 3 }),
  }
  // The service gets the `routes` object itself; replacing an entry after mounting changes the
  // next answer, which the reload test needs.
  svc = routedService(API, routes)
})
afterEach(() => {
  svc.stop()
  // The spies sit on the shared `platform` object; left in place, one test's picker or upload
  // would serve the next.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open(url = '/pages/home/appPost'): Promise<VueWrapper> {
  const { wrapper } = await mountPage(url, AppPost)
  await settle()
  return wrapper
}

async function fill(w: VueWrapper): Promise<void> {
  // The blanks around the title are deliberate: the field must keep them while the sent body
  // carries the trimmed text.
  await w.find('#app-title').setValue('  新工具 ')
  // Index 1 is the second category of the default route, id 2, which is why the sent body is
  // expected to hold category_id 2.
  await w.findAll('[data-test="cat"]')[1].trigger('click')
  await w.find('#app-intro').setValue('好用')
}

/** The picker hands over `n` pictures; uploads wait until the test answers them. */
function holdUploads(n: number) {
  const pending: { path: string; answer: (body: string) => void }[] = []
  // The picker hands over `n` files whatever `count` it was asked for, so the page's own limit can
  // be tested against too many pictures.
  vi.spyOn(platform, 'chooseImage').mockImplementation((o) =>
    o?.success?.({
      tempFilePaths: Array.from({ length: n }, (_, i) => `blob:p${i + 1}`),
      tempFiles: [],
    }),
  )
  vi.spyOn(platform, 'uploadFile').mockImplementation((o) => {
    pending.push({
      path: o.filePath,
      // The status is fixed at 200, so the body alone decides whether an upload counts; complete
      // follows success within the same call.
      answer: (data) => {
        o.success?.({ statusCode: 200, data })
        o.complete?.({ statusCode: 200, data })
      },
    })
    return { abort: () => {} }
  })
  // The spy keeps pushing into this same array, so a test may empty it with `length = 0` but
  // cannot swap it for a new one.
  return pending
}

const uploaded = (name: string) => `{"code":200,"data":{"url":"http://m/${name}.png"}}`

describe('the posting form', () => {
  it.each(UNBROKEN_RUNS.map((run) => [run.slice(0, 4), run]))(
    'with every category name a 64 KB run of %s…, shows the category chips cut',
    async (_, run) => {
      // The default route is kept and wrapped, so the categories stay the same entries and only
      // their text becomes long.
      const given = routes['GET apps/meta/categories']
      routes['GET apps/meta/categories'] = (req) => longAnswer(given(req), run)
      const w = await open()
      expect(w.find('[data-test="cat"]').text()).toContain(run.slice(0, 20))
      expect(unbrokenTexts(w.element)).toEqual([])
    },
  )

  it('sends a new entry with its keys in order, then goes back after 1200 ms', async () => {
    const w = await open()
    const back = vi.spyOn(platform, 'navigateBack')
    const toast = vi.spyOn(platform, 'showToast')
    await fill(w)
    await w.find('#app-price').setValue('12.5')
    await w.find('#app-url').setValue(' https://x/a.apk ')
    const button = w.find('[data-test="submit"]')
    await button.trigger('click')
    // The second click comes before the first request has been settled, so the single request
    // counted below shows that a double click sends once.
    await button.trigger('click')
    await settle()
    // Nor once it has succeeded and is about to leave.
    await tap(w, '[data-test="submit"]')
    const sent = svc.sent('my/app')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers.Authorization).toBe('tk')
    // Comparing the key list as an array checks the order too, which toMatchObject on the body
    // would not.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'title',
      'intro',
      'category_id',
      'icon',
      'images',
      'price',
      'download_url',
    ])
    expect(sent[0].body).toMatchObject({
      title: '新工具',
      category_id: 2,
      price: 12,
      download_url: 'https://x/a.apk',
    })
    expect(toasts(toast)).toContain('已提交审核')
    // 900 ms and then 1300 ms lie on both sides of the 1200 ms delay. The margins are wide because
    // the clock also creeps forward with real time.
    vi.advanceTimersByTime(900)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(400)
    expect(back).toHaveBeenCalled()
  })

  it.each([
    ['a refusal with its message', () => answer(null, 400, '分类不存在'), '分类不存在'],
    ['a refusal without one', () => answer(null, 500, ''), '提交失败'],
    ['no answer', (): FakeAnswer => 'network-error', '提交失败，请检查网络'],
  ])('keeps the form after %s', async (_, reply, text) => {
    routes['POST my/app'] = reply
    const w = await open()
    const toast = vi.spyOn(platform, 'showToast')
    await fill(w)
    await tap(w, '[data-test="submit"]')
    expect(toasts(toast)).toContain(text)
    expect((w.find('#app-title').element as HTMLInputElement).value).toBe('  新工具 ')
    routes['POST my/app'] = () => answer(null)
    await tap(w, '[data-test="submit"]')
    // Two requests in total: the failed one must release the button, or the second tap would send
    // nothing.
    expect(svc.sent('my/app')).toHaveLength(2)
  })

  it('asks for a session before sending and opens nothing', async () => {
    platform.removeStorageSync('token')
    const w = await open()
    const nav = vi.spyOn(platform, 'navigateTo')
    const toast = vi.spyOn(platform, 'showToast')
    await fill(w)
    await tap(w, '[data-test="submit"]')
    // toEqual on the whole list means this is the only toast, so no failure message follows the
    // refusal to send.
    expect(toasts(toast)).toEqual(['请先登录'])
    expect(nav).not.toHaveBeenCalled()
    expect(svc.sent('my/app')).toHaveLength(0)
  })

  it('keeps screenshots in the order their uploads answer, at most five', async () => {
    const w = await open()
    const pending = holdUploads(3)
    await tap(w, '[data-test="add-shot"]')
    expect(pending.map((p) => p.path)).toEqual(['blob:p1', 'blob:p2', 'blob:p3'])
    // The uploads are answered third, first, second, so the screenshots must read s3, s1, s2: the
    // order of answers, not of picking.
    for (const i of [2, 0, 1]) pending[i].answer(uploaded(`s${i + 1}`))
    await settle()
    const shots = () => w.findAll('[data-test="shot"] img').map((i) => i.attributes('src'))
    expect(shots()).toEqual(['http://m/s3.png', 'http://m/s1.png', 'http://m/s2.png'])
    // Two more fit: the picker is asked for two, and a third answer is not added.
    pending.length = 0
    const picker = vi.mocked(platform.chooseImage)
    await tap(w, '[data-test="add-shot"]')
    // Five places less the three taken leave 2. The faked picker still hands over three files, so
    // the limit must hold without relying on `count`.
    expect(picker.mock.lastCall?.[0]?.count).toBe(2)
    pending.forEach((p, i) => p.answer(uploaded(`t${i}`)))
    await settle()
    expect(shots()).toHaveLength(5)
    expect(w.find('[data-test="add-shot"]').exists()).toBe(false)
  })

  it('sends nothing while a picture is uploading, and tells a broken upload answer', async () => {
    const w = await open()
    const pending = holdUploads(1)
    const toast = vi.spyOn(platform, 'showToast')
    await fill(w)
    await tap(w, '[data-test="add-shot"]')
    await tap(w, '[data-test="submit"]')
    expect(toasts(toast)).toEqual(['上传中，请稍候'])
    expect(svc.sent('my/app')).toHaveLength(0)
    pending[0].answer('<html>busy</html>')
    await settle()
    expect(toasts(toast)).toContain('上传解析失败')
    expect(w.findAll('[data-test="shot"]')).toHaveLength(0)
  })

  it('edits a loaded entry: fields filled, its category marked, the id sent in the body', async () => {
    const w = await open('/pages/home/appPost?id=7')
    expect(svc.sent('my/app')[0].query.id).toBe('7')
    expect((w.find('#app-title').element as HTMLInputElement).value).toBe('旧名')
    // The entry carries its category as the text '2' while the category list has the number 2; the
    // chip must be marked across that difference in type.
    expect(w.find('.tag.on').text()).toBe('摄影')
    expect(w.findAll('[data-test="shot"]')).toHaveLength(1)
    await tap(w, '[data-test="submit"]')
    const put = svc.sent('my/app').find((r) => r.method === 'PUT')
    // The id stays the route's text '7'. The price travels from 3 to form text and back to a
    // number, and the single address in `images` becomes a list of one.
    expect(put?.body).toMatchObject({ id: '7', title: '旧名', price: 3, images: ['http://m/one.png'] })
  })

  it.each([
    ['no answer', (): FakeAnswer => 'network-error'],
    ["another member's entry", () => answer(null, 404, '应用不存在')],
  ])('does not save an edit whose load brought %s; the button loads again', async (_, reply) => {
    routes['GET my/app'] = reply
    const w = await open('/pages/home/appPost?id=7')
    expect(w.find('[data-test="submit"]').text()).toBe('加载失败，点击重试')
    // The entry becomes loadable only now, so the next tap can succeed as a load. That tap must
    // not save, because the form was never filled from the entry and a save would send its blank
    // fields.
    routes['GET my/app'] = () => answer({ title: '旧名', intro: '旧简介', category_id: 2 })
    await tap(w, '[data-test="submit"]')
    expect(svc.sent('my/app').filter((r) => r.method === 'PUT')).toHaveLength(0)
    expect(w.find('[data-test="submit"]').text()).toBe('保存修改（重新审核）')
  })
})
