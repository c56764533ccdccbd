/*
 * Drives the post page from picking files to publishing, against a fake service whose routes a
 * test can swap while the page is open. Pickers are mocked to hand over blob paths at once, so a
 * tap on an add tile leads straight to uploads. The uploaded addresses become tiles, decide which
 * add tiles remain and go out as the body of the publish request. Toasts, the loading indicator
 * and the recorded requests are what the tests read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { answer, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, routedService, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME } from '@/app/nodes'
import { feedbackState, installFeedback, loadingDepth, resetFeedback } from '@/app/feedback'
import { storeSession } from '@/app/session'
import PostPage from './post.vue'

const API = LOAD_TIME.api

let svc: FakeService
let routes: Record<string, (req: FakeRequest) => FakeAnswer>
/**
 * Shared by the picture and video routes, so every default upload gets its own address; a test
 * with two pictures gets p1 and p2.
 */
let uploads = 0

beforeEach(() => {
  localStorage.clear()
  uploads = 0
  // Tests assign single entries of this object after the page is open. The service was given the
  // same object, so the new reply holds from the next request on.
  routes = {
    'POST upload/image': () => answer({ url: `http://m/p${++uploads}.png` }),
    'POST upload/video': () => answer({ url: `http://m/v${++uploads}.mp4` }),
    'POST system/space': () => answer({ id: 7 }, 200, '发布成功'),
  }
  svc = routedService(API, routes)
})

// The spies sit on the shared platform object and would carry over into the next test, where
// `open` would wrap an already wrapped method.
afterEach(() => {
  svc.stop()
  resetFeedback()
  vi.restoreAllMocks()
})

/**
 * Mounts the page and lets it settle before any spy is set, so toasts and indicator calls from
 * loading are not recorded. Feedback is reset and installed anew, which starts the test from a
 * closed indicator.
 */
async function open() {
  const mounted = await mountPage('/pages/space/post', PostPage)
  await settle()
  resetFeedback()
  installFeedback()
  // What the member sees of the indicator after each call.
  const seen: [boolean, string][] = []
  for (const name of ['showLoading', 'hideLoading'] as const) {
    // Taken before the spy replaces it; looking the method up inside the mock would make it call
    // itself without end.
    const op = platform[name]
    vi.spyOn(platform, name).mockImplementation((o?: unknown) => {
      ;(op as (o?: unknown) => void)(o)
      // Recorded after the real call, so an entry holds the state which that call left behind, not
      // the one it found.
      seen.push([feedbackState.loading.show, feedbackState.loading.title])
    })
  }
  return { ...mounted, seen, toast: vi.spyOn(platform, 'showToast'), nav: vi.spyOn(platform, 'navigateTo') }
}

/**
 * Answers synchronously with n paths and ignores the requested `count`; that limit is checked on
 * the recorded call instead.
 */
function pickPictures(n: number) {
  return vi.spyOn(platform, 'chooseImage').mockImplementation((o) =>
    o?.success?.({
      tempFilePaths: Array.from({ length: n }, (_, i) => `blob:pic-${i}`),
      tempFiles: [],
    }),
  )
}

function pickVideos(n: number) {
  return vi.spyOn(platform, 'chooseMedia').mockImplementation((o) =>
    o?.success?.({
      tempFiles: Array.from({ length: n }, (_, i) => ({
        tempFilePath: `blob:vid-${i}`,
        size: 1,
        fileType: 'video' as const,
        duration: 1,
        name: `v${i}.mp4`,
      })),
    }),
  )
}

/**
 * The labels of the add tiles still offered, stripped of whitespace so that template layout does
 * not matter.
 */
const addTiles = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('.tile.add').map((t) => t.text().replace(/\s/g, ''))

describe('pictures and videos', () => {
  it('uploads a pick at once under one indicator that counts, and hides the video tile', async () => {
    storeSession({ uid: 4, token: 'tk' })
    const { wrapper, seen, toast } = await open()
    let n = 0
    // The second of three uploads fails, which leaves two pictures. The failed one still counts as
    // finished, so the indicator must reach 3/3.
    routes['POST upload/image'] = () =>
      ++n === 2 ? answer(null, 500, 'bad') : answer({ url: `http://m/p${n}.png` })
    const picker = pickPictures(3)
    await tap(wrapper, '.add-image')
    expect(picker.mock.calls[0][0]).toMatchObject({ count: 9, sizeType: ['compressed'] })
    const sent = svc.sent('/upload/image')
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer tk', 'Bearer tk', 'Bearer tk'])
    expect(seen[0]).toEqual([true, '上传中 0/3'])
    // Changing the title raises and lowers the loading depth, so this proves the indicator never
    // flickers off between files: just the last call may leave it hidden.
    expect(seen.slice(0, -1).every(([shown]) => shown)).toBe(true)
    expect(seen.map(([, title]) => title)).toContain('上传中 3/3')
    expect(seen.at(-1)?.[0]).toBe(false)
    expect(loadingDepth()).toBe(0)
    expect(wrapper.findAll('.tile.picture')).toHaveLength(2)
    // A partial failure is not told while some pictures did arrive.
    expect(toasts(toast)).toEqual([])
    expect(addTiles(wrapper)).toEqual(['＋图片'])
    // Six more slots are left; the picker offers no more than that.
    const again = pickPictures(1)
    await tap(wrapper, '.add-image')
    // The failed upload takes no slot: 9 minus the 2 kept pictures is 7. Reading the last call
    // keeps the first pick out of the check.
    expect(again.mock.calls.at(-1)?.[0]?.count).toBe(7)
  })

  it('signed out, a pick still uploads with an empty bearer, and a form left without pictures says so', async () => {
    routes['POST upload/image'] = () => answer(null, 401, '登录已过期')
    const { wrapper, toast } = await open()
    pickPictures(2)
    await tap(wrapper, '.add-image')
    expect(svc.sent('/upload/image')[0].headers.Authorization).toBe('Bearer ')
    // Two failed uploads give one toast, since the message is about the pick as a whole and not
    // about single files.
    expect(toasts(toast)).toEqual(['图片上传失败'])
  })

  // The replies cover the failing kinds of `UploadOutcome`: a refusal with and without the
  // service's text, an answer that is no JSON, and a lost connection, for which no toast is
  // expected here.
  it.each([
    ['refused', () => answer(null, 400, '只能上传视频'), ['只能上传视频']],
    ['refused without a message', () => answer(null, 400), ['视频上传失败']],
    ['not JSON', () => ({ text: '<html>' }), ['视频上传返回异常']],
    ['lost on the network', () => 'network-error' as const, []],
  ])('a video upload %s', async (_, reply, expected) => {
    storeSession({ uid: 4, token: 'tk' })
    routes['POST upload/video'] = reply
    const { wrapper, toast } = await open()
    pickVideos(1)
    await tap(wrapper, '.add-video')
    expect(toasts(toast)).toEqual(expected)
    expect(wrapper.findAll('.tile.video')).toHaveLength(0)
  })

  it('uploaded videos hide the picture tile, and three hide the video tile too', async () => {
    storeSession({ uid: 4, token: 'tk' })
    const { wrapper, toast } = await open()
    pickVideos(3)
    await tap(wrapper, '.add-video')
    expect(wrapper.findAll('.tile.video')).toHaveLength(3)
    // One toast for the pick of three, not one per file.
    expect(toasts(toast)).toEqual(['视频上传成功'])
    expect(addTiles(wrapper)).toEqual([])
    // With two videos left there is room for another, but the picture tile stays hidden as long as
    // any video is present.
    await tap(wrapper, '.tile.video .remove')
    expect(addTiles(wrapper)).toEqual(['▶视频'])
  })
})

describe('publishing', () => {
  // The signed-out row has empty text as well, yet expects the sign-in message, so that check must
  // come before the one for content. Three spaces count as no content.
  it.each([
    ['signed out', false, '', '请先登录'],
    ['nothing but spaces', true, '   ', '请输入内容或选择图片/视频'],
  ])('%s: a toast and nothing sent', async (_, signedIn, text, message) => {
    if (signedIn) storeSession({ uid: 4, token: 'tk' })
    const { wrapper, toast } = await open()
    await wrapper.find('textarea').setValue(text)
    await tap(wrapper, '.submit')
    expect(toasts(toast)).toEqual([message])
    expect(svc.sent('/system/space')).toHaveLength(0)
  })

  it('pictures alone go out as "[图片]", then the page closes a moment after the success toast', async () => {
    storeSession({ uid: 4, token: 'tk' })
    const { wrapper, toast } = await open()
    pickPictures(2)
    await tap(wrapper, '.add-image')
    // Pictures without text are enough for the button to look ready.
    expect(wrapper.find('.submit').classes()).not.toContain('dim')
    const back = vi.spyOn(platform, 'navigateBack')
    await tap(wrapper, '.submit')
    const [sent] = svc.sent('/system/space')
    expect([sent.headers.Authorization, sent.body]).toEqual([
      'Bearer tk',
      { text: '[图片]', images: ['http://m/p1.png', 'http://m/p2.png'] },
    ])
    expect(toasts(toast)).toContain('发布成功')
    // Closing is delayed so the toast can be seen. This runs on real timers, hence the wait of up
    // to three seconds below.
    expect(back).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1), { timeout: 3000 })
  })

  it('after a network failure the same moment can be sent again; a refusal keeps the form', async () => {
    storeSession({ uid: 4, token: 'tk' })
    routes['POST system/space'] = () => 'network-error'
    const { wrapper, toast } = await open()
    await wrapper.find('textarea').setValue('  你好  ')
    await tap(wrapper, '.submit')
    // The label is back after the failure, so the button is not stuck in its sending state and the
    // second tap gets through.
    expect(wrapper.find('.submit').text()).toBe('发布动态')
    routes['POST system/space'] = () => answer(null, 400, '内容违规')
    await tap(wrapper, '.submit')
    expect(toasts(toast)).toEqual(['网络请求失败', '内容违规'])
    // The text is trimmed for sending only; the field keeps its spaces, so nothing the member
    // typed changes after a failure.
    expect(svc.sent('/system/space').map((r) => (r.body as { text: string }).text)).toEqual(['你好', '你好'])
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('  你好  ')
  })
})
