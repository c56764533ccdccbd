/*
 * Drives `request`, `uploadFile` and `primeRequest` against a fake service that each test sets up
 * with its own answers. Results are read from the callbacks, and `svc.requests` shows what reached
 * the network, which is how a primed answer is told from a second fetch. The service, the primed
 * answers and the faked clock outlive a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearPrimed, primeRequest, request, uploadFile } from './request'
import { fakeService, answer } from './testing'

let svc: ReturnType<typeof fakeService> | null = null
afterEach(() => {
  svc?.stop()
  // Primed answers sit in a module-level map, so one left untaken could answer an identical GET in
  // a later test.
  clearPrimed()
  vi.useRealTimers()
})

/**
 * Resolves from `complete`, so a failed request resolves too and its error is read from `fail`.
 * The spread comes first, which means callbacks passed in `opts` are replaced.
 */
function send(opts: Parameters<typeof request>[0]) {
  return new Promise<{ ok?: unknown; fail?: unknown; completed: boolean }>((resolve) => {
    const out: { ok?: unknown; fail?: unknown; completed: boolean } = { completed: false }
    request({
      ...opts,
      success: (r) => (out.ok = r),
      fail: (e) => (out.fail = e),
      complete: () => {
        out.completed = true
        resolve(out)
      },
    })
  })
}

describe('request', () => {
  it('puts GET data in the query and sends JSON for other methods', async () => {
    svc = fakeService(() => answer({}))
    // The address already has a `?`, so the data is joined with `&`; the space becomes `%20`, not
    // `+`.
    await send({ url: 'http://x/api?a=1', data: { page: 2, kw: '你 好' } })
    await send({ url: 'http://x/api', method: 'POST', data: { a: 1 } })
    // The lower-case header name must still be found, since `headerValue` ignores case; otherwise
    // the body would go out as JSON.
    await send({
      url: 'http://x/form',
      method: 'PUT',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { a: 'b c' },
    })
    const [get, post, form] = svc.requests
    expect(get.url).toBe('http://x/api?a=1&page=2&kw=%E4%BD%A0%20%E5%A5%BD')
    expect(post.body).toEqual({ a: 1 })
    expect(post.headers['Content-Type']).toBe('application/json')
    expect(form.body).toBe('a=b%20c')
  })

  it('treats every answer as success whatever its status, and parses JSON only when it is JSON', async () => {
    // `plain` is not valid JSON, so `parseBody` falls back to the raw text.
    svc = fakeService((req) =>
      req.path.endsWith('json') ? { status: 500, body: { code: 200 } } : { text: 'plain' },
    )
    const a = await send({ url: 'http://x/json' })
    const b = await send({ url: 'http://x/text' })
    expect(a.ok).toMatchObject({ statusCode: 500, data: { code: 200 } })
    expect(b.ok).toMatchObject({ statusCode: 200, data: 'plain' })
  })

  it('fails only without an answer: network error, time-out, abort', async () => {
    // A request answered with `never` stays pending until its timer or `abort()` ends it.
    svc = fakeService((req) => (req.path.endsWith('down') ? 'network-error' : 'never'))
    const down = await send({ url: 'http://x/down' })
    expect(down.fail).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    const slow = await send({ url: 'http://x/slow', timeout: 20 })
    expect(slow.fail).toEqual({ errMsg: 'request:fail timeout' })
    const fail = vi.fn()
    const task = request({ url: 'http://x/slow', fail })
    task.abort()
    // The abort reaches `fail` through a rejected promise, not inside the `abort()` call, hence
    // the wait.
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail abort' }))
  })

  it('uses a 60 s time-out when none is given', async () => {
    vi.useFakeTimers()
    svc = fakeService(() => 'never')
    const fail = vi.fn()
    request({ url: 'http://x/slow', fail })
    // One millisecond short of the 60,000 ms default; the async advance also lets promise
    // callbacks run, so a premature failure would show.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
  })

  it('uploads a picked file as multipart with its field name and form data, answer as text', async () => {
    let form: FormData | null = null
    // `uploadFile` fetches twice, first to read the picked file from its address and then to post
    // the form; `form` keeps the last body seen here.
    svc = fakeService((req) => {
      form = req.body as FormData
      return { text: '{"code":200,"data":{"url":"u"}}' }
    })
    const success = vi.fn()
    uploadFile({
      url: 'http://x/upload',
      filePath: 'blob:one',
      name: 'file',
      formData: { kind: 'pic' },
      success,
    })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    // The data stays a string although it is valid JSON, because uploads skip `parseBody`.
    expect(success.mock.calls[0][0]).toEqual({ statusCode: 200, data: '{"code":200,"data":{"url":"u"}}' })
    expect(form).toBeInstanceOf(FormData)
    expect((form as unknown as FormData).get('kind')).toBe('pic')
    expect((form as unknown as FormData).get('file')).toBeInstanceOf(Blob)
  })
})

describe('answers fetched ahead', () => {
  const post = { url: 'http://x/post/7', header: { Authorization: 'Bearer t' } }

  it('hands a primed answer to the first identical request only, without a second fetch', async () => {
    // Numbers the answers: the first send must get 1, fetched by the priming, and the second gets
    // 2 because taking an answer deletes it.
    let n = 0
    svc = fakeService(() => answer({ n: ++n }))
    primeRequest(post)
    const first = await send(post)
    const second = await send(post)
    expect(first.ok).toMatchObject({ data: { code: 200, data: { n: 1 } } })
    expect(second.ok).toMatchObject({ data: { code: 200, data: { n: 2 } } })
    expect(svc.requests).toHaveLength(2)
  })

  // The primed key is the full address plus the headers, and only a GET looks it up. Each case
  // therefore counts two requests: the priming and the send itself.
  it.each([
    ['another address', { url: 'http://x/post/8', header: post.header }],
    ['other headers', { url: post.url, header: {} }],
    ['another method', { ...post, method: 'POST' as const }],
  ])('leaves a request with %s to the network', async (_name, opts) => {
    svc = fakeService(() => answer({}))
    primeRequest(post)
    await send(opts)
    expect(svc.requests).toHaveLength(2)
  })

  it('fetches anew once the primed answer is stale, and fails like a request when it failed', async () => {
    // Only `Date` is faked, because freshness is measured with `Date.now()` while real timers keep
    // running. 11,000 ms is past the 10,000 ms limit.
    vi.useFakeTimers({ toFake: ['Date'] })
    svc = fakeService(() => answer({}))
    primeRequest(post)
    vi.setSystemTime(Date.now() + 11_000)
    await send(post)
    expect(svc.requests).toHaveLength(2)
    svc.stop()
    svc = fakeService(() => 'network-error')
    primeRequest(post)
    const down = await send(post)
    expect(down.fail).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    // A count of one shows that the failure came from the primed fetch and that no second attempt
    // was made.
    expect(svc.requests).toHaveLength(1)
  })
})
