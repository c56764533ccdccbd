// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { questionTerms } from './routes/home.ts'
import { useHarness } from './testkit.ts'

/**
 * Checks what the home tab asks for: the post feed, advertisements, the banner switch, the popup
 * notice and the question box. Each test starts from a reset harness and reads the data member of
 * the answers through one helper, going to the full answer where the code matters. The last test
 * calls the word splitter behind the questions directly, without a request.
 */
type Rec = Record<string, unknown>

const h = useHarness()
beforeEach(() => h.reset())

const data = async (path: string, o = {}) => (await h.call(path, o)).json.data as Rec[] & Rec

describe('the home tab service', () => {
  it('feeds at least three full pages in the random order, with pinned posts among them', async () => {
    const pages = []
    for (let n = 1; n <= 3; n++)
      pages.push(await data(`content/posts?page=${n}&pageSize=20&type=post&order=random`))
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20])
    const cids = pages.flat().map((p) => p.cid)
    // Sixty different cids over three separate requests mean that the random order has to hold
    // from page to page; a new shuffle for each request could repeat posts.
    expect(new Set(cids).size).toBe(60)
    expect(pages.flat().filter((p) => p.istop === 1).length).toBeGreaterThan(0)
  })

  it('answers the enabled advertisements of a placement only', async () => {
    const home = await data('system/ads?type=home')
    expect(home.map((a) => a.name)).toEqual(['VIP 会员限时八折'])
    expect(String(home[0].img)).toMatch(/^http:\/\/.+\/media\/ads\/1\.png$/)
    // The address is fetched as well, since a well-formed one could still lead to no file.
    expect((await h.fetchUrl(String(home[0].img))).status).toBe(200)
    expect((await data('system/ads?type=find')).map((a) => a.aid)).toEqual([2])
    expect(await data('system/ads?type=message')).toEqual([])
  })

  it('switches the banner off for VIP members', async () => {
    const vip = await h.signIn('vipuser', 'vip12345')
    const plain = await h.signIn('tester', 'test123')
    expect(await data('ai/ad-status')).toEqual({ showAd: true, adpid: '1110000001' })
    expect(await data('ai/ad-status', { bearer: plain })).toMatchObject({ showAd: true })
    expect(await data('ai/ad-status', { bearer: vip })).toEqual({ showAd: false, adpid: '' })
  })

  it('keeps the seeded notice off until the seam switches it on', async () => {
    expect(await data('system/popup?t=1')).toMatchObject({ popupEnabled: 0, popupInterval: 86400 })
    // popupEnabled is sent as the text '1' and must come back as the number 1.
    await h.call('/__sample__/popup', { method: 'POST', json: { popupEnabled: '1', popupReadSeconds: 5 } })
    expect(await data('system/popup?t=2')).toMatchObject({ popupEnabled: 1, popupReadSeconds: 5 })
  })

  it('answers a signed-in question with cards of matching software and posts', async () => {
    expect((await h.call('ai/chat', { method: 'POST', json: { question: '相机' } })).json.code).toBe(401)
    const token = await h.signIn('tester', 'test123')
    const ask = (question: unknown) =>
      h.call('ai/chat', { method: 'POST', bearer: token, json: { question, history: [] } })
    const found = (await ask('像素相机怎么用')).json
    expect(found.code).toBe(200)
    const cards = (found.data as { cards: Rec[] }).cards
    expect(cards[0]).toMatchObject({ kind: 'app', title: '像素相机', download_count: 45210 })
    const posts = (await ask('夜景拍摄参数')).json.data as { cards: Rec[] }
    expect(posts.cards.some((c) => c.kind === 'post' && c.title === '城市夜景拍摄参数备忘')).toBe(true)
    // A question that matches nothing gets an empty card list, whereas a blank one is refused with
    // 400.
    expect(((await ask('zzzz qqqq')).json.data as { cards: Rec[] }).cards).toEqual([])
    expect((await ask('   ')).json).toMatchObject({ code: 400, msg: '请输入问题' })
  })

  it('reads letters, digits and Chinese pairs as the words of a question', () => {
    // A run of Chinese characters is cut into overlapping pairs, so four characters give three
    // terms; Latin words are lower-cased.
    expect(questionTerms('Docker 镜像瘦身')).toEqual(['docker', '镜像', '像瘦', '瘦身'])
  })
})
