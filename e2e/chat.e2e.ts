// A private conversation on the main road: opened from the messages tab, text, emoji, recall, a picture,
// a recording (a stand-in recorder hands over a short MP3) and playback; then encrypted history with the
// stored pairs, a refused empty recording and a blocked conversation.
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import {
  NO_PICKER,
  SERVICE,
  activePage,
  atRest,
  openRoute,
  pickPictures,
  reseed,
  seedStorage,
  signInAs,
  storedSession,
} from './support'

// The tests send and recall messages, while the checks count on a known history, such as exactly
// 50 messages. Seeding again afterwards also keeps these changes from reaching whichever file runs
// next.
test.beforeEach(({ request }) => reseed(request))
test.afterEach(({ request }) => reseed(request))

/**
 * Replaces the browser's microphone and recorder: a recording is `frames` silent MP3 frames (0 makes
 * an empty file). Every address an audio element plays is kept in window.__played.
 */
async function fakeSound(page: Page, frames = 40): Promise<void> {
  // An init script runs before the page's own scripts, so call fakeSound before openRoute. The
  // function is executed in the browser and cannot see variables of the test, which is why the
  // frame count travels as an argument.
  await page.addInitScript((n) => {
    const w = window as unknown as Record<string, unknown>
    w.__played = []
    // Each frame takes 417 bytes, opened by the same four bytes and otherwise zero. With 3 frames
    // the array has 1251 bytes and the openings sit at 0, 417 and 834; with 0 frames it is empty,
    // which the failing-recording test relies on.
    const bytes = new Uint8Array(n * 417)
    for (let i = 0; i < n; i++) bytes.set([0xff, 0xfb, 0x90, 0xc0], i * 417)
    class FakeRecorder {
      state = 'inactive'
      mimeType = 'audio/mpeg'
      ondataavailable: ((e: { data: Blob }) => void) | null = null
      onstop: (() => void) | null = null
      onerror: (() => void) | null = null
      start() {
        this.state = 'recording'
      }
      stop() {
        // A second stop, or one without a start, delivers nothing, so a recording cannot be handed
        // over twice.
        if (this.state !== 'recording') return
        this.state = 'inactive'
        // Data goes out before the stop event, in the order a real MediaRecorder keeps. Code that
        // builds its file in onstop would otherwise find no data yet.
        this.ondataavailable?.({ data: new Blob([bytes], { type: 'audio/mpeg' }) })
        this.onstop?.()
      }
    }
    w.MediaRecorder = FakeRecorder
    // `navigator.mediaDevices` is a read-only accessor, so a plain assignment would not replace
    // it. The stream offered has no tracks, which leaves nothing to stop when recording ends.
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.resolve({ getTracks: () => [] }) },
    })
    const play = HTMLMediaElement.prototype.play
    // This has to be a `function`, because `this` is the audio element being played. The address
    // is noted first, then the browser's own play runs, so a file that cannot be played still
    // fails as it normally would.
    HTMLMediaElement.prototype.play = function () {
      ;(w.__played as string[]).push(this.src)
      return play.call(this)
    }
  }, frames)
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played)
const messages = (page: Page) => activePage(page).locator('[data-test="message"]')

/** Presses `target` for `ms` of the page's own clock, held still for the press, so a busy machine adds nothing. */
async function hold(page: Page, target: ReturnType<Page['locator']>, ms: number): Promise<void> {
  await atRest(page)
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.clock.install()
  // The clock keeps running between install and this call, so the moment to pause at must lie
  // ahead of it. From here page time moves only through runFor: a press of 1200 ms lasts exactly
  // that and is shown as 1 second.
  await page.clock.pauseAt(Date.now() + 1000)
  await page.mouse.down()
  await page.clock.runFor(ms)
  await page.mouse.up()
  // Without this the page's timers would stay frozen for the rest of the test.
  await page.clock.resume()
}

/**
 * Long-presses `target` until `offered` shows, then lets go. It waits for the page and the target to hold
 * still first: a row moving under the pointer (the list following its end) ends the press before it counts.
 */
async function longPress(page: Page, target: Locator, offered: Locator): Promise<void> {
  await atRest(page)
  // Waits for two animation frames in a row, so the page has had the chance to lay out and paint
  // between the two measurements below.
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // Compares the target's vertical position before and after those frames. A target without a box
  // counts as still moving, so the poll also waits for it to appear.
  await expect
    .poll(async () => {
      const before = await target.boundingBox()
      await frames()
      const after = await target.boundingBox()
      return before !== null && after !== null && before.y === after.y
    })
    .toBe(true)
  const box = (await target.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The button stays down until the offer is visible, so the press is long enough however slow the
  // machine is, and no duration has to be known here.
  await expect(offered).toBeVisible()
  await page.mouse.up()
}

/**
 * `extra` is spread last and wins over the session's keys; the encrypted test uses it to add its
 * key pairs to storage. Like any seeding here, it comes before the page is opened.
 */
async function signedIn(page: Page, request: APIRequestContext, extra: Record<string, unknown> = {}) {
  const user = await signInAs(request, 'tester', 'test123')
  await seedStorage(page, { ...NO_PICKER, ...storedSession(user), ...extra })
}

test('a member chats: text and emoji, a recall, a picture, a voice message sent and one played', async ({
  page,
  request,
}) => {
  await fakeSound(page)
  await signedIn(page, request)
  await openRoute(page, '/pages/home/find')
  await activePage(page).locator('[data-test="contact"]').filter({ hasText: '阿木Dev' }).click()

  const chat = activePage(page)
  await expect(chat.locator('[data-test="contact-name"]')).toHaveText('阿木Dev')
  await expect(chat.locator('[data-test="status"]')).toHaveText('在线')
  await expect(messages(page)).toHaveCount(50)
  // Given an array, toHaveText wants exactly these two notices in this order, so the history must
  // show one recall from each side.
  await expect(chat.locator('[data-test="recalled"]')).toHaveText(['对方撤回了一条消息', '你撤回了一条消息'])

  await chat.locator('[data-test="input"]').fill('周末见')
  await chat.locator('[data-test="toggle-emoji"]').click()
  await chat.locator('[data-test="emoji-panel"] button').filter({ hasText: '🎉' }).click()
  // Back in the input, the member sends with the button; the input keeps the focus (and a phone its keyboard).
  await chat.locator('[data-test="input"]').click()
  await chat.getByRole('button', { name: '发送', exact: true }).click()
  const mine = chat.locator('[data-test="text"]').filter({ hasText: '周末见🎉' })
  await expect(mine).toBeVisible()
  await expect(chat.locator('[data-test="input"]')).toHaveValue('')
  await expect(chat.locator('[data-test="input"]')).toBeFocused()
  expect((await chat.locator('[data-test="input"]').boundingBox())?.height).toBeGreaterThanOrEqual(44)

  await longPress(page, mine, chat.locator('[data-test="recall"]'))
  await chat.locator('[data-test="recall"]').click()
  await expect(mine).toHaveCount(0)
  await expect(chat.locator('[data-test="recalled"]').last()).toHaveText('你撤回了一条消息')

  await pickPictures(page, chat.locator('[data-test="pick-image"]'))
  // An address under /uploads/ shows that the picture was stored by the service and is not just a
  // local preview.
  await expect(chat.locator('[data-test="picture"]').last()).toHaveAttribute('src', /\/uploads\//)

  // The history already holds voice messages, so the new one is recognised by the count rising by
  // one, not by a fixed total.
  const voices = await chat.locator('[data-test="voice"]').count()
  await chat.locator('[data-test="open-voice"]').click()
  await hold(page, chat.locator('[data-test="record"]'), 1200)
  await expect(chat.locator('[data-test="voice-tip"]')).toHaveText(/^点击发送或取消（时长 1 秒）$/)
  await chat.locator('[data-test="voice-send"]').click()
  await expect(chat.locator('[data-test="voice"]')).toHaveCount(voices + 1)
  await expect(chat.locator('[data-test="voice"]').last()).toContainText('1"')

  await chat.locator('[data-test="voice"]').first().click()
  // Exactly one address may have been played: the history's voice that was tapped. The recording
  // sent just before must not have started by itself.
  await expect.poll(() => played(page)).toEqual([expect.stringContaining('/media/chat/voice.mp3')])
  await expect(page.getByText('播放失败')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('chat.png') })
})

test('the offered recall goes on a tap elsewhere or a scroll, and takes a tap anywhere in its 44 px', async ({
  page,
  request,
}) => {
  await signedIn(page, request)
  await openRoute(page, '/pages/chat/chat?uid=9')
  const chat = activePage(page)
  await chat.locator('[data-test="input"]').fill('马上撤回')
  await chat.locator('[data-test="input"]').press('Enter')
  const mine = chat.locator('[data-test="text"]').filter({ hasText: '马上撤回' })
  await expect(mine).toBeVisible()
  const recall = chat.locator('[data-test="recall"]')
  const list = chat.locator('[data-test="list"]')

  // Each way of dismissing the offer gets its own long press, since the first one has already
  // removed the chip. Afterwards the message must still be there: dismissing is not recalling.
  for (const away of [
    () => chat.locator('[data-test="contact-name"]').click(),
    async () => {
      const box = (await list.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.wheel(0, -300)
    },
  ]) {
    await longPress(page, mine, recall)
    await away()
    await expect(recall).toHaveCount(0)
  }
  await expect(mine).toBeVisible()

  // The wheel has moved the list upwards, so it is put back at its end, where the newest message
  // stands, before the last press.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await longPress(page, mine, recall)
  await atRest(page)
  const [chip, strip] = await Promise.all([recall.boundingBox(), recall.locator('..').boundingBox()])
  const x = chip!.x + chip!.width / 2
  const y = chip!.y + chip!.height / 2
  // The 44 px around the chip stay inside its own strip, clear of the messages above and below it.
  expect(strip!.y).toBeLessThanOrEqual(y - 22)
  expect(y + 22).toBeLessThanOrEqual(strip!.y + strip!.height)
  // Above the drawn chip, inside its hit area.
  expect(chip!.height).toBeLessThan(40)
  // The chip is under 40 px high, so its edge lies less than 20 px from the centre. A click 20 px
  // up therefore misses the drawing but falls within the 22 px that a 44 px target reaches.
  await page.mouse.click(x, y - 20)
  await expect(mine).toHaveCount(0)
  await expect(chat.locator('[data-test="recalled"]').last()).toHaveText('你撤回了一条消息')
})

test('with the stored pairs the encrypted history reads, its voice plays; an empty recording fails', async ({
  page,
  request,
}) => {
  const keys = (
    (await (await request.get(`${SERVICE}/__sample__/e2ee`)).json()) as { data: Record<string, string> }
  ).data
  // No frames means an empty file. This affects recording only; the voice in the history plays as
  // usual.
  await fakeSound(page, 0)
  await signedIn(page, request, keys)
  await openRoute(page, '/pages/chat/chat?uid=10')
  const chat = activePage(page)
  await expect(chat.locator('[data-test="contact-name"]')).toHaveText('山野摄影')
  await expect(chat.locator('[data-test="text"]')).toHaveText([
    '我把密钥换了，新消息都加密',
    '[历史加密消息]',
    '[历史加密消息，当前设备无法解密]',
    '只有你的私钥能打开这条',
  ])
  // A blob address means the page built the picture itself from data in memory, and the same holds
  // for the voice below. A plain service address here would mean the encrypted file was shown as
  // it is stored.
  await expect(chat.locator('[data-test="picture"]')).toHaveAttribute('src', /^blob:/)
  await chat.locator('[data-test="voice"]').click()
  await expect.poll(() => played(page)).toEqual([expect.stringMatching(/^blob:/)])

  await chat.locator('[data-test="open-voice"]').click()
  await hold(page, chat.locator('[data-test="record"]'), 300)
  await chat.locator('[data-test="voice-send"]').click()
  await expect(page.getByText('发送失败')).toBeVisible()
})

test('a blocked conversation shows its banner and sends no text', async ({ page, request }) => {
  await signedIn(page, request)
  await openRoute(page, '/pages/chat/chat?uid=8&name=guest')
  const chat = activePage(page)
  const banner = chat.locator('[data-test="blocked"]')
  await expect(banner).toHaveText('对方已将你拉黑，无法发送消息')
  // Counted before sending, so the check afterwards proves that not even a failed message was
  // added to the list.
  const before = await messages(page).count()
  await chat.locator('[data-test="input"]').fill('在吗')
  await chat.locator('[data-test="input"]').press('Enter')
  // The banner carries the same words, so this text can match more than one element; last() keeps
  // the locator to a single one.
  await expect(page.getByText('对方已将你拉黑，无法发送消息').last()).toBeVisible()
  await expect(messages(page)).toHaveCount(before)
  // A refused text stays in the input, so the member does not lose it.
  await expect(chat.locator('[data-test="input"]')).toHaveValue('在吗')
})
