/*
 * Opens the server picker against a fake service that answers or fails by address, then checks
 * what it lists, preselects, stores and switches. A test decides through `openWith` which nodes
 * are up, waits for the probes to end, and then acts on the rows and buttons. Storage and the
 * running API base outlive a mounted popup, so both are reset before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { fakeService, restorePlatform, setReload, type FakeService } from '@/platform/testing'
import { appPlugin } from '@/app/install'
import { toasts } from '@/test/page'
import { applyApiBase, DEFAULT_RUNTIME_CONFIG, getRuntimeConfig } from '@/app/nodes'
import NodeSelectPopup from './NodeSelectPopup.vue'

/**
 * The address expected after a switch to node B. The tests tell the two nodes apart by the word
 * `backup` in the request's address.
 */
const B = 'http://api.tovali-backup.localhost:8787/api/kiv'
let svc: FakeService

function mountPicker() {
  return mount(NodeSelectPopup, { global: { plugins: [appPlugin] } })
}

beforeEach(() => {
  localStorage.clear()
  restorePlatform()
  applyApiBase(DEFAULT_RUNTIME_CONFIG.apiBase)
})
// `svc` is unset until `openWith` has run once, hence the `?.`.
afterEach(() => svc?.stop())

/**
 * `down` ends a request as a network error. The wait lasts until no row says "检测中…", so the tests
 * read final results and not a probe still under way.
 */
async function openWith(answers: (url: string) => 'ok' | 'down', selectedId = '') {
  svc = fakeService((req) => (answers(req.url) === 'ok' ? { body: { code: 200 } } : 'network-error'))
  const w = mountPicker()
  w.vm.open({ selectedId })
  await flushPromises()
  await vi.waitFor(() => expect(w.text()).not.toContain('检测中…'))
  return w
}

describe('NodeSelectPopup', () => {
  it('lists both nodes with latency, marks the fastest "推荐" and preselects it', async () => {
    // With B down, A is the one node that can be fastest, which makes the mark and the
    // preselection certain.
    const w = await openWith((url) => (url.includes('backup') ? 'down' : 'ok'))
    const rows = w.findAll('.node-row')
    expect(rows.map((r) => r.attributes('data-node'))).toEqual(['A', 'B'])
    // The measured time differs from run to run, so any digits before `ms` will do.
    expect(rows[0].text()).toMatch(/主服务器·高防.*\d+ ms.*推荐/)
    expect(rows[1].text()).toContain('不可用')
    expect(rows[0].attributes('aria-checked')).toBe('true')
    expect(w.text()).toContain('选择服务器线路')
    expect(w.text()).toContain('正在检测各线路速度')
  })

  it('confirming the node in use stores it as the choice without a restart', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const modal = vi.spyOn(platform, 'showModal')
    // Both answer, so either may be the faster; the node in use is chosen by hand.
    const w = await openWith(() => 'ok')
    await w.find('.node-row[data-node="A"]').trigger('click')
    await w.find('.btn.primary').trigger('click')
    // The choice is stored as JSON text, so the quotes are part of the value.
    expect(localStorage.getItem('__kiv_node_manual__')).toBe('"A"')
    expect(toast).toHaveBeenCalledWith({ title: '当前已是该线路', icon: 'none' })
    expect(modal).not.toHaveBeenCalled()
    expect(w.find('.node-mask').exists()).toBe(false)
  })

  it('confirming another node, an unavailable one too, asks for a restart that restarts', async () => {
    const reload = vi.fn()
    // Puts a spy in place of the page reload, so the restart can be observed without leaving the
    // test.
    setReload(reload)
    // Answers the dialog with "confirm" at once; the restart hangs on that answer.
    const modal = vi
      .spyOn(platform, 'showModal')
      .mockImplementation((o) => o?.success?.({ confirm: true, cancel: false }))
    const w = await openWith((url) => (url.includes('backup') ? 'down' : 'ok'))
    // The second row is B, which has just failed its probe and can still be chosen.
    await w.findAll('.node-row')[1].trigger('click')
    await w.find('.btn.primary').trigger('click')
    expect(getRuntimeConfig().apiBase).toBe(B)
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '需要重新进入软件',
        content: '已切换到「备用服务器·加速」，为使新线路完全生效，请点击确定重新进入软件。',
        showCancel: false,
        confirmText: '确定',
      }),
    )
    expect(reload).toHaveBeenCalled()
  })

  it('refuses to confirm without a selection when no node answered', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    const w = await openWith(() => 'down')
    // No node answered, so nothing is preselected; confirming then shows a message and leaves the
    // popup open.
    expect(w.findAll('.node-row').every((r) => r.text().includes('不可用'))).toBe(true)
    await w.find('.btn.primary').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '请选择一条线路', icon: 'none' })
    expect(w.find('.node-mask').exists()).toBe(true)
  })

  it('the automatic link forgets the manual choice and remembers not to ask again', async () => {
    // A manual choice from earlier, which the link must remove. B is the one node that answers, so
    // the automatic pick has to land on it.
    localStorage.setItem('__kiv_node_manual__', JSON.stringify('B'))
    const w = await openWith((url) => (url.includes('backup') ? 'ok' : 'down'))
    await w.find('.auto-link').trigger('click')
    expect(localStorage.getItem('__kiv_node_manual__')).toBeNull()
    expect(localStorage.getItem('__kiv_node_auto__')).toBe('1')
    expect(getRuntimeConfig().apiBase).toBe(B)
  })

  // A is the node in use and B is another one: both ways through the confirmation must stop at the
  // failed save, with no dialog, no switch and the popup still open.
  it.each(['A', 'B'])('a choice of %s that storage refuses switches nothing and says so', async (id) => {
    const toast = vi.spyOn(platform, 'showToast')
    const modal = vi.spyOn(platform, 'showModal')
    // Throws as full storage would, before anything is written.
    vi.spyOn(platform, 'setStorageSync').mockImplementation(() => {
      throw new Error('quota exceeded')
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const w = await openWith(() => 'ok')
    await w.find(`.node-row[data-node="${id}"]`).trigger('click')
    await w.find('.btn.primary').trigger('click')
    expect(toasts(toast)).toEqual(['线路保存失败，请重试'])
    expect(modal).not.toHaveBeenCalled()
    expect(getRuntimeConfig().apiBase).toBe(DEFAULT_RUNTIME_CONFIG.apiBase)
    expect(w.find('.node-mask').exists()).toBe(true)
  })
})
