// The code scanner and the device position over browser APIs. A browser scans a picture taken with the
// camera (or chosen) where it has barcode detection; without it the scanner fails as a runtime without
// one would. Tests script both through the seams below.

import { type Callbacks, finish } from './callbacks'
import { pick } from './device'

export interface ScanResult {
  result: string
  scanType: string
}

export type ScriptedScan = { text: string } | 'cancel' | 'fail'

let scripted: ScriptedScan | null = null

/** Test seam: the next scans answer this; null returns to the camera. */
export function setScanScript(next: ScriptedScan | null): void {
  scripted = next
}

interface DetectorLike {
  detect(source: ImageBitmapSource): Promise<{ rawValue: string; format: string }[]>
}
type DetectorClass = new () => DetectorLike

export function scanCode(opts: Callbacks<ScanResult> & { onlyFromCamera?: boolean } = {}): void {
  if (scripted) {
    const s = scripted
    if (s === 'cancel') finish(opts, false, { errMsg: 'scanCode:fail cancel' })
    else if (s === 'fail') finish(opts, false, { errMsg: 'scanCode:fail' })
    else finish(opts, true, { result: s.text, scanType: 'QR_CODE' })
    return
  }
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector || typeof createImageBitmap !== 'function') {
    finish(opts, false, { errMsg: 'scanCode:fail not supported' })
    return
  }
  pick('image/*', false, 'environment')
    .then(async ([file]) => {
      const codes = await new Detector().detect(await createImageBitmap(file))
      if (!codes.length) throw new Error('no code found')
      finish(opts, true, { result: codes[0].rawValue, scanType: codes[0].format.toUpperCase() })
    })
    .catch((e: unknown) =>
      finish(opts, false, { errMsg: `scanCode:fail ${String((e as Error)?.message ?? e)}` }),
    )
}

export interface Location {
  latitude: number
  longitude: number
  accuracy: number
}

export type ScriptedLocation = { latitude: number; longitude: number } | 'deny'

let scriptedLocation: ScriptedLocation | null = null

/** Test seam: the next positions answer this; null returns to the browser's geolocation. */
export function setLocationScript(next: ScriptedLocation | null): void {
  scriptedLocation = next
}

/** The device position in WGS-84 (what the browser's geolocation reports). */
export function getLocation(opts: Callbacks<Location> & { type?: 'wgs84'; timeout?: number } = {}): void {
  if (scriptedLocation) {
    const s = scriptedLocation
    if (s === 'deny') finish(opts, false, { errMsg: 'getLocation:fail auth deny' })
    else finish(opts, true, { ...s, accuracy: 10 })
    return
  }
  const geo = globalThis.navigator?.geolocation
  if (!geo) {
    finish(opts, false, { errMsg: 'getLocation:fail not supported' })
    return
  }
  geo.getCurrentPosition(
    (p) =>
      finish(opts, true, {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy,
      }),
    (e) => finish(opts, false, { errMsg: `getLocation:fail ${e.message}` }),
    { enableHighAccuracy: true, timeout: opts.timeout ?? 15000 },
  )
}
