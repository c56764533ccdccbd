/*
 * Checks the profile editor's rules by plain calls, with no page, storage or service. Where the
 * expected value is a text, it is the exact wording a member reads, so rewording one in the rules
 * means changing it here too. Form cases start from a fresh emptyForm() and set just the fields
 * they are about.
 */
import { describe, expect, it } from 'vitest'
import {
  ageNumber,
  ageText,
  daysInMonth,
  emptyForm,
  fill,
  resetMessage,
  saveBody,
  saveProblem,
} from './profileForm'

const TODAY = new Date(2027, 0, 1)

describe('profile form rules', () => {
  // Against 1 January 2027, a birth on 2000-01-01 gives 27, while 2000-01-02 is one day short and
  // drops to 26. 2026-06-01 gives 1 - 1 = 0 and 2030-05-05 gives -3 - 1 = -4; an age has to be
  // above 0 to be shown, so both read as the dash.
  it.each([
    ['', '未选择'],
    ['2000-01-01', '27 岁'],
    ['2000-01-02', '26 岁'],
    ['2026-06-01', '—'],
    ['2027-01-01', '—'],
    ['2030-05-05', '—'],
    ['not a date', '—'],
  ])('birthday %j is %s old', (b, text) => {
    expect(ageText(b, TODAY)).toBe(text)
  })

  it('saves the leading number of the age text', () => {
    expect([ageNumber('27 岁'), ageNumber('—'), ageNumber('未选择')]).toEqual([27, 0, 0])
  })

  // 1900 and 2000 pin the century rule: a year divisible by 100 is a leap year only if 400 divides
  // it too.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2027, 4, 30],
    [2027, 12, 31],
  ])('%i-%i has %i days', (y, m, days) => {
    expect(daysInMonth(y, m)).toBe(days)
  })

  it('fills a record, dropping a placeholder or coordinates as the place', () => {
    const form = emptyForm()
    fill(form, { name: 'tester', location: '已获取位置', ip: '30.1,120.2' })
    expect(form).toMatchObject({ screenName: 'tester', location: '', ip: '30.1,120.2' })
    fill(form, { screenName: '小T', location: '30.1234,120.5678' })
    expect(form.location).toBe('')
    fill(form, { location: '杭州' })
    expect(form.location).toBe('杭州')
  })

  // The first failing check wins, so a sent code that was not typed in is asked for before a
  // changed mail is looked at.
  it.each([
    [{ signedIn: false, codeSent: false, mailChanged: false }, {}, '请先登录'],
    [{ signedIn: true, codeSent: false, mailChanged: false }, { screenName: '  ' }, '昵称不能为空'],
    [{ signedIn: true, codeSent: true, mailChanged: false }, {}, '请输入邮箱验证码'],
    [{ signedIn: true, codeSent: false, mailChanged: true }, {}, '邮箱已变更，请先发送验证码'],
    [{ signedIn: true, codeSent: true, mailChanged: true }, { mailCode: '123456' }, null],
  ])('save check %j %j', (state, over, problem) => {
    expect(saveProblem({ ...emptyForm(), screenName: '名', ...over }, state)).toBe(problem)
  })

  it('sends the IP, mail and code only when there is one', () => {
    const body = saveBody(
      { ...emptyForm(), screenName: ' 名 ', ip: '30.1234,120.5678', location: '已获取位置' },
      3,
    )
    expect(body).toEqual({
      screenName: '名',
      avatar: '',
      introduce: '',
      birthday: '',
      qq: '',
      age: 3,
      location: '已获取位置',
      ip: '30.1234,120.5678',
    })
    // Looks for the key itself, since toEqual would treat a key holding undefined as absent.
    expect(saveBody(emptyForm(), 0)).not.toHaveProperty('ip')
    expect(saveBody({ ...emptyForm(), mail: 'a@b.c', mailCode: '9', ip: '1.2.3.4' }, 0)).toMatchObject({
      mail: 'a@b.c',
      code: '9',
      ip: '1.2.3.4',
    })
  })

  // The first row contains both 验证码 and 邮箱, so it pins that the code is tested before the mail.
  it.each([
    ['验证码错误或邮箱不对', '验证码错误'],
    ['邮箱未绑定', '填写的邮箱与当前账号绑定的邮箱不一致'],
    ['太频繁', '太频繁'],
    ['', '重置失败，请稍后再试'],
  ])('reset refusal %j reads %s', (msg, shown) => {
    expect(resetMessage(msg)).toBe(shown)
  })
})
