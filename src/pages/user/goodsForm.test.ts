/*
 * Checks the goods form's pure functions: which message comes first under each page's rules, and
 * what body is sent. Variations are spread over one valid form, so a row breaks just what it
 * names.
 */
import { describe, expect, it } from 'vitest'
import { checkGoodsForm, goodsBody, type GoodsFormState } from './goodsForm'

/**
 * The blanks around title and text show which of them is trimmed on sending; id 0 marks a new
 * item.
 */
const good: GoodsFormState = {
  id: 0,
  title: ' 好物 ',
  price: '12',
  num: '3',
  text: ' 描述 ',
  value: '链接',
  imgurl: 'https://m.example/g.png',
}

describe('the goods form', () => {
  // The last two columns are the answers under "myshop" and "post"; null means accepted, as with '
  // a ', one letter after trimming.
  it.each([
    ['a blank title', { title: '  ' }, '请填写商品标题', '请填写商品标题'],
    ['a one-letter title', { title: ' a ' }, null, '商品标题至少 2 个字'],
    ['no picture', { imgurl: '' }, '请上传商品图片', '请上传商品图片'],
    ['a price of letters', { price: 'abc' }, '请填写商品价格', '请填写商品价格（0 表示免费）'],
    ['a negative price', { price: '-5' }, '价格不能为负数', '价格不能为负数'],
    ['an empty stock', { num: '' }, '库存至少为 1', '请填写库存数量'],
    ['a stock of 0', { num: '0' }, '库存至少为 1', '库存至少为 1'],
    ['a blank description', { text: '   ' }, '请填写商品描述', '请填写商品描述'],
    ['a blank buyers content', { value: ' ' }, '请填写购买后显示内容', '请填写「购买后显示内容」'],
    ['a title and price both wrong', { title: '', price: '-1' }, '请填写商品标题', '请填写商品标题'],
  ])('%s', (_label, change, myshop, post) => {
    const f = { ...good, ...change }
    expect(checkGoodsForm(f, 'myshop', true)).toBe(myshop)
    expect(checkGoodsForm(f, 'post', true)).toBe(post)
  })

  it('asks for a session only once every field passes', () => {
    expect(checkGoodsForm(good, 'post', false)).toBe('请先登录')
    expect(checkGoodsForm({ ...good, num: '0' }, 'post', false)).toBe('库存至少为 1')
  })

  it('sends whole numbers read from the start of the text, the title trimmed, the texts as typed', () => {
    // Reading stops at the first non-digit: '12abc' gives 12 and '2.7' gives 2. The id 0 is left
    // out of the body.
    expect(goodsBody({ ...good, price: '12abc', num: '2.7' })).toEqual({
      title: '好物',
      price: 12,
      num: 2,
      text: ' 描述 ',
      value: '链接',
      imgurl: 'https://m.example/g.png',
    })
    expect(goodsBody({ ...good, id: 5, price: '0' })).toMatchObject({ id: 5, price: 0 })
  })
})
