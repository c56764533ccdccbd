/*
 * Mounts the console's system pages against a fake service: two message senders, the anomaly log,
 * reporter rewards and cleaning. A test sets `reply`, opens a page, taps and types, then compares
 * the requests and what is left on screen. Many tests run a refusal before a success, because what
 * a page keeps after a failure matters as much as what it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import SendNotif from './sendNotif.vue'
import SendUser from './senduser.vue'
import EndException from './endException.vue'
import ReportReward from './reportReward.vue'
import Clean from './clean.vue'

let svc: FakeService
let reply: (req: FakeRequest) => FakeAnswer

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 1, group: 'administrator' }))
  reply = () => answer(null)
  // The service asks the current `reply` at each request, so a refusal can turn into a success
  // within one test.
  svc = fakeService((req) => reply(req))
})
afterEach(() => {
  svc.stop()
  // One test below replaces `IntersectionObserver` globally; without this the replacement would
  // leak into the tests after it.
  vi.unstubAllGlobals()
})

async function open(route: string, page: Component): Promise<VueWrapper> {
  const { wrapper } = await mountPage(`/pages/manage/${route}`, page)
  await settle()
  return wrapper
}

/**
 * Answers each question at once with the given choice, and returns the spy so that its wording, or
 * its absence, can be checked.
 */
const answerModals = (confirm: boolean) =>
  vi
    .spyOn(platform, 'showModal')
    .mockImplementation((o = {}) => o.success?.({ confirm, cancel: !confirm, content: '' }))

describe('the notice sender', () => {
  it('asks before a notice to everyone, then resets the form but keeps the type', async () => {
    const w = await open('sendNotif', SendNotif)
    const modal = answerModals(false)
    await tap(w, '[data-test="type-like"]')
    await tap(w, '[data-test="target-uid"]')
    // A number is typed and the target then switched back to everyone. The 42 must not survive
    // into the body, which is checked below with `uid` 0.
    await w.find('[data-test="uid"]').setValue('42')
    await tap(w, '[data-test="target-all"]')
    await w.find('[data-test="text"]').setValue(' 周末活动 ')
    await tap(w, '[data-test="send"]')
    expect(modal.mock.calls[0][0]?.content).toBe('确定向全体用户发送该通知吗？')
    // The question was declined, so nothing may have gone out. The text is still in the form,
    // which lets the next tap send it unchanged.
    expect(svc.sent('admin/notify')).toHaveLength(0)

    answerModals(true)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="send"]')
    expect(svc.sent('admin/notify')[0].body).toMatchObject({
      type: 'like',
      uid: 0,
      touid: 0,
      text: '周末活动',
    })
    expect(svc.sent('admin/notify')[0].url.startsWith(LOAD_TIME.admin)).toBe(true)
    expect(toasts(toast)).toContain('发送成功')
    // Only the type outlives a successful send; the text is cleared so that a second tap cannot
    // repeat the notice.
    expect(w.find('[data-test="type-like"]').classes()).toContain('on')
    expect((w.find('[data-test="text"]').element as HTMLTextAreaElement).value).toBe('')
  })

  it('sends to one member without asking, and a refusal keeps everything typed', async () => {
    reply = () => answer(null, 404, '用户不存在')
    const w = await open('sendNotif', SendNotif)
    const modal = answerModals(true)
    await tap(w, '[data-test="target-uid"]')
    await w.find('[data-test="uid"]').setValue('42')
    await w.find('[data-test="text"]').setValue('你好')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="send"]')
    // The modal would have agreed, so only the missing call shows that a notice to one member goes
    // out unasked.
    expect(modal).not.toHaveBeenCalled()
    // This sender names the member in `uid` and leaves `touid` at 0, the reverse of the
    // single-member sender below.
    expect(svc.sent('admin/notify')[0].body).toMatchObject({ uid: 42, touid: 0 })
    expect(toasts(toast)).toEqual(['用户不存在'])
    expect((w.find('[data-test="uid"]').element as HTMLInputElement).value).toBe('42')
  })
})

describe('the single-member sender', () => {
  it('names the member in touid, always through the main node, and one tap sends once', async () => {
    // The request is left unanswered, so the first send is still under way when the second is
    // tried.
    reply = () => 'never'
    const w = await open('senduser', SendUser)
    await w.find('[data-test="uid"]').setValue('9')
    await w.find('[data-test="text"]').setValue('请注意言行')
    await tap(w, '[data-test="send"]')
    // Calls the page's method directly, past the button, so the double send has to be stopped by
    // the method itself and not just by how the button looks.
    await (w.findComponent(SendUser).vm as unknown as { sendMessage(): void }).sendMessage()
    expect(svc.sent('admin/notify')).toHaveLength(1)
    // The address is built from `mainAdmin`, where the notice sender uses `admin`.
    expect(svc.sent('admin/notify')[0].url).toBe(`${LOAD_TIME.mainAdmin}notify`)
    expect(svc.sent('admin/notify')[0].body).toMatchObject({ type: 'system', uid: 0, touid: 9 })
  })
})

/**
 * The total defaults to the rows given; the paging test passes a larger one to get a second page.
 */
const anomalies = (list: unknown[], total = list.length) => answer({ list, total })

describe('the anomaly log', () => {
  it('sends no status on "全部", shows payloads as text, and reloads the page after marking one', async () => {
    reply = (req) =>
      req.method === 'PUT'
        ? answer(null)
        : anomalies([
            { id: 7, type: 'attack', message: '<img src=x onerror="alert(1)">' },
            { id: 8, status: 'handled' },
          ])
    const w = await open('endException', EndException)
    const gets = () => svc.requests.filter((r) => r.method === 'GET')
    // The "全部" tab has an empty value, and the exact comparison shows that the `status` key is
    // left out, not sent empty.
    expect(gets()[0].query).toEqual({ page: '1' })
    const cards = w.findAll('[data-test="anomaly"]')
    // The message holds markup. It has to appear as characters, with no image element made from
    // it, so the page must not insert messages as HTML.
    expect(cards[0].find('img').exists()).toBe(false)
    expect(cards[0].text()).toContain('<img src=x onerror="alert(1)">')
    // Row 7 has no status and counts as open, so it gets the button; row 8 is handled and gets
    // none.
    expect(cards[1].find('[data-test="handle"]').exists()).toBe(false)
    await tap(w, '[data-test="handle"]')
    expect(svc.sent('exceptions/7/status')[0].body).toEqual({ status: 'handled' })
    // The second read is the reload after marking, which brings the row's new state from the
    // service.
    expect(gets()).toHaveLength(2)

    await w.findAll('.cs-tab')[1].trigger('click')
    await settle()
    expect(gets().at(-1)?.query).toEqual({ page: '1', status: 'pending' })
  })

  it('pages by the total: "下一页" stops at the last page', async () => {
    // Page 1 holds ids 1 to 10 and page 2 holds 11 to 15, which uses up the total of 15 and must
    // disable "next".
    reply = (req) =>
      anomalies(
        Array.from({ length: req.query.page === '2' ? 5 : 10 }, (_, i) => ({
          id: i + 1 + (Number(req.query.page) - 1) * 10,
        })),
        15,
      )
    const w = await open('endException', EndException)
    expect(w.text()).toContain('第1页')
    await tap(w, '.cs-pager-btn.next')
    expect(w.text()).toContain('第2页')
    expect(w.find('.cs-pager-btn.next').attributes('disabled')).toBeDefined()
  })
})

const report = (id: number, rewardStatus = 0) => ({
  id,
  uid: 5,
  reporterName: `r${id}`,
  rewardStatus,
  type: 'post',
})

describe('reporter rewards', () => {
  it('searches with the keyword encoded and filters the tabs on the device', async () => {
    reply = () => answer({ list: [report(1), report(2, 1)] })
    const w = await open('reportReward', ReportReward)
    expect(w.findAll('[data-test="reward-row"]')).toHaveLength(2)
    // Unencoded, the "&" would end the keyword at "a b" and start another parameter. Changing the
    // input is enough to search, with no submit.
    await w.find('[data-test="keyword"]').setValue('a b&c')
    await settle()
    expect(svc.requests.at(-1)?.url).toContain('keyword=a%20b%26c')
    // The answer still holds both reports whichever tab is open, so the single row left comes from
    // filtering on the device: report 1 is the one not yet rewarded.
    await w.findAll('.cs-tab')[2].trigger('click')
    await settle()
    expect(w.findAll('[data-test="reward-row"]')).toHaveLength(1)
    expect(w.find('[data-test="reward-row"]').text()).toContain('r1')
  })

  it('gives a reward once per tap with the raw token, and a refusal keeps the dialog and amounts', async () => {
    reply = (req) => (req.method === 'GET' ? answer({ list: [report(1)] }) : answer(null, 200))
    const w = await open('reportReward', ReportReward)
    await tap(w, '[data-test="give"]')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="confirm-reward"]')
    // Both amounts are empty, so the page asks for one of them. The later check of the first
    // reward request shows that this tap sent nothing.
    expect(toasts(toast)).toEqual(['请输入Zib币或经验'])
    await w.find('[data-test="coin"]').setValue('12.7')
    await w.find('[data-test="exp"]').setValue('-5')
    reply = (req) =>
      req.method === 'GET' ? answer({ list: [report(1)] }) : answer(null, 400, '该举报已发放过奖励')
    await tap(w, '[data-test="confirm-reward"]')
    // Amounts go through whole leading digits: "12.7" is sent as 12 and "-5" as 0. One amount
    // above zero is enough.
    expect(svc.sent('exceptions/1/reward')[0].body).toEqual({ coin: 12, exp: 0 })
    // The header is the stored token alone, with no scheme word before it.
    expect(svc.sent('exceptions/1/reward')[0].headers.Authorization).toBe('tk')
    expect(toasts(toast)).toContain('该举报已发放过奖励')
    // The field keeps "12.7" as typed, not the 12 that was sent, so the same entry can be tried
    // again.
    expect((w.find('[data-test="coin"]').element as HTMLInputElement).value).toBe('12.7')

    reply = (req) => (req.method === 'GET' ? answer({ list: [report(1)] }) : answer(null, 200))
    await tap(w, '[data-test="confirm-reward"]')
    expect(w.find('[data-test="reward-mask"]').exists()).toBe(false)
    // The list answer still says the report is unrewarded, so this mark is set by the page itself
    // after the success.
    expect(w.find('[data-test="given"]').text()).toBe('已发放')
  })
  it('keeps asking for pages while the end stays in view, also after a page the tab kept nothing of', async () => {
    // An end that is always in view, as on a tall screen with a short filtered list.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly cb: (e: { isIntersecting: boolean }[]) => void) {}
        /**
         * Reports the end as visible as soon as it is observed, and only then. Loading goes on
         * only if the page observes the end again after each page of rows.
         */
        observe(): void {
          this.cb([{ isIntersecting: true }])
        }
        disconnect(): void {}
      },
    )
    // Ids run from n × 100, and the first `given` of the 20 rows are rewarded: `page(1, 1)` has
    // 100 to 119 with only 100 rewarded.
    const page = (n: number, given: number) =>
      Array.from({ length: 20 }, (_, i) => report(n * 100 + i, i < given ? 1 : 0))
    reply = (req) => {
      const p = Number(new URL(req.url).searchParams.get('page'))
      // Page 2 has no rewarded row, so the tab gains nothing from it, yet page 3 must still be
      // asked for. Rows 100 and 301 make the two expected.
      return answer({ list: p === 1 ? page(1, 1) : p === 2 ? page(2, 0) : [report(301, 1)] })
    }
    const w = await open('reportReward', ReportReward)
    await w.findAll('.cs-tab')[1].trigger('click')
    await vi.waitFor(() => expect(w.findAll('[data-test="reward-row"]')).toHaveLength(2))
    // Takes the last three requests because the tab open at first has already loaded pages of its
    // own.
    expect(svc.requests.map((r) => new URL(r.url).searchParams.get('page')).slice(-3)).toEqual([
      '1',
      '2',
      '3',
    ])
  })
})

describe('cleaning', () => {
  it('asks with the ticked kinds in table order, sends them, and clears the ticks after success only', async () => {
    reply = () => answer(null, 500, '正在清理中')
    const w = await open('clean', Clean)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="run"]')
    expect(toasts(toast)).toEqual(['请先选择清理项目'])
    const modal = answerModals(true)
    // Ticked in the reverse of the table's order, so the question and the body below show that the
    // order of ticking does not matter.
    await tap(w, '[data-test="clean-chat"]')
    await tap(w, '[data-test="clean-expired"]')
    await tap(w, '[data-test="run"]')
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: '危险操作',
      content: '确定要清理【清理过期内容、清理旧聊天消息】吗？此操作不可逆！',
      confirmText: '确认清理',
    })
    expect(svc.sent('admin/clean')[0].body).toEqual({ type: ['expired', 'chat'] })
    // After the 500 both ticks stay, so the next run needs no new choice.
    expect(w.findAll('.box.on')).toHaveLength(2)

    reply = () => answer(null)
    // The modal still agrees from before, and this time the service accepts, which is what clears
    // the ticks.
    await tap(w, '[data-test="run"]')
    expect(w.findAll('.box.on')).toHaveLength(0)
    expect(toasts(toast)).toContain('清理完成')
  })
})
