/*
 * Drives the report popup as a host page would: mounts it hidden, shows it, picks pictures through
 * a replaced picker, types a reason and submits. A fake service plays the upload endpoint, and
 * several tests hold its answer back to look at the popup in mid-upload. Uploaded addresses gather
 * in `pics`, which the tests also fill directly when the upload itself is not the point. The
 * mounted popup and the service are kept at module level so that the cleanup can reach them after
 * a failed test too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import { answer, fakeService, restorePlatform, type FakeAnswer, type FakeService } from '@/platform/testing'
import { appPlugin } from '@/app/install'
import { applyApiBase, DEFAULT_RUNTIME_CONFIG, SERVER_NODES } from '@/app/nodes'
import type { Report } from '@/app/types'
import { settle } from '@/test/page'
import ReportPopup from './ReportPopup.vue'

type Popup = VueWrapper<InstanceType<typeof ReportPopup>>

let svc: FakeService | null = null
let wrapper: Popup | null = null

beforeEach(() => {
  localStorage.clear()
  restorePlatform()
  applyApiBase(SERVER_NODES[0].base)
})
// The API base is set back because a test here moves it to the second node; the popup is unmounted
// before its service stops.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  svc?.stop()
  svc = null
  restorePlatform()
  applyApiBase(SERVER_NODES[0].base)
})

/**
 * `value` is a number and `targetUid` a text; both must reach the submitted report in the type
 * they came in.
 */
const TARGET = {
  type: 'comment',
  value: 42,
  targetUid: '7',
  targetName: '小鱼',
  targetContent: '一条很不友善的评论',
} as const

/** Mounts the popup hidden, then shows it, as a host does. */
async function open(props: Record<string, unknown> = TARGET): Promise<Popup> {
  // Entries are cleared when `show` turns from false to true, so the popup is mounted hidden and
  // shown in a second step.
  wrapper = mount(ReportPopup, {
    props: { ...props, show: false },
    attachTo: document.body,
    global: { plugins: [appPlugin] },
  }) as Popup
  await wrapper.setProps({ show: true })
  return wrapper
}

/** The picker hands back these blob addresses. */
function pickerReturns(paths: string[]) {
  // Calls `success` synchronously, so the upload starts within the tap on "＋" and the test needs
  // no wait for the picker.
  return vi.spyOn(platform, 'chooseImage').mockImplementation((opts = {}) => {
    opts.success?.({
      tempFilePaths: paths,
      tempFiles: paths.map((p) => ({ path: p, size: 9, name: 'x.png' })),
    })
  })
}

const uploaded = (url: string): FakeAnswer => answer({ url })

async function typeIn(w: Popup, reason: string, contact = ''): Promise<void> {
  await w.find('textarea.reason').setValue(reason)
  await w.find('input.contact').setValue(contact)
}

describe('a report with evidence reaches the host whole', () => {
  it('uploads two pictures one after the other and emits all nine fields', async () => {
    // Stored as JSON text, while the header checked below carries the bare `tok-1`.
    localStorage.setItem('token', JSON.stringify('tok-1'))
    // The upload address is read when the upload starts, not when the dialog was made.
    const w = await open()
    // Moved after the popup was mounted: both uploads must go to the second node.
    applyApiBase(SERVER_NODES[1].base)
    let releaseFirst: () => void = () => {}
    // The promise runs its callback at once, so `releaseFirst` is the real release from here on
    // and no longer the empty function.
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    // The list already includes the request being answered, so a length of 1 means the first. The
    // two replies differ in shape on purpose: one has the address in `data.url`, the other in
    // `data` itself.
    svc = fakeService(async () => {
      if (svc!.requests.length === 1) {
        await firstHeld
        return uploaded('http://media/1.png')
      }
      return { body: { code: 200, data: 'http://media/2.png' } }
    })
    pickerReturns(['blob:one', 'blob:two'])
    await w.find('.tile.add').trigger('click')
    await settle()
    // Two pictures were picked, but the second request waits until the first is answered.
    expect(svc.requests).toHaveLength(1)
    expect(w.vm.uploading).toBe(true)
    releaseFirst()
    await settle()
    expect(svc.requests).toHaveLength(2)
    for (const req of svc.requests) {
      expect(req.method).toBe('POST')
      expect(req.url).toBe(`${SERVER_NODES[1].base}/upload/file`)
      expect(req.headers.Authorization).toBe('tok-1')
      expect((req.body as FormData).get('file')).toBeInstanceOf(Blob)
    }
    expect(w.findAll('.tile img').map((i) => i.attributes('src'))).toEqual([
      'http://media/1.png',
      'http://media/2.png',
    ])

    // The reason loses its outer spaces in the report; the contact keeps them.
    await typeIn(w, '  辱骂他人，多次刷屏  ', ' qq 12345 ')
    await w.find('.btn.primary').trigger('click')
    const sent = w.emitted('submit')?.[0]?.[0] as Report
    // `text` and `reason` carry the same trimmed words, and the picture addresses are joined with
    // commas.
    expect(sent).toEqual({
      type: 'comment',
      text: '辱骂他人，多次刷屏',
      reason: '辱骂他人，多次刷屏',
      contact: ' qq 12345 ',
      pics: 'http://media/1.png,http://media/2.png',
      value: 42,
      targetUid: '7',
      targetName: '小鱼',
      targetContent: '一条很不友善的评论',
    })
    // The host closes it.
    expect(w.find('.report-mask').exists()).toBe(true)
  })

  it('uploads signed out with an empty token header, to the main node by default', async () => {
    svc = fakeService(() => uploaded('http://media/a.png'))
    // Without target props the report falls back to type `post`, zeros and empty texts.
    const w = await open({})
    pickerReturns(['blob:a'])
    await w.find('.tile.add').trigger('click')
    await settle()
    expect(svc.requests[0].url).toBe(DEFAULT_RUNTIME_CONFIG.uploadUrl)
    expect(svc.requests[0].headers.Authorization).toBe('')
    // Exactly five characters, the fewest that pass.
    await typeIn(w, '五个字以上')
    await w.find('.btn.primary').trigger('click')
    expect(w.emitted('submit')?.[0]?.[0]).toEqual({
      type: 'post',
      text: '五个字以上',
      reason: '五个字以上',
      contact: '',
      pics: 'http://media/a.png',
      value: 0,
      targetUid: 0,
      targetName: '',
      targetContent: '',
    })
    // The empty name is shown as "未知用户", while the report above keeps it empty.
    expect(w.find('.target-name').text()).toBe('未知用户')
  })
})

describe('upload answers', () => {
  // Each row gives a reply and the pictures it must leave. An address counts as a text in `data`,
  // `data.url` or a top-level `url`, even under a code other than 200. The HTTP status goes first:
  // a 500 yields nothing although its body says 200.
  it.each<[string, FakeAnswer, string[]]>([
    ['code 200 with a text in data', { body: { code: 200, data: 'http://m/t.png' } }, ['http://m/t.png']],
    ['code 200 with data.url', uploaded('http://m/u.png'), ['http://m/u.png']],
    [
      'another code with a top-level url',
      { body: { code: 0, url: 'http://m/top.png' } },
      ['http://m/top.png'],
    ],
    [
      'another code with only data.url',
      { body: { code: 1, data: { url: 'http://m/d.png' } } },
      ['http://m/d.png'],
    ],
    ['another code and no address', { body: { code: 500, msg: '失败' } }, []],
    ['code 200 with a url that is no text', { body: { code: 200, data: { url: 17 } } }, []],
    ['HTTP status 500', { status: 500, body: { code: 200, data: 'http://m/x.png' } }, []],
    ['a body that is no JSON', { text: '<html>oops</html>' }, []],
    ['a JSON body that is no record', { text: '"http://m/x.png"' }, []],
    ['no answer at all', 'network-error', []],
  ])('%s', async (_name, reply, expected) => {
    const toast = vi.spyOn(platform, 'showToast')
    svc = fakeService(() => reply)
    const w = await open()
    pickerReturns(['blob:x'])
    await w.find('.tile.add').trigger('click')
    await settle()
    expect(w.vm.pics).toEqual(expected)
    expect(w.vm.uploading).toBe(false)
    // Failed uploads are silent.
    expect(toast).not.toHaveBeenCalled()
  })

  it('drops the pictures of a pick made while another upload runs', async () => {
    const toast = vi.spyOn(platform, 'showToast')
    // The real release is assigned when the request arrives, so the test must settle before
    // calling it.
    let release: () => void = () => {}
    svc = fakeService(async () => {
      await new Promise<void>((r) => (release = r))
      return uploaded('http://m/first.png')
    })
    const w = await open()
    pickerReturns(['blob:first'])
    await w.find('.tile.add').trigger('click')
    await settle()
    // The first upload is still held, so this pick is answered with a message; its picture is not
    // queued for later either, as the single request at the end shows.
    pickerReturns(['blob:second'])
    await w.find('.tile.add').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传中，请稍候' }))
    release()
    await settle()
    expect(svc.requests).toHaveLength(1)
    expect(w.vm.pics).toEqual(['http://m/first.png'])
  })
})

describe('submitting', () => {
  // The first reason is eight characters long with its spaces but four without them, so it fails
  // even with a picture. The second lacks both length and picture and must give one message, the
  // one about the reason.
  it.each([
    ['four characters inside spaces', '  举报理由  ', 1, '举报原因至少5个字'],
    ['a short reason and no picture: only the reason message', '太短', 0, '举报原因至少5个字'],
    ['five characters but no picture', '这是广告贴', 0, '请至少上传一张图片证据'],
  ])('refuses %s', async (_name, reason, picCount, message) => {
    const toast = vi.spyOn(platform, 'showToast')
    const w = await open()
    // Filled directly, so no upload is needed to get past or fail the picture check.
    w.vm.pics.push(...Array.from({ length: picCount }, (_, i) => `http://m/${i}.png`))
    await typeIn(w, reason)
    await w.find('.btn.primary').trigger('click')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast.mock.calls[0][0]).toMatchObject({ title: message })
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('passes five characters, counted in UTF-16 units', async () => {
    const w = await open()
    w.vm.pics.push('http://m/1.png')
    // Each emoji takes two UTF-16 units, so the trimmed text counts 2 + 2 + 1 = 5 although it
    // shows three characters.
    await typeIn(w, ' 😀😀x ')
    await w.find('.btn.primary').trigger('click')
    expect((w.emitted('submit')?.[0]?.[0] as Report).reason).toBe('😀😀x')
  })
})

describe('pictures', () => {
  it('offers only the room left, hides "＋" at nine and brings it back after a removal', async () => {
    const w = await open()
    const picker = vi.spyOn(platform, 'chooseImage').mockImplementation(() => {})
    // Seven of nine places are taken, so the picker may offer 9 - 7 = 2.
    w.vm.pics.push(...Array.from({ length: 7 }, (_, i) => `http://m/${i}.png`))
    await w.vm.$nextTick()
    await w.find('.tile.add').trigger('click')
    expect(picker.mock.calls[0][0]).toMatchObject({ count: 2, sizeType: ['compressed'] })
    w.vm.pics.push('http://m/7.png', 'http://m/8.png')
    // The list was changed from outside, so the page has to be redrawn before its tiles are read.
    await w.vm.$nextTick()
    expect(w.find('.tile.add').exists()).toBe(false)
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    // The delete mark sits on a picture that opens the preview when tapped; removing the fourth
    // picture must not open it as well.
    await w.findAll('.tile-del')[3].trigger('click')
    expect(preview).not.toHaveBeenCalled()
    expect(w.vm.pics).toHaveLength(8)
    expect(w.vm.pics).not.toContain('http://m/3.png')
    expect(w.find('.tile.add').exists()).toBe(true)
  })

  it('previews all pictures starting at the tapped one', async () => {
    const w = await open()
    w.vm.pics.push('http://m/a.png', 'http://m/b.png', 'http://m/c.png')
    await w.vm.$nextTick()
    const preview = vi.spyOn(platform, 'previewImage').mockImplementation(() => {})
    // "＋" is a tile too and is left out, so the index matches the one in `pics`.
    await w.findAll('.tile:not(.add)')[1].trigger('click')
    expect(preview.mock.calls[0][0]).toMatchObject({
      urls: ['http://m/a.png', 'http://m/b.png', 'http://m/c.png'],
      current: 1,
    })
  })
})

describe('showing and closing', () => {
  it('"取消" and the mask close it; taps inside the box do not', async () => {
    const w = await open()
    // Clicks bubble up to the mask, so without a guard these two would close the popup.
    await w.find('.report-box').trigger('click')
    await w.find('textarea.reason').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.btn.cancel').trigger('click')
    await w.find('.report-mask').trigger('click')
    // The host has not changed `show`, so the popup was still there for the second tap and each
    // tap told once.
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('keeps entries while hidden and clears them at the next opening', async () => {
    const w = await open()
    await typeIn(w, '一些原因文字', 'me@example.com')
    w.vm.pics.push('http://m/1.png')
    // Hiding takes the popup off the page but leaves the entries; the next showing is what clears
    // them.
    await w.setProps({ show: false })
    expect(w.find('.report-mask').exists()).toBe(false)
    expect(w.vm.reason).toBe('一些原因文字')
    await w.setProps({ show: true })
    expect(w.vm.reason).toBe('')
    expect(w.vm.contact).toBe('')
    expect(w.vm.pics).toEqual([])
    // The field itself must be empty too, not just the value behind it.
    expect((w.find('textarea.reason').element as HTMLTextAreaElement).value).toBe('')
  })

  it('an upload still running across a reopening lands in the new list', async () => {
    let release: () => void = () => {}
    svc = fakeService(async () => {
      await new Promise<void>((r) => (release = r))
      return uploaded('http://m/late.png')
    })
    const w = await open()
    // Present before the reopening, so its absence at the end shows that the list was cleared
    // while the upload was still running.
    w.vm.pics.push('http://m/old.png')
    pickerReturns(['blob:late'])
    await w.find('.tile.add').trigger('click')
    await settle()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // Answered after the list was cleared: the late address is added to the new list and not lost
    // with the old one.
    release()
    await settle()
    expect(w.vm.pics).toEqual(['http://m/late.png'])
  })
})
