/*
 * Runs scanCode against a stubbed barcode detector and plays the member's part on the file input
 * it opens. Each case starts the scan, answers the input with a photo or a cancel event, then
 * compares the reported result and checks that the input is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanCode } from './sensors'

/** The file input the scanner put in the page, once it is there. */
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no picker')
  return input
}

describe('scanCode', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.querySelectorAll('input[type=file]').forEach((el) => el.remove())
  })

  it.each([
    ['a photo with a code', 'photo', { success: { result: 'tovali://u/7', scanType: 'QR_CODE' } }],
    ['a photo without a code', 'photo-blank', { fail: 'scanCode:fail no code found' }],
    ['the camera closed', 'cancel', { fail: 'scanCode:fail cancel' }],
  ] as const)('asks the camera for one picture and reads %s', async (_, outcome, want) => {
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        async detect() {
          return outcome === 'photo' ? [{ rawValue: 'tovali://u/7', format: 'qr_code' }] : []
        }
      },
    )
    // scanCode reports "not supported" unless this is a function; an empty object will do because
    // the stubbed detect ignores its argument.
    vi.stubGlobal('createImageBitmap', async () => ({}))
    const ended = new Promise<{ ok: unknown } | { fail: unknown }>((resolve) =>
      scanCode({ success: (ok) => resolve({ ok }), fail: (e) => resolve({ fail: e.errMsg }) }),
    )
    const input = pickerInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.getAttribute('capture')).toBe('environment')
    if (outcome === 'cancel') input.dispatchEvent(new Event('cancel'))
    else {
      // The files setter takes a FileList, so a plain array has to be put on the input by
      // redefining the property.
      Object.defineProperty(input, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })] })
      input.dispatchEvent(new Event('change'))
    }
    expect(await ended).toEqual('success' in want ? { ok: want.success } : { fail: want.fail })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})
