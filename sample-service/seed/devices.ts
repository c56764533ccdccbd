// Two other devices already signed in to the test member's account: a phone online now, and a tablet
// that last signed in days ago and whose place is unknown.

import type { Store } from '../store.ts'

export function seedDevices(store: Store, me: number, t: number): void {
  store.devices.set('d-seed-iphone', {
    deviceId: 'd-seed-iphone',
    uid: me,
    deviceName: 'Apple iPhone 15',
    deviceModel: 'iPhone 15',
    platform: 'ios',
    ipLocation: '浙江省杭州市',
    ip: '203.0.113.24',
    lastSeen: t,
    lastLogin: t - 2 * 3600,
  })
  store.devices.set('d-seed-tablet', {
    deviceId: 'd-seed-tablet',
    uid: me,
    deviceName: 'Redmi Pad SE',
    deviceModel: '23073RPBFC',
    platform: 'android',
    ipLocation: '',
    ip: '198.51.100.7',
    lastSeen: t - 3 * 86400,
    lastLogin: t - 5 * 86400,
  })
}
