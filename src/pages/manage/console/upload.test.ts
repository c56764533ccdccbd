/*
 * Feeds raw answer texts to readUpload under the rules of the two kinds of form and compares the
 * address or toast it returns; no file is picked or sent.
 */
import { describe, expect, it } from 'vitest'
import { addressAccept, editorAccept, readUpload } from './upload'

const editor = { accept: editorAccept, unreadable: '上传失败' }
/**
 * Its unreadable text differs from the built-in "上传失败", so these rows tell an unreadable answer
 * from a refusal without `msg`. In the editor rows both give the same toast.
 */
const adForm = { accept: addressAccept, unreadable: '上传解析失败' }
const json = (v: unknown) => JSON.stringify(v)

describe('upload answers', () => {
  it.each([
    [editor, json({ code: 200, data: { url: 'http://m/a.png' } }), { url: 'http://m/a.png' }],
    [editor, json({ code: 1, data: { url: 'http://m/b.png' } }), { url: 'http://m/b.png' }],
    // The editors take a success without an address as an emptied picture.
    [editor, json({ code: 200, data: null }), { url: '' }],
    [editor, json({ code: 500, msg: '太大了', data: { url: 'http://m/c.png' } }), { toast: '太大了' }],
    [editor, json({ code: 0 }), { toast: '上传失败' }],
    [editor, '<html>502</html>', { toast: '上传失败' }],
    [adForm, json({ code: 200, data: { url: 'http://m/a.png' } }), { url: 'http://m/a.png' }],
    // The ad form keeps its picture unless the answer carries an address.
    [adForm, json({ code: 200, data: {} }), { toast: '上传失败' }],
    [adForm, json({ code: 401, msg: '登录已过期' }), { toast: '登录已过期' }],
    [adForm, '<html>502</html>', { toast: '上传解析失败' }],
    [adForm, json('text'), { toast: '上传解析失败' }],
  ])('%#: %s', (rules, text, got) => {
    expect(readUpload(text, rules)).toEqual(got)
  })
})
