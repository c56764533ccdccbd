/*
 * Mounts the money pages of the console against a fake service and drives them through the DOM,
 * then checks the requests sent, the text on screen and the toasts. Tests share `svc`, which
 * records requests, and `reply`, which decides each answer. A page may load as soon as it is
 * mounted, so a test sets `reply` before `open`, and may swap it afterwards to change what the
 * next request gets. Toast spies are often installed after the first load, so that an exact toast
 * list covers just the action under test. Small builders further down make the list answers and
 * rows for each page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { answerDialogs, mountPage, settle, tap, toasts, value } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import Finance from './finance.vue'
import Recharge from './recharge.vue'
import Withdraw from './withdraw.vue'
import Tokenpay from './tokenpay.vue'
import Invitation from './invitation.vue'

let svc: FakeService
/**
 * Looked up at each request, so assigning a new function takes effect on a page that is already
 * mounted.
 */
let reply: (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>

beforeEach(() => {
  localStorage.clear()
  // The session has to be in storage before a page is mounted; the withdrawal tests expect this
  // `tk` in the Authorization header.
  platform.setStorageSync('token', 'tk')
  platform.setStorageSync('user', JSON.stringify({ uid: 1, group: 'administrator' }))
  reply = () => answer(null)
  // The arrow around `reply` matters: handing over `reply` itself would fix the default answer and
  // ignore what a test assigns later.
  svc = fakeService((req) => reply(req))
})
afterEach(() => {
  svc.stop()
  vi.restoreAllMocks()
})

/**
 * Settles after mounting so that the first load's rows are there when this returns. If `reply`
 * holds its answer back, the page comes back with that load still pending.
 */
async function open(route: string, page: Component): Promise<VueWrapper> {
  const { wrapper } = await mountPage(`/pages/manage/${route}`, page)
  await settle()
  return wrapper
}

/**
 * Keeps reads apart from writes, since lists such as `kami` and `invitations` are read and posted
 * to under the same path.
 */
const gets = (path: string) => svc.sent(path).filter((r) => r.method === 'GET')

describe('the finance centre', () => {
  it('always sends the member number, lists a bare array whole, and goes back to page 1 on a tab', async () => {
    // Answers in two list shapes: income as an object with a total, expense as a bare array. The
    // income total of 30 against a single row is what leaves a second page to go to.
    reply = (req) =>
      req.path.endsWith('summary')
        ? answer({ income: 500 })
        : answer(
            req.query.type === 'expense'
              ? [{ amount: 30, type: 'consume' }]
              : { list: [{ amt: -5 }], total: 30 },
          )
    const w = await open('finance', Finance)
    // `uid` is sent even when empty, and the page number arrives as text because it is read back
    // from the query.
    expect(gets('finance/list')[0].query).toEqual({ type: 'income', page: '1', uid: '' })
    expect(w.find('[data-test="income"]').text()).toContain('500')
    // The summary above carries no expense figure, so the page has to fall back to 0 rather than
    // show a blank.
    expect(w.find('[data-test="expense"]').text()).toBe('0总支出')
    expect(w.find('[data-test="amount"]').classes()).toContain('minus')
    await tap(w, '.cs-pager-btn.next')
    expect(gets('finance/list').at(-1)?.query.page).toBe('2')

    await w.findAll('.cs-tab')[1].trigger('click')
    await settle()
    // The pager stood at page 2 before the tab was tapped, so page 1 here proves the reset.
    expect(gets('finance/list').at(-1)?.query).toEqual({ type: 'expense', page: '1', uid: '' })
    // A positive 30 of type `consume` gains a minus sign in its text but not the `minus` class,
    // which the -5 income row did get.
    expect(w.find('[data-test="amount"]').text()).toBe('-30 Zib币')
    expect(w.find('[data-test="amount"]').classes()).not.toContain('minus')
    // A bare array brings no total, so its single row is the whole list and there is no next page.
    expect(w.find('.cs-pager-btn.next').attributes('disabled')).toBeDefined()

    await w.find('[data-test="search-uid"]').setValue('7')
    await tap(w, '[data-test="search"]')
    expect(gets('finance/list').at(-1)?.query).toEqual({ type: 'expense', page: '1', uid: '7' })
  })

  it('a refused page says so and shows no rows', async () => {
    // The summary fails while the list succeeds: the totals must read 0 without stopping the page.
    reply = (req) => (req.path.endsWith('summary') ? 'network-error' : answer([{ amount: 1 }]))
    const w = await open('finance', Finance)
    expect(w.find('[data-test="income"]').text()).toBe('0总收入')
    // Swapped after the first load, so the refusal meets a page that already shows a row; that row
    // must give way to the empty text.
    reply = () => answer(null, 500, '服务繁忙')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="search"]')
    expect(toasts(toast)).toEqual(['服务繁忙'])
    expect(w.text()).toContain('暂无数据')
  })
})

const members = (list: unknown[]) => answer({ list, total: list.length })

describe('manual recharge', () => {
  it.each(['', '0', '-3', 'abc'])('refuses the member number %j without asking the service', async (uid) => {
    const w = await open('recharge', Recharge)
    const toast = vi.spyOn(platform, 'showToast')
    await w.find('[data-test="uid"]').setValue(uid)
    await tap(w, '[data-test="query"]')
    expect(toasts(toast)).toEqual(['请输入正确的用户UID'])
    // Counts every request since mounting, so this also requires that opening the page asks for
    // nothing.
    expect(svc.requests).toHaveLength(0)
  })

  it('finds the exact member, names them in the question, credits and queries again on the main node', async () => {
    // Plays the balance kept by the service: each POST adds 20, so a query made after the credit
    // reads 120 instead of 100.
    let assets = 100
    // Member 17 comes first and also contains a 7, so taking the first row or a partial match
    // would pick the wrong person.
    reply = (req) =>
      req.method === 'GET'
        ? members([
            { uid: 17, screenName: '别人', assets: 1 },
            { uid: 7, screenName: '读书的猫', assets },
          ])
        : ((assets += 20), answer(null))
    const w = await open('recharge', Recharge)
    await w.find('[data-test="uid"]').setValue('007')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="query"]')
    // The keyword goes out as typed, zeros included, while the match treats 007 as member 7.
    expect(gets('users')[0].url).toBe(`${LOAD_TIME.mainAdmin}users?keyword=007`)
    expect(toasts(toast)).toEqual(['查询成功'])
    expect(w.find('[data-test="member"]').text()).toContain('读书的猫')
    expect(w.find('[data-test="assets"]').text()).toBe('当前余额：100 Zib币')

    const modal = answerDialogs(true)
    await w.find('[data-test="amount"]').setValue('20')
    await w.find('[data-test="reason"]').setValue(' 活动 ')
    await tap(w, '[data-test="submit"]')
    expect(modal.mock.calls[0][0]?.content).toBe('确定要给 读书的猫（UID:7）充值 20 Zib币吗？')
    // The body carries numbers, not the typed text, and the reason has lost its surrounding
    // spaces.
    expect(svc.sent('finance/recharge')[0]).toMatchObject({
      url: `${LOAD_TIME.mainAdmin}finance/recharge`,
      body: { uid: 7, amount: 20, reason: '活动' },
    })
    // The spy dates from before the query, so the list still holds the query's own toast; hence
    // `toContain` rather than an exact list.
    expect(toasts(toast)).toContain('充值成功')
    expect(w.find('[data-test="assets"]').text()).toBe('当前余额：120 Zib币')
    expect(value(w, '[data-test="amount"]')).toBe('')
  })

  it('forgets the member when the number changes, and a query naming only similar numbers finds nobody', async () => {
    reply = () =>
      members([
        { uid: 70, name: 'seventy' },
        { uid: 7, name: 'seven' },
      ])
    const w = await open('recharge', Recharge)
    await w.find('[data-test="uid"]').setValue('7')
    await tap(w, '[data-test="query"]')
    expect(w.find('[data-test="member"]').exists()).toBe(true)
    // Editing the number must drop the confirmed member at once, or the amount could be credited
    // to 7 while the field says 8.
    await w.find('[data-test="uid"]').setValue('8')
    expect(w.find('[data-test="member"]').exists()).toBe(false)
    const toast = vi.spyOn(platform, 'showToast')
    await w.find('[data-test="amount"]').setValue('5')
    await tap(w, '[data-test="submit"]')
    expect(toasts(toast)).toEqual(['请先查询并确认用户'])
    // The service answers with 70 and 7 for the number 8. Neither is equal to 8, so nobody is
    // chosen.
    await tap(w, '[data-test="query"]')
    expect(toasts(toast)).toContain('未找到该用户')
    expect(svc.sent('finance/recharge')).toHaveLength(0)
  })

  // Fractions are refused along with 0 and text. A negative whole number is not in this table
  // because it is a debit, covered in the next test.
  it.each(['', '0', '1.5', 'abc'])('refuses the amount %j', async (amount) => {
    reply = () => members([{ uid: 7, name: 'seven' }])
    const w = await open('recharge', Recharge)
    await w.find('[data-test="uid"]').setValue('7')
    await tap(w, '[data-test="query"]')
    // Every question would be answered yes, so the check that no dialog was opened shows the
    // amount is refused before anyone is asked.
    const modal = answerDialogs(true)
    const toast = vi.spyOn(platform, 'showToast')
    await w.find('[data-test="amount"]').setValue(amount)
    await tap(w, '[data-test="submit"]')
    expect(toasts(toast)).toEqual(['请输入正确的金额（不为0）'])
    expect(modal).not.toHaveBeenCalled()
  })

  it("a refused debit shows the service's words and keeps what was typed", async () => {
    reply = (req) =>
      req.method === 'GET'
        ? members([{ uid: 7, name: 'seven', assets: 3 }])
        : answer(null, 400, '余额不足，当前余额 3 Zib币')
    const w = await open('recharge', Recharge)
    await w.find('[data-test="uid"]').setValue('7')
    await tap(w, '[data-test="query"]')
    const modal = answerDialogs(true)
    const toast = vi.spyOn(platform, 'showToast')
    await w.find('[data-test="amount"]').setValue('-50')
    await w.find('[data-test="reason"]').setValue('违规')
    await tap(w, '[data-test="submit"]')
    // The question turns -50 into a deduction of 50, while the request keeps the sign: the same
    // endpoint credits or debits by it.
    expect(modal.mock.calls[0][0]?.content).toBe('确定要从 seven（UID:7）扣除 50 Zib币吗？')
    expect(svc.sent('finance/recharge')[0].body).toMatchObject({ amount: -50 })
    expect(toasts(toast)).toEqual(['余额不足，当前余额 3 Zib币'])
    // The fields are cleared after a success, but a refusal leaves them so that the entry can be
    // corrected and sent again.
    expect(value(w, '[data-test="amount"]')).toBe('-50')
    expect(value(w, '[data-test="reason"]')).toBe('违规')
  })
})

/**
 * `extra` is spread last, so a test can override any default, such as `status`.
 */
const withdrawal = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  uid: 9,
  screenName: `会员${id}`,
  amount: 300,
  account_type: 'bank',
  account: '6222020200001234567',
  account_name: '张三',
  status: 0,
  created: 1760000000,
  ...extra,
})
/**
 * Ids run upward from `from`: `withdrawals(19, 21)` gives 21 to 39, which keeps the second page's
 * rows distinct from the first's 1 to 20.
 */
const withdrawals = (n: number, from = 1) =>
  answer({ list: Array.from({ length: n }, (_, i) => withdrawal(from + i)), pending: 4, done: 2 })

describe('withdrawal review', () => {
  it('sends the raw token and the tab, pages on while pages are full, and masks the account', async () => {
    // Page 1 is full at 20 rows, which invites another; page 2 has 19, one short of `pageSize`,
    // which ends the list.
    reply = (req) => (req.query.page === '1' ? withdrawals(20) : withdrawals(19, 21))
    const w = await open('withdraw', Withdraw)
    const first = gets('withdraws')[0]
    // The header holds the token by itself, with no scheme word before it.
    expect(first.headers.Authorization).toBe('tk')
    expect(first.query).toEqual({ page: '1', pageSize: '20', status: '0' })
    // The answer has `pending` and `done` but no paid sum, and `done: 2` must not be shown as one.
    expect(w.find('[data-test="paid"]').text()).toBe('0已打款Zib币')
    expect(w.find('[data-test="account"]').text()).toBe('收款：银行卡 · ****4567')
    expect(w.text()).not.toContain('6222020200001234567')
    // Calls the page's own `loadMore` in place of scrolling; the cast is there because the
    // component's type does not declare it.
    const vm = w.findComponent(Withdraw).vm as unknown as { loadMore(): void }
    vm.loadMore()
    await settle()
    vm.loadMore()
    await settle()
    // `loadMore` ran twice but one further page was asked for: the short second page made the last
    // call do nothing. The rows add up to 20 + 19 = 39.
    expect(gets('withdraws').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(w.findAll('[data-test="withdrawal"]')).toHaveLength(39)

    await w.findAll('.cs-tab')[3].trigger('click')
    await settle()
    expect(gets('withdraws').at(-1)?.query).toMatchObject({ page: '1', status: 'all' })
  })

  it('a tab chosen during a load drops that answer and loads the chosen tab', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells
    // TypeScript so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the first tab's answer until `release()`, while any other tab is answered straight
    // away, so the old answer can arrive after the new choice.
    reply = async (req) => {
      if (req.query.status === '0') {
        await held
        return answer({ list: [withdrawal(1)] })
      }
      return answer({ list: [withdrawal(2, { status: 2 })] })
    }
    const w = await open('withdraw', Withdraw)
    await w.findAll('.cs-tab')[2].trigger('click')
    await settle()
    release()
    await settle()
    expect(gets('withdraws').map((r) => r.query.status)).toEqual(['0', '2'])
    // Member 1 belongs to the dropped answer. One row, naming member 2, shows it was neither kept
    // nor appended.
    expect(w.findAll('[data-test="withdrawal"]')).toHaveLength(1)
    expect(w.find('[data-test="withdrawal"]').text()).toContain('会员2')
  })

  it('pays out after a question showing the whole account, then reloads page 1', async () => {
    // The single row has id 5, which is why the decision is looked for under `withdraws/5`.
    reply = (req) => (req.method === 'PUT' ? answer(null, 200, '已打款') : withdrawals(1, 5))
    const w = await open('withdraw', Withdraw)
    const modal = answerDialogs(true)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="approve"]')
    // The card masks the account, but this question shows it in full, because the person
    // confirming has to compare it with the transfer made.
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: '确认通过',
      content: '请确认已向 6222020200001234567 完成打款，共 300 Zib币。',
    })
    expect(svc.sent('withdraws/5')[0]).toMatchObject({ method: 'PUT', body: { status: 1, reason: '' } })
    expect(svc.sent('withdraws/5')[0].headers.Authorization).toBe('tk')
    expect(toasts(toast)).toEqual(['已打款'])
    // One GET for opening the page and one for the reload after the payout.
    expect(gets('withdraws')).toHaveLength(2)
  })

  // An empty reason gets a default wording. A typed one is sent exactly as entered, spaces
  // included, unlike the recharge reason, which is trimmed.
  it.each([
    ['', '未通过审核'],
    ['  信息不符 ', '  信息不符 '],
  ])('a refusal typed as %j sends %j', async (typed, sent) => {
    reply = (req) => (req.method === 'PUT' ? answer(null) : withdrawals(1, 5))
    const w = await open('withdraw', Withdraw)
    await tap(w, '[data-test="reject"]')
    expect(w.find('[role="dialog"]').text()).toContain('拒绝后Zib币会自动退回用户。')
    await w.find('[data-test="reject-reason"]').setValue(typed)
    await tap(w, '.cs-dialog-ok')
    expect(svc.sent('withdraws/5')[0].body).toEqual({ status: 2, reason: sent })
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  // Three kinds of failure: the service's own message wins, a refusal without one gets a general
  // text, and a request that never got through gets the network text.
  it.each<[FakeAnswer, string]>([
    [answer(null, 400, '该申请已处理'), '该申请已处理'],
    [answer(null, 400), '操作失败'],
    ['network-error', '网络请求失败'],
  ])('a decision answered %j says %s and keeps the list and the dialog', async (decision, text) => {
    reply = (req) => (req.method === 'PUT' ? decision : withdrawals(1, 5))
    const w = await open('withdraw', Withdraw)
    await tap(w, '[data-test="reject"]')
    await w.find('[data-test="reject-reason"]').setValue('不符')
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual([text])
    // Still the opening load alone: a failed decision must not reload, and the typed reason stays
    // in the dialog for another try.
    expect(gets('withdraws')).toHaveLength(1)
    expect(value(w, '[data-test="reject-reason"]')).toBe('不符')
  })
})

const vouchers = (list: unknown[], total = list.length) => answer({ list, total })
/**
 * The id appears in the middle and at the end of the code, so voucher 1 is `TVCODE1ABCDEFGH91`.
 * Masking keeps four characters at each end, giving `TVCO••••GH91`, and the last digit still tells
 * the cards apart.
 */
const voucher = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  code: `TVCODE${id}ABCDEFGH9${id}`,
  price: 10,
  status: 0,
  uid: 1,
  created: 1760000000,
  ...extra,
})

describe('voucher codes', () => {
  it('masks codes until shown, copies the whole code, and never logs it', async () => {
    // Spied before the page is mounted, so that anything logged during the first load is caught as
    // well.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k))
    reply = () => vouchers([voucher(1), voucher(2)])
    const w = await open('tokenpay', Tokenpay)
    // Finds the card anew on each call, so the checks after a tap read the current render.
    const card = () => w.findAll('[data-test="voucher"]')[0]
    expect(card().find('[data-test="code"]').text()).toBe('TVCO••••GH91')
    expect(w.text()).not.toContain('TVCODE1ABCDEFGH91')
    await card().find('[data-test="reveal"]').trigger('click')
    expect(card().find('[data-test="code"]').text()).toBe('TVCODE1ABCDEFGH91')
    // Revealing is per card: the second code stays masked.
    expect(w.findAll('[data-test="voucher"]')[1].find('[data-test="code"]').text()).toBe('TVCO••••GH92')

    const clip = vi
      .spyOn(platform, 'setClipboardData')
      .mockImplementation((o) => o.success?.({ data: o.data }))
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="copy"]')
    expect(clip.mock.calls[0][0].data).toBe('TVCODE1ABCDEFGH91')
    expect(toasts(toast)).toEqual(['已复制'])

    clip.mockImplementation((o) => o.fail?.({ errMsg: 'setClipboardData:fail' }))
    await tap(w, '[data-test="copy"]')
    expect(toasts(toast)).toEqual(['已复制', '复制失败'])
    // Serialised as a whole so that a code inside a logged object is found too. The search word
    // `TVCODE` would not match a masked code, which breaks off after `TVCO`.
    const logged = JSON.stringify(logs.flatMap((s) => s.mock.calls))
    expect(logged).not.toContain('TVCODE')
  })

  it('sends the state of the tab and stops "下一页" at the last page', async () => {
    // A total of 11 at 10 rows a page makes two pages, the second with one row.
    reply = (req) =>
      vouchers(
        req.query.page === '2' ? [voucher(11)] : Array.from({ length: 10 }, (_, i) => voucher(i + 1)),
        11,
      )
    const w = await open('tokenpay', Tokenpay)
    expect(gets('kami')[0].query).toEqual({ page: '1' })
    await tap(w, '.cs-pager-btn.next')
    expect(w.find('.cs-pager-btn.next').attributes('disabled')).toBeDefined()
    // A tap on the disabled button must send nothing, so the count stays at two GETs.
    await tap(w, '.cs-pager-btn.next')
    expect(gets('kami')).toHaveLength(2)
    await w.findAll('.cs-tab')[2].trigger('click')
    await settle()
    // The first tab left `status` out altogether; the other tabs send it as a digit.
    expect(gets('kami').at(-1)?.query).toEqual({ page: '1', status: '1' })
    await w.findAll('.cs-tab')[1].trigger('click')
    await settle()
    expect(gets('kami').at(-1)?.query).toEqual({ page: '1', status: '0' })
  })

  it('deletes the selection in one request after "批量删除", once however often it is tapped', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the deletion open until `release()`, which leaves time to tap again while it is under
    // way.
    reply = async (req) => {
      if (req.method === 'POST') await held
      return req.method === 'POST' ? answer(null) : vouchers([voucher(1), voucher(2), voucher(3)])
    }
    const w = await open('tokenpay', Tokenpay)
    const cards = w.findAll('[data-test="voucher"]')
    await cards[0].find('[data-test="select"]').trigger('click')
    await cards[2].find('[data-test="select"]').trigger('click')
    const modal = answerDialogs(true)
    await tap(w, '[data-test="delete-selected"]')
    expect(w.find('[data-test="delete-selected"]').text()).toBe('删除选中（2）')
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: '批量删除',
      content: '确定删除选中的 2 个卡密吗？',
    })
    // Tries both ways of deleting, the selection and a single card, while the first request is
    // pending. Neither may send a second one.
    await tap(w, '[data-test="delete-selected"]')
    await tap(w, '[data-test="delete"]')
    expect(svc.sent('kami/del')).toHaveLength(1)
    expect(svc.sent('kami/del')[0].body).toEqual({ ids: ['1', '3'] })
    // Must be in place before `release()`, since the toast comes once the held answer arrives.
    const toast = vi.spyOn(platform, 'showToast')
    release()
    await settle()
    expect(toasts(toast)).toEqual(['已删除'])
    // The button goes away because the selection is emptied, so deleted ids cannot be sent again.
    expect(w.find('[data-test="delete-selected"]').exists()).toBe(false)
    expect(gets('kami')).toHaveLength(2)
  })

  it('generates a batch, back on page 1 of the list; a refusal keeps the dialog open', async () => {
    // A flag read inside `reply`, so the same dialog is refused first and accepted on the next
    // tap.
    let refuse = true
    reply = (req) =>
      req.method === 'POST'
        ? refuse
          ? answer(null, 400, '面值须大于0')
          : answer(null)
        : vouchers([voucher(1)])
    const w = await open('tokenpay', Tokenpay)
    await tap(w, '[data-test="open-gen"]')
    const toast = vi.spyOn(platform, 'showToast')
    await w.find('[data-test="gen-price"]').setValue('0')
    await w.find('[data-test="gen-num"]').setValue('2')
    await tap(w, '.cs-dialog-ok')
    expect(toasts(toast)).toEqual(['请输入正确的面值金额'])
    await w.find('[data-test="gen-price"]').setValue('0.5')
    await w.find('[data-test="gen-num"]').setValue('2.9')
    await tap(w, '.cs-dialog-ok')
    // This is the first POST, so the price of 0 was stopped by the page before reaching the
    // service. The count 2.9 is cut down to 2, not rounded to 3.
    expect(svc.sent('kami').filter((r) => r.method === 'POST')[0].body).toEqual({ price: 0.5, num: 2 })
    expect(toasts(toast).at(-1)).toBe('面值须大于0')
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    refuse = false
    await tap(w, '.cs-dialog-ok')
    expect(toasts(toast).at(-1)).toBe('生成成功')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(gets('kami').at(-1)?.query).toEqual({ page: '1' })
  })
})

const codes = (list: unknown[], total = list.length) => answer({ list, total })

describe('invitations', () => {
  it('asks for 10 codes when the count is empty or 0, on the main node, then reloads the page', async () => {
    reply = (req) => (req.method === 'POST' ? answer(null) : codes([{ id: 1, code: 'INV1', status: 0 }]))
    const w = await open('invitation', Invitation)
    expect(gets('invitations')[0].url).toBe(`${LOAD_TIME.mainAdmin}invitations?page=1`)
    const toast = vi.spyOn(platform, 'showToast')
    for (const typed of ['', '0']) {
      await w.find('[data-test="count"]').setValue(typed)
      await tap(w, '[data-test="generate"]')
    }
    // Both an empty field and 0 become 10, and the toast names the number sent rather than the
    // number typed.
    expect(
      svc
        .sent('invitations')
        .filter((r) => r.method === 'POST')
        .map((r) => r.body),
    ).toEqual([{ count: 10 }, { count: 10 }])
    expect(toasts(toast)).toEqual(['已生成10个邀请码', '已生成10个邀请码'])
    // The opening load plus one reload after each of the two generations.
    expect(gets('invitations')).toHaveLength(3)
  })

  // Here a network failure and a refusal without a message share one text, unlike the withdrawal
  // decisions.
  it.each<[FakeAnswer, string]>([
    [answer(null, 400, '数量须为1-100'), '数量须为1-100'],
    [answer(null, 400), '失败'],
    ['network-error', '失败'],
  ])('a generation answered %j says %s', async (made, text) => {
    reply = (req) => (req.method === 'POST' ? made : codes([]))
    const w = await open('invitation', Invitation)
    const toast = vi.spyOn(platform, 'showToast')
    await tap(w, '[data-test="generate"]')
    expect(toasts(toast)).toEqual([text])
  })

  it('sends the tab as status, shows only rows of that state, and stops at the last page', async () => {
    // Answers with both rows whatever the query asks, so any narrowing seen below is done by the
    // page.
    reply = () =>
      codes(
        [
          { id: 1, code: 'INV-A', status: 0 },
          { id: 2, code: 'INV-B', status: '0' },
        ],
        2,
      )
    const w = await open('invitation', Invitation)
    // The number 0 reads as unused but the text `'0'` as used: the state depends on the value's
    // type as well as its digit.
    expect(w.findAll('[data-test="invitation"]').map((c) => c.text())).toEqual([
      expect.stringContaining('未使用'),
      expect.stringContaining('已使用'),
    ])
    await w.findAll('.cs-tab')[1].trigger('click')
    await settle()
    expect(gets('invitations').at(-1)?.query).toEqual({ page: '1', status: 'used' })
    // INV-A came back from the service too, and the page leaves it out because its state does not
    // fit the tab.
    expect(w.findAll('[data-test="invitation"]').map((c) => c.text())).toEqual([
      expect.stringContaining('INV-B'),
    ])
    expect(w.text()).toContain('第1页')
    // Two codes in total fit on one page, so this tap adds no request to the opening load and the
    // tab's load.
    await tap(w, '.cs-pager-btn.next')
    expect(gets('invitations')).toHaveLength(2)
  })
})
