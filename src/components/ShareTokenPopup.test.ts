/*
 * Opens the popup through its exposed `open` method with a made-up token for post 3, then clicks
 * its parts and checks which event comes out. Confirming hands over the target, while the mask and
 * the cancel button emit `cancel` alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { appPlugin } from '@/app/install'
import ShareTokenPopup from './ShareTokenPopup.vue'

async function opened(kind: string) {
  const w = mount(ShareTokenPopup, { global: { plugins: [appPlugin] } })
  ;(w.vm as unknown as { open: (p: object) => void }).open({
    kind,
    id: 3,
    label: '帖子详情',
    target: '/pages/contents/info?cid=3',
  })
  // Opening changes state that is drawn on the next tick; without this wait the finds in the tests
  // would run against the closed popup.
  await w.vm.$nextTick()
  return w
}

describe('ShareTokenPopup', () => {
  it('shows the label and hands the target over on "立即打开", hidden first', async () => {
    const w = await opened('POSTSHARE')
    expect(w.text()).toContain('检测到「帖子详情」分享口令')
    expect(w.text()).toContain('是否立即打开？')
    await w
      .findAll('button')
      .find((b) => b.text() === '立即打开')!
      .trigger('click')
    expect(w.find('.token-box').exists()).toBe(false)
    // Comparing the full list also proves there is one `confirm` only, and that the label is not
    // part of its payload.
    expect(w.emitted('confirm')).toEqual([
      [{ target: '/pages/contents/info?cid=3', kind: 'POSTSHARE', id: 3 }],
    ])
  })

  it.each([
    ['the mask', '.token-mask'],
    ['取消', '.cancel'],
  ])('%s cancels without a target', async (_name, selector) => {
    const w = await opened('APPSHARE')
    await w.find(selector).trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('a tap inside the box does not reach the mask', async () => {
    const w = await opened('USERSHARE')
    await w.find('.title').trigger('click')
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.find('.token-box').exists()).toBe(true)
  })
})
