// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { useHarness } from './testkit.ts'

/**
 * Sends multipart uploads to a running service and fetches the stored files back through the
 * addresses it answers, then checks the media that the seed provides. A form is built in memory,
 * posted with a chosen session and node host, and the returned address is requested from the same
 * local service with its host name in the Host header. One sign-in serves all the tests, which
 * works because none of them resets the service and so ends the session. Uploaded files stay in
 * place between tests, so no check counts them.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const h = useHarness()
let tester: string
// `useHarness` has to be called above this hook: before-hooks run in the order they are
// registered, and signing in needs the service already started.
beforeAll(async () => {
  tester = await h.signIn('tester', 'test123')
})

/**
 * Adds a plain text field after the file, so the service has to pick the file out of a form with
 * mixed parts.
 */
function form(content: string | Buffer, filename: string, type: string, field = 'file'): FormData {
  const f = new FormData()
  f.append(field, new Blob([new Uint8Array(Buffer.from(content))], { type }), filename)
  f.append('note', 'from a test')
  return f
}

/**
 * Sets no method: the harness sends a POST whenever there is a body.
 */
async function upload(path: string, f: FormData, o: { token?: string; bearer?: string; host?: string }) {
  const r = await h.call(path, { form: f, ...o })
  return r.json as { code: number; msg: string; data?: { url: string } }
}

describe('uploads', () => {
  it('needs a live session, raw or bearer', async () => {
    const f = () => form('hello', 'a.txt', 'text/plain')
    expect((await upload('upload/file', f(), {})).code).toBe(401)
    // An empty bearer is still defined, so an Authorization header goes out with no token in it,
    // unlike the call above, which sends no such header.
    expect((await upload('upload/file', f(), { bearer: '' })).code).toBe(401)
    expect((await upload('upload/file', f(), { token: 'dead' })).code).toBe(401)
    expect((await upload('upload/file', f(), { token: tester })).code).toBe(200)
    expect((await upload('upload/file', f(), { bearer: tester })).code).toBe(200)
  })

  it('serves an upload back from the media host of the node that took it', async () => {
    const seeded = (await h.call('content/post/5')).json.data as { images: string[] }
    // Borrows the bytes of a seeded picture, so the round trip below compares real image data.
    const png = (await h.fetchUrl(seeded.images[0])).body
    // Each pair is the API host that takes the upload and the media host its answer must name.
    for (const [host, media] of [
      ['api.tovali.localhost', 'media.tovali.localhost'],
      ['api.tovali-backup.localhost', 'media.tovali-backup.localhost'],
    ]) {
      const r = await upload('upload/image', form(png, 'photo.PNG', 'image/png'), { bearer: tester, host })
      expect(r.code).toBe(200)
      const url = new URL(r.data!.url)
      expect(url.host).toBe(`${media}:${h.service.port}`)
      // The stored name is generated and keeps only the extension, lowered from "PNG" to "png".
      expect(url.pathname).toMatch(/^\/uploads\/[a-z0-9]+\.png$/)
      const back = await h.fetchUrl(r.data!.url)
      expect(back.status).toBe(200)
      expect(back.headers['content-type']).toBe('image/png')
      expect(back.body.equals(png)).toBe(true)
    }
  })

  it('names the stored file itself and takes the type from the picked file when it has no name', async () => {
    // The sent name contributes nothing here: its last part has no extension, so ".mp3" can only
    // come from the type audio/mpeg.
    const r = await upload('upload/file', form('voice', '../../etc/passwd', 'audio/mpeg'), { token: tester })
    const name = new URL(r.data!.url).pathname
    expect(name).toMatch(/^\/uploads\/[a-z0-9]+\.mp3$/)
    // "blob" is the name browsers give to a Blob appended without one. It has no extension either,
    // so the type image/gif supplies it.
    const blob = await upload('upload/image', form('gif89a', 'blob', 'image/gif'), { token: tester })
    expect(blob.data!.url).toMatch(/\.gif$/)
  })

  it('serves a browser recording back as sound', async () => {
    const r = await upload('upload/file', form('opus', 'upload.webm', 'audio/webm;codecs=opus'), {
      token: tester,
    })
    const file = await h.fetchUrl(r.data!.url)
    // The extension alone does not settle the type, as the seeded webm clip is served as
    // video/webm. The codecs parameter is dropped from the answer.
    expect(file.headers['content-type']).toBe('audio/webm')
  })

  it('hands out files outside the allow-list as downloads', async () => {
    // The upload itself is accepted; the restriction applies on the way out, where the headers
    // make a browser save the page instead of rendering it.
    const r = await upload('upload/file', form('<script>alert(1)</script>', 'page.html', 'text/html'), {
      token: tester,
    })
    const back = await h.fetchUrl(r.data!.url)
    expect(back.headers['content-type']).toBe('application/octet-stream')
    expect(back.headers['content-disposition']).toMatch(/^attachment/)
    expect(back.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['upload/image', 'notes.txt', 'text/plain', '只能上传图片'],
    ['upload/video', 'clip.png', 'image/png', '只能上传视频'],
  ])('%s refuses %s', async (path, filename, type, msg) => {
    expect(await upload(path, form('x', filename, type), { token: tester })).toMatchObject({ code: 400, msg })
  })

  it('refuses a form without a file', async () => {
    const f = new FormData()
    // The expected field name is present but holds text, so the name alone does not count as a
    // file.
    f.append('file', 'just text')
    expect((await upload('upload/file', f, { token: tester })).msg).toBe('请选择要上传的文件')
  })

  it('serves nothing outside the upload folder', async () => {
    // Covers encoded slashes, plain and encoded dots, the bare folder, a name without extension
    // and a well-formed name that was never stored. The harness passes these paths to Node's
    // `request` as written; building a URL first would resolve the dot segments before sending.
    for (const path of [
      '/uploads/..%2F..%2Fetc%2Fpasswd',
      '/uploads/../server.ts',
      '/uploads/%2e%2e/store.ts',
      '/uploads/',
      '/uploads/abc',
      '/uploads/nosuchfile0000.png',
    ]) {
      const r = await h.call(path)
      // The path is given as the message so that a failure in the loop tells which entry caused
      // it.
      expect(r.status, path).toBe(404)
      expect(r.json.code).toBe(404)
    }
  })
})

describe('seeded media', () => {
  it('serves real pictures from the main media host and the static host', async () => {
    const post = (await h.call('content/post/17')).json.data as { images: string[] }
    expect(post.images[0]).toMatch(/^http:\/\/static\.tovali\.localhost:\d+\/files\//)
    const home = (await h.call('content/post/5')).json.data as { images: string[]; avatar: string }
    expect(home.images).toHaveLength(9)
    expect(home.images[0]).toMatch(/^http:\/\/media\.tovali\.localhost:\d+\/media\//)
    // The last address needs no port, because `fetchUrl` takes only the host name, path and query
    // and adds the service's own port.
    for (const url of [
      post.images[0],
      home.images[0],
      home.avatar,
      `http://media.tovali.localhost/share-logo.png`,
    ]) {
      const r = await h.fetchUrl(url)
      expect(r.status, url).toBe(200)
      expect(r.headers['content-type']).toBe('image/png')
      expect(r.body.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
      // The first chunk is the header: width and height follow its type.
      expect(r.body.readUInt32BE(16)).toBeGreaterThan(0)
    }
  })

  it('serves the seeded video with its cover, and the attachments as a text and a real zip', async () => {
    const video = (await h.call('content/post/7')).json.data as { videos: string[]; cover: string }
    const clip = await h.fetchUrl(video.videos[0])
    expect(clip.headers['content-type']).toBe('video/webm')
    expect(clip.body.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))).toBe(true)
    expect((await h.fetchUrl(video.cover)).headers['content-type']).toBe('image/jpeg')

    const files = ((await h.call('content/post/6')).json.data as { files: { url: string; size: number }[] })
      .files
    // Relies on the order of the seeded attachments: the text first, the zip second.
    const txt = await h.fetchUrl(files[0].url)
    expect(txt.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(txt.body.toString('utf8')).toMatch(/todo-cli 使用说明/)
    // The listed size counts bytes, not characters; the two differ here because the text contains
    // Chinese.
    expect(txt.body.length).toBe(files[0].size)
    const zip = await h.fetchUrl(files[1].url)
    expect(zip.headers['content-type']).toBe('application/octet-stream')
    expect(zip.headers['content-disposition']).toBe('attachment; filename="todo-cli-v1.2.zip"')
    expect(zip.body.readUInt32LE(0)).toBe(0x04034b50)
    // The first entry is stored as it is: its name and data follow the local header.
    const nameLen = zip.body.readUInt16LE(26)
    // This is the compressed size, which equals the length of the content only because the entry
    // is stored without compression.
    const size = zip.body.readUInt32LE(18)
    expect(zip.body.subarray(30, 30 + nameLen).toString()).toBe('todo-cli/index.ts')
    expect(zip.body.subarray(30 + nameLen, 30 + nameLen + size).toString()).toMatch(/run\(process\.argv/)
  })
})
