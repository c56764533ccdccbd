// Profile editing's rules: the form as filled from a member record, the age from a birthday, the
// picker's days, the mail and coordinate patterns, the save checks and body, and the reset's messages.

import { str, type Rec } from '@/app/values'

export interface ProfileForm {
  name: string
  avatar: string
  screenName: string
  introduce: string
  mail: string
  mailCode: string
  birthday: string
  qq: string
  location: string
  ip: string
}

export const emptyForm = (): ProfileForm => ({
  name: '',
  avatar: '',
  screenName: '',
  introduce: '',
  mail: '',
  mailCode: '',
  birthday: '',
  qq: '',
  location: '',
  ip: '',
})

/** No white space, one "@" with something before it, and a dot with something on each side after it. */
export function isMail(v: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(v)
}

const COORD = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/

export function isCoordText(v: string): boolean {
  return COORD.test(v)
}

export function coordText(lat: number, lng: number): string {
  return `${lat.toFixed(4)},${lng.toFixed(4)}`
}

export const LOCATED = '已获取位置'

/** The form fields of a member record; a placeholder or a coordinate text is no place to show. */
export function fill(form: ProfileForm, r: Rec): void {
  form.name = str(r.name)
  form.avatar = str(r.avatar)
  form.screenName = str(r.screenName) || str(r.name)
  form.introduce = str(r.introduce)
  form.mail = str(r.mail)
  form.birthday = str(r.birthday)
  form.qq = str(r.qq)
  const location = str(r.location)
  form.location = location.trim() === LOCATED || isCoordText(location.trim()) ? '' : location
  form.ip = str(r.ip)
}

/** "未选择", "26 岁", or "—" for an age of 0 or less and for a birthday that is no date. */
export function ageText(birthday: string, today = new Date()): string {
  if (!birthday) return '未选择'
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birthday.trim())
  if (!m) return '—'
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  let age = today.getFullYear() - y
  const month = today.getMonth() + 1
  if (month < mo || (month === mo && today.getDate() < d)) age--
  return age > 0 ? `${age} 岁` : '—'
}

/** The age a save sends: the leading number of the age text, else 0. */
export function ageNumber(text: string): number {
  const n = Number.parseInt(text, 10)
  return Number.isFinite(n) ? n : 0
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const two = (n: number) => String(n).padStart(2, '0')

export function birthdayText(y: number, m: number, d: number): string {
  return `${y}-${two(m)}-${two(d)}`
}

/** The picker's start from a birthday: each part as a number, 2000, 1 and 1 where one does not read. */
export function pickerStart(birthday: string): [number, number, number] {
  const [y, m, d] = birthday.split('-').map((p) => Number(p))
  return [y || 2000, m || 1, d || 1]
}

export interface SaveState {
  signedIn: boolean
  codeSent: boolean
  mailChanged: boolean
}

/** The first reason a save is refused, or null. */
export function saveProblem(form: ProfileForm, s: SaveState): string | null {
  if (!s.signedIn) return '请先登录'
  if (!form.screenName.trim()) return '昵称不能为空'
  if (s.codeSent && !form.mailCode) return '请输入邮箱验证码'
  if (s.mailChanged && !s.codeSent && !form.mailCode) return '邮箱已变更，请先发送验证码'
  return null
}

export function saveBody(form: ProfileForm, age: number): Rec {
  const body: Rec = {
    screenName: form.screenName.trim(),
    avatar: form.avatar,
    introduce: form.introduce,
    birthday: form.birthday || '',
    qq: form.qq || '',
    age,
    location: form.location || '',
  }
  // An empty field would wipe the IP the service holds.
  if (form.ip) body.ip = form.ip
  if (form.mail) body.mail = form.mail
  if (form.mailCode) body.code = form.mailCode
  return body
}

/** What a refused reset says. */
export function resetMessage(msg: string): string {
  if (msg.includes('验证码')) return '验证码错误'
  if (msg.includes('邮箱')) return '填写的邮箱与当前账号绑定的邮箱不一致'
  return msg || '重置失败，请稍后再试'
}
