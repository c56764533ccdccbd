/*
 * Runs upload answers through `readUploadAnswer` under five sets of rules and compares the whole
 * result. The rules decide whether an answer is a success, where its address is looked for, and
 * whether a missing address still counts. The same kind of body can therefore be accepted under
 * one set and refused under another.
 */
import { describe, expect, it } from 'vitest'
import { ANYWHERE, anyCode, readUploadAnswer, type UploadAnswer, type UploadRules } from './upload'

/**
 * Empty rules leave the defaults: code 200 alone succeeds, only `data.url` is read, and an address
 * is required.
 */
const strict: UploadRules = {}
const anywhere = ANYWHERE
/**
 * With `jsonValues` the answer `5` is read as an empty record; `anyCode` then makes it a success,
 * and `emptyOk` lets it pass with the address "".
 */
const lenient: UploadRules = { success: anyCode, from: ['data.url', 'url'], emptyOk: true, jsonValues: true }
const editor: UploadRules = { success: (b) => b.code === 200 || b.code === 1, emptyOk: true }
/**
 * Only one of the two place lists is used for an answer. `{"code":200,"data":{},"url":"x"}` is a
 * success, so only `from` is searched and it is refused; without `data` it is no success, so
 * `otherwise` finds "x".
 */
const byCode: UploadRules = {
  success: (b) => b.code === 200 && b.data != null,
  from: ['data', 'data.url'],
  otherwise: ['url', 'data.url'],
  textOnly: true,
}

const ok = (url: string): UploadAnswer => ({ kind: 'ok', url })
/**
 * The default "" matches what the reader gives when the body holds no `msg` text.
 */
const refused = (msg = ''): UploadAnswer => ({ kind: 'refused', msg })
const unreadable: UploadAnswer = { kind: 'unreadable' }

describe('reading an upload answer', () => {
  // A number is an address in `url` or `data.url` unless `textOnly` is set, but never as `data`
  // itself: that place takes only text, so `{"data":7}` is refused.
  it.each<[string, UploadRules, unknown, UploadAnswer]>([
    ['strict: the usual answer', strict, '{"code":200,"data":{"url":"u"}}', ok('u')],
    ['strict: an answer already parsed', strict, { code: 200, data: { url: 'u' } }, ok('u')],
    ['strict: code as text, address as a number', strict, '{"code":"200","data":{"url":5}}', ok('5')],
    [
      'strict: success without an address',
      strict,
      '{"code":200,"msg":"无地址","data":{}}',
      refused('无地址'),
    ],
    [
      'strict: a refusal naming an address',
      strict,
      '{"code":500,"msg":"太大","data":{"url":"u"}}',
      refused('太大'),
    ],
    ['strict: a bare url', strict, '{"url":"u"}', refused()],
    ['strict: not JSON', strict, '<html>502</html>', unreadable],
    ['strict: JSON text', strict, '"text"', unreadable],
    ['anywhere: data.url first', anywhere, '{"data":{"url":"a"},"url":"b"}', ok('a')],
    ['anywhere: url before text data', anywhere, '{"url":"b","data":"c"}', ok('b')],
    ['anywhere: text data of a refusal', anywhere, '{"code":500,"data":"c"}', ok('c')],
    ['anywhere: a number as data', anywhere, '{"data":7}', refused()],
    ['lenient: success without an address', lenient, '{"code":200}', ok('')],
    ['lenient: JSON that is no object', lenient, '5', ok('')],
    ['lenient: not JSON', lenient, '<html>', unreadable],
    ['editor: code 1', editor, '{"code":1,"data":{"url":"b"}}', ok('b')],
    ['editor: code 200 without data', editor, '{"code":200,"data":null}', ok('')],
    ['editor: code 0', editor, '{"code":0,"data":{"url":"b"}}', refused()],
    ['byCode: text data', byCode, '{"code":200,"data":"s","url":"x"}', ok('s')],
    ['byCode: data without url does not fall back', byCode, '{"code":200,"data":{},"url":"x"}', refused()],
    ['byCode: success without data', byCode, '{"code":200,"url":"x"}', ok('x')],
    ['byCode: a refusal reads url first', byCode, '{"code":0,"data":{"url":"a"},"url":"x"}', ok('x')],
    ['byCode: a refusal ignores text data', byCode, '{"code":0,"data":"s"}', refused()],
    ['byCode: a number is no address', byCode, '{"url":5,"data":{"url":6}}', refused()],
  ])('%s', (_, rules, data, got) => expect(readUploadAnswer({ statusCode: 200, data }, rules)).toEqual(got))

  it('reads only an HTTP 200 answer when asked to', () => {
    const data = '{"code":200,"data":{"url":"u"}}'
    // The status is checked before the body is parsed, so the message is "" whatever the body
    // says.
    expect(readUploadAnswer({ statusCode: 500, data }, { httpOk: true })).toEqual(refused())
    // Without `httpOk` the status plays no part, and the code in the body decides alone.
    expect(readUploadAnswer({ statusCode: 500, data })).toEqual(ok('u'))
    expect(readUploadAnswer({ statusCode: 200, data }, { httpOk: true })).toEqual(ok('u'))
  })
})
