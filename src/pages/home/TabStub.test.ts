import { afterEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { answer, fakeService } from '@/platform/testing'
import { mountPage, settle } from '@/test/page'
import { defineComponent, h } from 'vue'
import TabStub from './TabStub.vue'

// Every tab page is built now; the stub stands in for one under the square's route.
const stubPage = defineComponent({ render: () => h(TabStub, { title: '发现', current: 1 }) })

afterEach(() => platform.clearStorageSync())

describe('a tab page not built yet', () => {
  it('sends a presence ping with the device id and the bearer token when shown', async () => {
    platform.setStorageSync('token', 'tok-5')
    platform.setStorageSync('deviceId', 'd-stub')
    const service = fakeService(() => answer({}))
    const { page, wrapper } = await mountPage('/pages/home/square', stubPage)
    await settle()
    const [ping] = service.sent('/online/ping')
    expect(ping).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer tok-5' } })
    expect(ping.body).toMatchObject({ deviceId: 'd-stub' })
    expect(wrapper.find('.tab-title').text()).toBe('发现')
    // shown again at once: the 3 s throttle holds it back
    page.hooks.onShow.forEach((fn) => fn())
    await settle()
    expect(service.sent('/online/ping')).toHaveLength(1)
    service.stop()
  })
})
