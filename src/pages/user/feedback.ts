// The feedback form's words and checks, in the order the member meets them.

export const URGENTS = ['低', '中', '高'] as const
export const CONTACT_TYPES = ['手机号', '邮箱', 'QQ', '微信', 'TG'] as const

export interface FeedbackForm {
  title: string
  content: string
  urgent: number
  contactVal: string
}

const PHONE = /^1\d{10}$/
const MAIL = /^[^\s@]+@(?=[^\s@]*[^\s@.]\.[^\s@.])[^\s@]+$/

/** The first reason the form cannot go, or "" when it can. */
export function feedbackProblem(form: FeedbackForm, contactType: string): string {
  if (form.title.trim().length < 5) return '标题至少5个字'
  if (form.content.trim().length < 10) return '内容至少10个字'
  const contact = form.contactVal.trim()
  if (contact && contactType === '手机号' && !PHONE.test(contact)) return '手机号格式不正确'
  if (contact && contactType === '邮箱' && !MAIL.test(contact)) return '邮箱格式不正确'
  return ''
}

export function feedbackBody(form: FeedbackForm, contactType: string) {
  return {
    title: form.title.trim(),
    content: form.content.trim(),
    urgent: form.urgent,
    contactType,
    contact: form.contactVal.trim(),
  }
}
