/*
 * Mounts the editor page against a fake service and a fake clock, then checks what the member sees
 * and what is sent. A test adjusts `routes`, calls `open`, fills the form with `write` or the
 * pickers, taps a button, and reads the recorded requests, toasts or page stack. Replies needed
 * while the page loads must be in `routes` before `open`, because mounting already asks for them.
 * `svc` and `routes` are rebuilt before each test, and the chosen service node is put back after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Editor } from '@tiptap/core'
import { platform } from '@/platform'
import { answer, fakeService, type FakeAnswer, type FakeRequest, type FakeService } from '@/platform/testing'
import { mountPage, settle, tap, toasts } from '@/test/page'
import { LOAD_TIME, SERVER_NODES, applyApiBase, DEFAULT_RUNTIME_CONFIG, getRuntimeConfig } from '@/app/nodes'
import { resetGuard } from '@/app/guard'
import PostEditor from './postEditor.vue'
import RichEditor from './RichEditor.vue'

const API = LOAD_TIME.api
const MAIN_MEDIA = SERVER_NODES[0].mediaHost
const CATEGORIES = [
  { mid: 2, name: '综合讨论' },
  { mid: 3, name: '软件分享' },
]

let svc: FakeService
/**
 * Keyed by method and path without the API prefix, such as 'PUT content/post/7'; uploads share the
 * key 'UPLOAD'. The lookup happens per request, so a test can swap a reply halfway and the next
 * request gets the new one.
 */
let routes: Record<string, (req: FakeRequest) => FakeAnswer | Promise<FakeAnswer>>

function route(req: FakeRequest): FakeAnswer | Promise<FakeAnswer> {
  // Uploads are recognised by their full path before the prefix is cut off. Without an 'UPLOAD'
  // entry the reply is a success with an empty address.
  if (req.path === getRuntimeConfig().uploadUrl) return routes['UPLOAD']?.(req) ?? answer({ url: '' })
  // The prefix is removed by its length and not compared. A request that finds no entry gets a
  // 404, so a forgotten route shows up as a failed call and not as a hanging one.
  const handler = routes[`${req.method} ${req.path.slice(API.length)}`]
  return handler ? handler(req) : answer(null, 404, 'no route')
}

beforeEach(() => {
  // The fake clock also moves along with real time, so short waits inside the page still finish,
  // while tests jump over the long ones with `advanceTimersByTimeAsync`.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  localStorage.clear()
  platform.setStorageSync('token', 'tk-9')
  routes = {
    'GET content/categories': () => answer(CATEGORIES),
    'GET admin/site-config': () => answer({ uploadPicMax: 9, uploadMediaMax: 100 }),
    'POST content/post': () => answer({ cid: 40 }),
    'PUT content/post/7': () => answer({ cid: 7 }),
  }
  svc = fakeService(route)
})

afterEach(() => {
  svc.stop()
  resetGuard()
  vi.useRealTimers()
  // The API base outlives a single test: without this, the backup-node test would leave the tests
  // after it on the backup node.
  applyApiBase(DEFAULT_RUNTIME_CONFIG.apiBase)
})

async function open(url = '/pages/contents/postEditor') {
  const mounted = await mountPage(url, PostEditor)
  await settle()
  // The editor instance is the first argument of the first `ready` event, so the page has to
  // settle before it can be picked up here.
  const emitted = mounted.wrapper.findComponent(RichEditor).emitted('ready')
  const editor = emitted?.[0]?.[0] as Editor
  return {
    ...mounted,
    editor,
    toast: vi.spyOn(platform, 'showToast'),
    navigateBack: vi.spyOn(platform, 'navigateBack'),
  }
}

async function write(wrapper: VueWrapper, editor: Editor, title: string, html: string) {
  await wrapper.find('textarea.title-box').setValue(title)
  // `emitUpdate` makes the editor fire its update event, so content set by code reaches listeners
  // the way typed text does.
  editor.commands.setContent(html, { emitUpdate: true })
  await settle()
}

const sentBody = (req: FakeRequest) => req.body as Record<string, unknown>

describe('a new post', () => {
  it('opens empty with the first category, then posts the body in its order with the raw token', async () => {
    const { wrapper, editor, toast, navigateBack } = await open()
    expect(svc.sent('/content/categories')[0].headers).not.toHaveProperty('Authorization')
    expect(svc.sent('/admin/site-config')).toHaveLength(1)
    expect(wrapper.find('.counter').text()).toBe('0/10000')
    expect(wrapper.find('.chip.active').text()).toBe('综合讨论')
    expect(wrapper.find('.media-bar').exists()).toBe(false)
    expect(wrapper.find('.publish').text()).toBe('发布')

    await write(wrapper, editor, '  标题\n第二行 ', '<p>你好<strong>世界</strong>\u200b</p>')
    // Only the four characters 你好世界 count: neither the tags nor the zero-width space add to the
    // number, though both are still in the text that is sent.
    expect(wrapper.find('.counter').text()).toBe('4/10000')
    await tap(wrapper, '.chip:nth-child(2)')
    // Two clicks without settling in between: the second comes before the first post has been seen
    // through, and still only one request may go out.
    await wrapper.find('.publish').trigger('click')
    await wrapper.find('.publish').trigger('click')
    await settle()

    const sent = svc.sent('/content/post')
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers).toMatchObject({ Authorization: 'tk-9', 'Content-Type': 'application/json' })
    // `toEqual` on objects ignores key order, so the order of the body's fields is checked on its
    // own.
    expect(Object.keys(sentBody(sent[0]))).toEqual([
      'title',
      'text',
      'type',
      'status',
      'images',
      'videos',
      'files',
      'mid',
    ])
    // The title loses its outer spaces but keeps the inner line break, empty lists go out as null,
    // and 3 is the `mid` of the second chip.
    expect(sentBody(sent[0])).toEqual({
      title: '标题\n第二行',
      text: '<p>你好<strong>世界</strong>\u200b</p>',
      type: 'post',
      status: 'pending',
      images: null,
      videos: null,
      files: null,
      mid: 3,
    })
    expect(toast).toHaveBeenCalledWith({ title: '已提交审核', icon: 'success' })
    // The success toast comes at once, but the step back waits 1500 ms, so the page is still there
    // and can be tapped in the meantime.
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateBack).toHaveBeenCalled()
  })

  it('taps after an accepted post, before the page leaves, send nothing more', async () => {
    const { wrapper, editor, navigateBack } = await open()
    await write(wrapper, editor, '标题', '<p>正文</p>')
    await tap(wrapper, '.publish')
    // The taps fall roughly 300 and 800 ms into the 1500 ms wait. The later jump goes well past
    // its end, so a second post or a second step back would show in the counts.
    for (const ms of [300, 500]) {
      await vi.advanceTimersByTimeAsync(ms)
      await tap(wrapper, '.publish')
    }
    expect(wrapper.find('.publish').attributes('aria-busy')).toBe('true')
    await vi.advanceTimersByTimeAsync(1500)
    expect(svc.sent('/content/post')).toHaveLength(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Each row leaves exactly one thing wanting, so the single toast shows which check stopped it. A
  // non-breaking space counts as blank, like the empty paragraph.
  it.each<[string, string, string, Record<string, FakeAnswer> | null, string]>([
    ['a title of spaces', '   ', '<p>正文</p>', null, '请输入标题'],
    ['a body of an empty paragraph', '标题', '<p></p>', null, '请输入内容或上传文件'],
    ['a body of &nbsp; only', '标题', '<p>&nbsp;</p>', null, '请输入内容或上传文件'],
    [
      'no category list',
      '标题',
      '<p>正文</p>',
      { 'GET content/categories': answer(null, 500) },
      '请选择帖子分类',
    ],
  ])('%s stops with the check and sends nothing', async (_name, title, html, replies, text) => {
    // Replaced before `open`, since the categories are requested as the page loads; afterwards the
    // failed list would come too late.
    for (const [k, v] of Object.entries(replies ?? {})) routes[k] = () => v
    const { wrapper, editor, toast } = await open()
    await write(wrapper, editor, title, html)
    await tap(wrapper, '.publish')
    expect(toasts(toast)).toEqual([text])
    expect(svc.sent('/content/post')).toHaveLength(0)
  })

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', answer(null, 400, '标题重复'), '标题重复'],
    ['a refusal without text', answer(null, 400, ''), '发布失败'],
    ['a network failure', 'network-error', '网络错误'],
  ])('%s is told, keeps the form and unlocks', async (_name, reply, text) => {
    routes['POST content/post'] = () => reply
    const { wrapper, editor, toast } = await open()
    await write(wrapper, editor, '标题', '<p>正文</p>')
    await tap(wrapper, '.publish')
    expect(toasts(toast)).toEqual([text])
    // The same failing reply is still in place. A second request can only go out if the first
    // failure released the lock on the button.
    await tap(wrapper, '.publish')
    expect(svc.sent('/content/post')).toHaveLength(2)
    expect((wrapper.find('textarea.title-box').element as HTMLTextAreaElement).value).toBe('标题')
  })

  it('a signed-out member posts with an empty Authorization header', async () => {
    const { wrapper, editor } = await open()
    // The token is removed after the page has loaded, so the empty header shows that it is read at
    // sending time. A token remembered from opening would still give 'tk-9'.
    platform.removeStorageSync('token')
    await write(wrapper, editor, '标题', '<p>正文</p>')
    await tap(wrapper, '.publish')
    expect(svc.sent('/content/post')[0].headers.Authorization).toBe('')
  })

  it('"链" inserts the typed address as plain text, markup and all', async () => {
    const { wrapper, editor } = await open()
    // The mocked dialog confirms immediately, with markup in front of the address, so the
    // insertion is done by the time the tap returns.
    const modal = vi
      .spyOn(platform, 'showModal')
      .mockImplementation((o) =>
        o?.success?.({ confirm: true, cancel: false, content: '<img src=x onerror=alert(1)>https://a.b' }),
      )
    await tap(wrapper, '.fmt.link')
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '插入链接', editable: true, placeholderText: 'https://' }),
    )
    // Escaped angle brackets mean the input became a text node. Had it been parsed as HTML, an
    // image element would stand here.
    expect(editor.getHTML()).toBe('<p>&lt;img src=x onerror=alert(1)&gt;https://a.b</p>')
    expect(editor.getHTML()).not.toContain('<img')
  })

  it('the format buttons apply their formats and "↶" undoes', async () => {
    const { wrapper, editor } = await open()
    editor.commands.setContent('<p>abc</p>', { emitUpdate: true })
    // With the whole text selected, the three mark buttons change existing text. With a bare
    // cursor they would only set the format for what is typed next.
    editor.commands.selectAll()
    for (const b of ['.fmt.bold', '.fmt.italic', '.fmt.underline']) await tap(wrapper, b)
    await tap(wrapper, '.fmt.alignCenter')
    expect(editor.getHTML()).toBe('<p style="text-align: center;"><strong><em><u>abc</u></em></strong></p>')
    await tap(wrapper, '.fmt.heading')
    expect(editor.getHTML()).toMatch(/^<h2/)
    await tap(wrapper, '.fmt.bulletList')
    expect(editor.getHTML()).toContain('<ul>')
    await tap(wrapper, '.fmt.undo')
    // Only the absence of the list is checked, because the editor's history may join quick
    // successive changes into one undo step.
    expect(editor.getHTML()).not.toContain('<ul>')
  })
})

describe('editing a post', () => {
  // `html` carries an event handler, a script, `javascript:` addresses and an SVG, none of which
  // may reach the editor. `images` is empty, so the one picture the page shows has to come from
  // the address inside `text`. The category is given by name, while the body sent back needs its
  // `mid`.
  const POST = {
    cid: 7,
    title: '旧标题',
    html: '<p onclick="x()">旧<script>alert(1)</script><a href="javascript:y()">链</a></p><img src="javascript:z()"><svg onload="w()"></svg>',
    text: '旧 ![a](http://media.tovali.localhost:8787/p1.png)',
    images: [],
    videos: ['http://media.tovali.localhost:8787/v.webm'],
    files: [{ name: 'a.zip', url: 'http://media.tovali.localhost:8787/a.zip', size: 9 }],
    category: '软件分享',
  }

  it("loads with the raw token, cleans the body into the editor and sends the editor's HTML back for review", async () => {
    // Holding the category reply back until `releaseCategories` is called forces the order in
    // which the post arrives first.
    let releaseCategories: () => void = () => {}
    routes['GET content/categories'] = () =>
      new Promise<FakeAnswer>((r) => (releaseCategories = () => r(answer(CATEGORIES))))
    routes['GET content/post/7'] = () => answer(POST)
    // The page address carries '7abc', yet the post is requested as 7: the leading number is used
    // and the rest ignored.
    const { wrapper, editor, toast } = await open('/pages/contents/postEditor?cid=7abc')
    expect(svc.sent('/content/post/7')[0].headers.Authorization).toBe('tk-9')
    // The script goes together with its content, while the link loses only its element and keeps
    // its text 链.
    expect(editor.getHTML()).toBe('<p>旧链</p>')
    expect(wrapper.findAll('.pictures .thumb')).toHaveLength(1)
    expect(wrapper.find('.videos .label').text()).toBe('视频 (1)')
    expect(wrapper.find('.files .file-name').text()).toBe('a.zip')
    // The edit's category wins over the first chip when the list comes after it.
    releaseCategories()
    await settle()
    expect(wrapper.find('.chip.active').text()).toBe('软件分享')

    await tap(wrapper, '.files .remove')
    await tap(wrapper, '.publish')
    // Loading and updating use the same path, so the update has to be picked out by its method.
    const [put] = svc.sent('/content/post/7').filter((r) => r.method === 'PUT')
    // `text` is what the editor holds, not the `html` that was loaded. `files` is null because its
    // only entry was removed above, and 3 is found through the name 软件分享.
    expect(sentBody(put)).toEqual({
      title: '旧标题',
      text: '<p>旧链</p>',
      type: 'post',
      status: 'pending',
      images: [`http://${MAIN_MEDIA}/p1.png`],
      videos: [`http://${MAIN_MEDIA}/v.webm`],
      files: null,
      mid: 3,
    })
    expect(toast).toHaveBeenCalledWith({ title: '已更新，等待重新审核', icon: 'success' })
  })

  it.each([
    ['waits for it', false],
    ['steps back first', true],
  ])('the step back after an update leaves only the editor when the member %s', async (_what, backFirst) => {
    routes['GET content/post/7'] = () => answer(POST)
    // Two pages lie beneath the editor so that one step back too many would be visible: it would
    // take the list page off the stack as well.
    const { wrapper } = await mountPage('/pages/contents/postEditor?cid=7', PostEditor, [
      '/pages/home/user',
      '/pages/user/userpost',
    ])
    await settle()
    await tap(wrapper, '.publish')
    expect(svc.sent('/content/post/7').filter((r) => r.method === 'PUT')).toHaveLength(1)
    // Here the member leaves about 500 ms into the wait. The step back planned for 1500 ms must
    // then do nothing, or it would close the page the member has just returned to.
    if (backFirst) {
      await vi.advanceTimersByTimeAsync(500)
      await tap(wrapper, 'button[aria-label="返回"]')
    }
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(platform.getCurrentPages().map((p) => p.route)).toEqual(['pages/home/user', 'pages/user/userpost'])
  })

  it('puts a body without markup into the editor line by line', async () => {
    // There is no `html` here, so `text` is used. Its '<' has to be escaped before the editor
    // parses it, and each line becomes a paragraph.
    routes['GET content/post/7'] = () => answer({ title: 't', text: 'a < b\n第二行', category: '无此分类' })
    const { wrapper, editor } = await open('/pages/contents/postEditor?cid=7')
    expect(editor.getHTML()).toBe('<p>a &lt; b</p><p>第二行</p>')
    // The line break counts as one character: five for 'a < b', one for the break and three for
    // 第二行 make 9.
    expect(wrapper.find('.counter').text()).toBe('9/10000')
    // A name that matches no category leaves the first one.
    expect(wrapper.find('.chip.active').text()).toBe('综合讨论')
  })

  it('on the backup node sends media addresses back on the main media host', async () => {
    // The node is switched before the page opens, so loading and sending both run with the backup
    // node in force.
    applyApiBase(SERVER_NODES[1].base)
    const backup = SERVER_NODES[1].mediaHost
    routes['GET content/post/7'] = () =>
      answer({ ...POST, html: `<p>x</p><img src="http://${backup}/in-body.png">`, files: [] })
    const { wrapper } = await open('/pages/contents/postEditor?cid=7')
    await tap(wrapper, '.publish')
    const put = svc.sent('/content/post/7').find((r) => r.method === 'PUT') as FakeRequest
    const body = sentBody(put)
    expect(body.text).toContain(`http://${MAIN_MEDIA}/in-body.png`)
    // Searching the whole serialised body catches the backup host in the picture and video lists
    // too, not just in the text.
    expect(JSON.stringify(body)).not.toContain(backup)
  })

  it.each<[string, FakeAnswer, string]>([
    ['a refusal', answer(null, 404, '帖子不存在'), '帖子不存在'],
    ['a refusal without text', answer(null, 500, ''), '加载失败'],
    ['a network failure', 'network-error', '网络错误'],
  ])('after %s the button says so and no edit is sent', async (_name, reply, text) => {
    routes['GET content/post/7'] = () => reply
    const { wrapper, editor, toast } = await open('/pages/contents/postEditor?cid=7')
    // Read from the document because the load's toast was shown before `open` attached its spy.
    expect(document.querySelector('.platform-toast')?.textContent).toBe(text)
    expect(document.querySelector('.platform-loading')).toBeNull()
    expect(wrapper.find('.publish').text()).toBe('加载失败')
    // A complete title and body rule out the ordinary form checks, so the refusal below can only
    // come from the post that failed to load.
    await write(wrapper, editor, '新标题', '<p>新正文</p>')
    // The retry made by the tap gets this reply. The tap itself still sends no update; it only
    // brings the post in.
    routes['GET content/post/7'] = () => answer({ ...POST })
    await tap(wrapper, '.publish')
    expect(toasts(toast)).toEqual(['帖子未能加载，无法提交修改'])
    expect(svc.requests.filter((r) => r.method === 'PUT')).toHaveLength(0)
    // The tap tried again; the post is there now and its body is in the editor.
    expect(wrapper.find('.publish').text()).toBe('发布')
    // The loaded body replaces what was typed while the post was missing.
    expect(editor.getHTML()).toBe('<p>旧链</p>')
  })
})

describe('pictures and videos', () => {
  // The mocked picker hands back all given paths whatever `count` it was asked for, so the limit
  // is checked through the argument of the call.
  function pickImages(paths: string[]) {
    return vi
      .spyOn(platform, 'chooseImage')
      .mockImplementation((o) =>
        o?.success?.({ tempFilePaths: paths, tempFiles: paths.map((p) => ({ path: p, size: 10, name: p })) }),
      )
  }

  // A limit of zero is treated like a missing or unreadable one and gives 9; it does not forbid
  // pictures. The usable '12' arrives as text and still counts as a number.
  it.each<[string, unknown, number]>([
    ['"0"', '0', 9],
    ['missing', undefined, 9],
    ['"abc"', 'abc', 9],
    ['"12"', '12', 12],
  ])('uploadPicMax %s gives its limit', async (_name, picMax, limit) => {
    routes['GET admin/site-config'] = () => answer({ uploadPicMax: picMax })
    routes['UPLOAD'] = () => answer({ url: 'http://media.tovali.localhost:8787/u.png' })
    const { wrapper } = await open()
    const picker = pickImages(['blob:one'])
    await tap(wrapper, '.pick-image')
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ count: limit }))
    expect(wrapper.find('.pictures .label').text()).toBe(`图片 (1/${limit})`)
  })

  it('uploads the picked pictures in order with the raw token, skipping refused ones', async () => {
    let n = 0
    // Replies follow the order of the requests: the second is not JSON and the third is a refusal,
    // so only u1 and u4 can end up in the list.
    routes['UPLOAD'] = () => {
      n++
      if (n === 2) return { text: 'not json' }
      if (n === 3) return answer(null, 400, '只能上传图片')
      return answer({ url: `http://${MAIN_MEDIA}/u${n}.png` })
    }
    const { wrapper, toast } = await open()
    const loading = vi.spyOn(platform, 'showLoading')
    const hide = vi.spyOn(platform, 'hideLoading')
    pickImages(['blob:a', 'blob:b', 'blob:c', 'blob:d'])
    await tap(wrapper, '.pick-image')
    const uploads = svc.requests.filter((r) => r.path === getRuntimeConfig().uploadUrl)
    expect(uploads).toHaveLength(4)
    expect(uploads[0].headers.Authorization).toBe('tk-9')
    expect((uploads[0].body as FormData).get('file')).toBeTruthy()
    expect(loading).toHaveBeenCalledWith({ title: '上传图片...' })
    // The loading notice spans the whole batch: four uploads, one hide. The two bad replies bring
    // no toast, unlike an upload that gets no answer at all.
    expect(hide).toHaveBeenCalledTimes(1)
    expect(toasts(toast)).toEqual([])
    const vm = wrapper.findComponent(PostEditor).vm as unknown as { images: string[] }
    expect(vm.images).toEqual([`http://${MAIN_MEDIA}/u1.png`, `http://${MAIN_MEDIA}/u4.png`])
  })

  it('an upload that gets no answer says so and the others still go', async () => {
    let n = 0
    // Only the first upload fails on the network; the one thumb below must therefore come from the
    // second.
    routes['UPLOAD'] = () => (++n === 1 ? 'network-error' : answer({ url: `http://${MAIN_MEDIA}/ok.png` }))
    const { wrapper, toast } = await open()
    pickImages(['blob:a', 'blob:b'])
    await tap(wrapper, '.pick-image')
    expect(toasts(toast)).toEqual(['上传失败，请重试'])
    expect(wrapper.findAll('.pictures .thumb')).toHaveLength(1)
  })

  it('with the limit reached "图片" says so; one short, the picker offers one', async () => {
    routes['UPLOAD'] = () => answer({ url: `http://${MAIN_MEDIA}/p.png` })
    const { wrapper, toast } = await open()
    pickImages(Array.from({ length: 8 }, (_, i) => `blob:${i}`))
    await tap(wrapper, '.pick-image')
    // Spying again on the same method returns the existing spy with its earlier calls. The count
    // of 2 below thus includes the first pick of eight, and the third tap opens no picker.
    const picker = pickImages(['blob:last'])
    await tap(wrapper, '.pick-image')
    expect(picker).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
    await tap(wrapper, '.pick-image')
    expect(toasts(toast)).toEqual(['最多9张图片'])
    expect(picker).toHaveBeenCalledTimes(2)
    // A picture alone is enough content, and "×" takes one out before sending.
    await wrapper.find('textarea.title-box').setValue('只有图')
    await tap(wrapper, '.pictures .remove')
    await tap(wrapper, '.publish')
    expect(sentBody(svc.sent('/content/post')[0]).images).toHaveLength(8)
  })

  // The limit comes as the text '5' and is counted in units of 1024 * 1024 bytes: 5242880 bytes
  // still pass, 5242881 do not.
  it.each<[string, number, boolean]>([
    ['exactly the limit', 5 * 1024 * 1024, true],
    ['one byte more', 5 * 1024 * 1024 + 1, false],
  ])('a video of %s is taken or refused', async (_name, size, accepted) => {
    routes['GET admin/site-config'] = () => answer({ uploadMediaMax: '5' })
    routes['UPLOAD'] = () => answer({ url: `http://${MAIN_MEDIA}/v.webm` })
    const { wrapper, toast } = await open()
    const picker = vi
      .spyOn(platform, 'chooseVideo')
      .mockImplementation((o) =>
        o?.success?.({ tempFilePath: 'blob:v', size, duration: 3, width: 1, height: 1, name: 'v.webm' }),
      )
    await tap(wrapper, '.pick-video')
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({ sourceType: ['album', 'camera'], maxDuration: 300 }),
    )
    // The video block is present only once there is a video, so its absence shows that the refused
    // one was not added.
    expect(wrapper.find('.videos').exists()).toBe(accepted)
    expect(toasts(toast)).toEqual(accepted ? [] : ['视频不能超过5MB'])
  })
})
