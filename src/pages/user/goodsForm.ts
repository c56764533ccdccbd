// The goods form of "我的商品" and of the goods posting page: one picture, title, price, stock, the public
// description and what buyers alone see. Each page checks it by its own rules before it is sent.

import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { LOAD_TIME } from '@/app/nodes'
import { bearerHeader, getToken, rawHeader } from '@/app/session'
import { answerCode, answerMessage } from '@/app/types'
import { str, type Rec } from '@/app/values'
import { storeJson } from '@/app/storeJson'
import { readUploadAnswer } from '@/app/upload'

export interface GoodsFormState {
  id: number | string
  title: string
  price: string
  num: string
  text: string
  value: string
  imgurl: string
}

/** "myshop": the checks of 我的商品; "post": the stricter ones of the posting page. */
export type GoodsRules = 'myshop' | 'post'

export const PLACEHOLDERS: Record<GoodsRules, { title: string; price: string; num: string }> = {
  myshop: { title: '商品标题（必填）', price: '价格（Zib币）', num: '库存数量' },
  post: { title: '* 商品标题（必填）', price: '* 价格（Zib币，0=免费）', num: '* 库存数量（必填）' },
}

export function emptyGoodsForm(): GoodsFormState {
  return { id: 0, title: '', price: '', num: '', text: '', value: '', imgurl: '' }
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : str(v))

export function goodsFormFrom(row: Rec): GoodsFormState {
  return {
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : 0,
    title: str(row.title),
    price: asText(row.price),
    num: asText(row.num),
    text: str(row.text),
    value: str(row.value),
    imgurl: str(row.imgurl),
  }
}

/** The whole number a typed text begins with (blanks and a sign allowed: "12abc" is 12), else null. */
export function leadingWhole(text: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(text ?? '')
  return m ? Number(m[1]) : null
}

/** The first rule the form breaks, as its message; null when it may be sent. */
export function checkGoodsForm(f: GoodsFormState, rules: GoodsRules, signedIn: boolean): string | null {
  const post = rules === 'post'
  const title = f.title.trim()
  if (!title) return '请填写商品标题'
  if (post && title.length < 2) return '商品标题至少 2 个字'
  if (!f.imgurl) return '请上传商品图片'
  const price = leadingWhole(f.price)
  if (price === null) return post ? '请填写商品价格（0 表示免费）' : '请填写商品价格'
  if (price < 0) return '价格不能为负数'
  const num = leadingWhole(f.num)
  if (num === null) return post ? '请填写库存数量' : '库存至少为 1'
  if (num < 1) return '库存至少为 1'
  if (!f.text.trim()) return '请填写商品描述'
  if (!f.value.trim()) return post ? '请填写「购买后显示内容」' : '请填写购买后显示内容'
  if (!signedIn) return '请先登录'
  return null
}

export function goodsBody(f: GoodsFormState): Rec {
  const body: Rec = {
    title: f.title.trim(),
    price: leadingWhole(f.price) ?? 0,
    num: leadingWhole(f.num) ?? 0,
    text: f.text,
    value: f.value,
    imgurl: f.imgurl,
  }
  if (f.id) body.id = f.id
  return body
}

/** The upload answer's address, or the message to show. */
export function uploadResult(text: unknown): { url: string } | { error: string } {
  const got = readUploadAnswer({ data: text })
  if (got.kind === 'ok') return { url: got.url }
  return { error: got.kind === 'unreadable' ? '上传返回异常' : got.msg || '上传失败' }
}

/** The form's state and handlers; `onSaved` runs after the service took the item. */
export function useGoodsForm(rules: GoodsRules, onSaved: () => void = () => {}) {
  const showEdit = ref(false)
  const editF = reactive<GoodsFormState>(emptyGoodsForm())

  function openAdd(): void {
    Object.assign(editF, emptyGoodsForm())
    showEdit.value = true
  }

  function editShop(row: Rec): void {
    Object.assign(editF, goodsFormFrom(row))
    showEdit.value = true
  }

  function closeEdit(): void {
    showEdit.value = false
  }

  function pickImage(): void {
    platform.chooseImage({
      count: 1,
      sizeType: ['compressed'],
      sourceType: ['album', 'camera'],
      success: (res) => {
        const path = Array.isArray(res?.tempFilePaths) ? res.tempFilePaths[0] : ''
        if (!path) return
        platform.showLoading({ title: '上传中...' })
        platform.uploadFile({
          url: `${LOAD_TIME.api}upload/image`,
          filePath: path,
          name: 'file',
          header: rawHeader(),
          success: (r) => {
            const result = uploadResult(r.data)
            if ('url' in result) editF.imgurl = result.url
            else platform.showToast({ title: result.error, icon: 'none' })
          },
          fail: () => platform.showToast({ title: '上传失败', icon: 'none' }),
          complete: () => platform.hideLoading(),
        })
      },
    })
  }

  function saveShop(): void {
    const problem = checkGoodsForm(editF, rules, !!getToken())
    if (problem) {
      platform.showToast({ title: problem, icon: 'none' })
      return
    }
    const editing = !!editF.id
    platform.showLoading({ title: '提交中...' })
    platform.request({
      url: `${LOAD_TIME.api}${editing ? 'shop/edit' : 'shop/add'}`,
      method: editing ? 'PUT' : 'POST',
      header: { ...bearerHeader(), 'Content-Type': 'application/json' },
      data: goodsBody(editF),
      success: (res) => {
        if (answerCode(res.data) === 200) {
          platform.showToast({ title: editing ? '已保存，等待审核' : '发布成功，等待审核', icon: 'none' })
          showEdit.value = false
          onSaved()
        } else platform.showToast({ title: answerMessage(res.data, '保存失败'), icon: 'none' })
      },
      fail: () => platform.showToast({ title: '网络请求失败', icon: 'none' }),
      complete: () => platform.hideLoading(),
    })
  }

  return { showEdit, editF, openAdd, editShop, closeEdit, pickImage, saveShop }
}

/** Goods whose appeal the service accepted from this device, by the ids the appeals sent. */
export const APPEALED_KEY = '__kiv_appealed_shops__'

export function getAppealed(): (number | string)[] {
  let raw: unknown = platform.getStorageSync(APPEALED_KEY)
  if (typeof raw === 'string') {
    try {
      raw = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return Array.isArray(raw) ? raw.filter((x) => typeof x === 'number' || typeof x === 'string') : []
}

/** The id stands in the list, compared as text and as a number. */
export function inAppealed(list: readonly (number | string)[], id: unknown): boolean {
  const text = str(id)
  return text !== '' && list.some((x) => String(x) === text || Number(x) === Number(text))
}

export function addAppealed(id: number | string): void {
  const list = getAppealed()
  if (inAppealed(list, id)) return
  storeJson(APPEALED_KEY, [...list, id])
}
