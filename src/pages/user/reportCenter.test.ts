/*
 * Drives the mounted report list: paging, the filter tabs, and the appeal dialog with its picture
 * uploads. The fake service serves reports by page number, with an empty list for a page that is
 * not set up. Upload answers form a queue from which each request takes the next one, and once it
 * is empty further uploads fail as network errors. Tests replace pages, uploads or appealAnswer to
 * change what comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { current } from '@/platform/router'
import { answer, fakeService, type FakeAnswer, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import ReportCenter from './reportCenter.vue'
import { UNBROKEN_RUNS, longTexts, unbrokenTexts } from '@/test/unbroken'

/**
 * Report times are in seconds, so the millisecond clock is divided down. It is read once, and the
 * ages below are offsets from it.
 */
const NOW = Math.floor(Date.now() / 1000)
let svc: FakeService
let pages: Record<string, unknown[]>
let uploads: FakeAnswer[]
let appealAnswer: FakeAnswer

/**
 * Failed 47 hours and 30 seconds ago and not yet appealed. Of a 48-hour limit that leaves 59
 * minutes 30 seconds, shown as 0小时59分; the spare half minute keeps the text steady while the test
 * runs.
 */
const failed = {
  id: 1,
  type: 'post',
  result: 2,
  appealStatus: 0,
  created: NOW - 47 * 3600 - 30,
  targetName: 'amu',
}
/**
 * Reports with another result that only take up room; 18 of them bring page 1 to twenty.
 */
const filler = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, type: 'user', result: 1, created: NOW }))

beforeEach(() => {
  localStorage.clear()
  platform.setStorageSync('token', 'tk')
  // The second report gives its appeal state as appeal_status with the text '1', which has to be
  // read like a numeric appealStatus.
  pages = {
    '1': [failed, { id: 2, result: 2, appeal_status: '1', created: NOW }, ...filler(18, 100)],
    '2': [
      { id: 3, result: 2, created: NOW - 49 * 3600 },
      { id: 4, result: 0 },
    ],
  }
  // Three answers in different shapes: the address under data, no JSON at all, and the address at
  // the top level. Two are usable, so three uploads leave two pictures.
  uploads = [
    { text: JSON.stringify({ code: 200, data: { url: 'https://m.example/u1.png' } }) },
    { text: 'not json' },
    { text: JSON.stringify({ url: 'https://m.example/u2.png' }) },
  ]
  appealAnswer = answer(null, 400, '')
  svc = fakeService((req) => {
    if (req.path.endsWith('upload/file')) return uploads.shift() ?? 'network-error'
    if (req.path.endsWith('system/appeal')) return appealAnswer
    return answer({ list: pages[req.query.page] ?? [] })
  })
})
afterEach(() => svc.stop())

async function open() {
  const m = await mountPage('/pages/user/reportCenter', ReportCenter)
  await settle()
  return { ...m, toast: vi.spyOn(platform, 'showToast') }
}

describe('report centre', () => {
  // Only the first four characters go into the test's title, since the run itself is 64 KB long.
  it.each(UNBROKEN_RUNS.map((run) => [run.slice(0, 4), run]))(
    'with every text of the reports a 64 KB run of %s…, shows each type cut and the rest with breaks',
    async (_, run) => {
      pages = { '1': longTexts([{ ...failed, reason: '刷屏', targetContent: '内容', pics: 'a.png' }], run) }
      const { wrapper } = await open()
      expect(wrapper.find('[data-test="row"]').text()).toContain(run.slice(0, 20))
      expect(unbrokenTexts(wrapper.element)).toEqual([])
    },
  )

  it('sends a signed-out member to sign in without asking', async () => {
    platform.removeStorageSync('token')
    await open()
    expect(svc.sent('system/reports')).toHaveLength(0)
    expect(current.value?.route).toBe('pages/user/login')
  })

  it('filters what is shown while paging follows what came', async () => {
    const { wrapper, page } = await open()
    const vm = page.$vm as unknown as { loadMore(): void }
    expect(svc.sent('system/reports')[0].headers.Authorization).toBe('tk')
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(2)
    vm.loadMore()
    await settle()
    // This second call asks for nothing: page 2 brought two reports against the twenty of page 1.
    // Paging goes by what arrived, not by the few rows the filter lets through.
    vm.loadMore()
    await settle()
    expect(svc.sent('system/reports').map((r) => r.query.page)).toEqual(['1', '1', '2'])
    const cards = wrapper.findAll('[data-test="row"]')
    // Two failed reports from page 1 and one from page 2; the report with result 0 is filtered
    // out.
    expect(cards).toHaveLength(3)
    expect(cards[1].find('[data-test="chip"]').text()).toBe('失败')
    expect(cards[1].find('[data-test="appeal-state"]').text()).toBe('申诉中')
    // At 49 hours the report is past the time for an appeal, so no button is offered. It also
    // names no target, hence the dash.
    expect(cards[2].find('[data-test="appeal"]').exists()).toBe(false)
    expect(cards[2].text()).toContain('被举报：UID:-')
    await wrapper.findAll('[role="tab"]')[4].trigger('click')
    await settle()
    expect(wrapper.findAll('[data-test="row"]').map((c) => c.find('[data-test="chip"]').text())).toEqual([
      '失败',
    ])
  })

  it('appeals a failed report with pictures uploaded side by side, keeping the dialog on a refusal', async () => {
    const { wrapper, toast } = await open()
    // Hands over three pictures at once through the success callback, with no picker opened.
    vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({ tempFilePaths: ['blob:a', 'blob:b', 'blob:c'], tempFiles: [] }),
    )
    await tap(wrapper, '[data-test="appeal"]')
    expect(wrapper.find('[data-test="deadline"]').text()).toBe('剩余时间：0小时59分')
    await tap(wrapper, '[data-test="add-pic"]')
    const sent = svc.sent('upload/file')
    expect(sent).toHaveLength(3)
    expect(sent[0].headers.Authorization).toBe('tk')
    expect(wrapper.findAll('[data-test="evidence-pic"]')).toHaveLength(2)

    // Six characters with the spaces but four without, so the minimum of five is counted after
    // trimming.
    await wrapper.find('[data-test="report-reason"]').setValue(' 四个字啊 ')
    await tap(wrapper, '[data-test="report-submit"]')
    expect(toasts(toast)).toEqual(['申诉原因至少5个字'])
    await wrapper.find('[data-test="report-reason"]').setValue('对方确实违规了')
    await wrapper.find('[data-test="report-contact"]').setValue('qq 123')
    await tap(wrapper, '[data-test="report-submit"]')
    const body = svc.sent('system/appeal')[0].body as Record<string, string>
    expect(body).toMatchObject({ violationId: 1, reason: '对方确实违规了', contact: 'qq 123' })
    // The uploads run side by side, so their addresses come in the order they finished.
    expect(body.pics.split(',').sort()).toEqual(['https://m.example/u1.png', 'https://m.example/u2.png'])
    // The default appeal answer is a 400 without text, so the page uses its own wording.
    expect(toasts(toast).at(-1)).toBe('申诉失败')
    expect(wrapper.find('[data-test="report-appeal"]').exists()).toBe(true)

    appealAnswer = answer(null, 200)
    // Sends the kept dialog again without filling anything in; success closes it and loads the
    // list from page 1.
    await tap(wrapper, '[data-test="report-submit"]')
    expect(toasts(toast).at(-1)).toBe('申诉已提交')
    expect(wrapper.find('[data-test="report-appeal"]').exists()).toBe(false)
    expect(svc.sent('system/reports').at(-1)?.query.page).toBe('1')
  })

  it('stops offering "＋" at nine pictures', async () => {
    const { wrapper } = await open()
    // Here data is the address itself, one more shape to be read. Twelve answers are more than
    // enough, so stopping at nine is the page's doing and not the queue running out.
    uploads = Array.from({ length: 12 }, (_, i) => ({
      text: JSON.stringify({ data: `https://m.example/${i}.png` }),
    }))
    // Returns as many pictures as the page asks for, and the check on count below makes sure that
    // it really asked for nine.
    const choose = vi.spyOn(platform, 'chooseImage').mockImplementation((o = {}) =>
      o.success?.({
        tempFilePaths: Array.from({ length: o.count ?? 9 }, (_, i) => `blob:${i}`),
        tempFiles: [],
      }),
    )
    await tap(wrapper, '[data-test="appeal"]')
    await tap(wrapper, '[data-test="add-pic"]')
    expect(choose.mock.calls[0][0]?.count).toBe(9)
    expect(wrapper.findAll('[data-test="evidence-pic"]')).toHaveLength(9)
    expect(wrapper.find('[data-test="add-pic"]').exists()).toBe(false)
    // Removing one picture leaves eight, so there is room and adding is offered again.
    await tap(wrapper, '[data-test="evidence-pic"] button')
    expect(wrapper.find('[data-test="add-pic"]').exists()).toBe(true)
  })
})
