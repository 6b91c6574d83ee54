// The visitor forms' checks, shared by the hub's appointment form, the registration and the invitation.
import type { FieldRule } from 'vant'
import type { FollowVisitor } from '@/types/visitor'

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A mainland resident identity number: 17 digits of which 8 a real birth date, and the right check character. */
export function isIdNumber(text: string): boolean {
  if (!/^\d{17}[\dX]$/.test(text)) return false
  const y = Number(text.slice(6, 10))
  const m = Number(text.slice(10, 12))
  const d = Number(text.slice(12, 14))
  const birth = new Date(y, m - 1, d)
  if (y < 1900 || birth.getFullYear() !== y || birth.getMonth() !== m - 1 || birth.getDate() !== d) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === text[17]
}

/**
 * What an identity field keeps of typed text: digits and the check letter X. Never cut to 18: a
 * mistyped 19th character must meet the length rule, not open another person's record.
 */
export function idText(text: string): string {
  return text.toUpperCase().replace(/[^\dX]/g, '')
}

/** A mainland mobile number: exactly 11 digits, 1 then 3–9. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** Chinese characters only (a middle dot between parts, as in many minority names). */
export const isChineseName = (text: string): boolean => /^[\u4e00-\u9fa5]+(?:·[\u4e00-\u9fa5]+)*$/.test(text)

/** The first 6 and the last 4 characters of an identity number; the rest starred. */
export function maskId(value: unknown): string {
  const text = typeof value === 'string' ? value : ''
  if (text.length <= 10) return text
  return text.slice(0, 6) + '*'.repeat(text.length - 10) + text.slice(-4)
}

/** "YYYY-MM-DD HH:mm:ss" texts compare as times. */
export const leavesBeforeArrival = (arrive: string, leave: string): boolean => !!arrive && !!leave && leave < arrive

export const LEAVE_BEFORE_ARRIVAL = '离开时间不能早于来访时间'

/** A Vant rule: required, then the test, one message. */
export function rule(message: string, test?: (v: string) => boolean, trigger: FieldRule['trigger'] = ['onBlur', 'onChange']): FieldRule[] {
  return [{ required: true, message, trigger }, ...(test ? [{ validator: (v: string) => test(v ?? ''), message, trigger }] : [])]
}

/** A companion's fields: name and identity number required, the phone checked only when typed. */
export const companionRules = {
  companionName: rule('请输入姓名'),
  companionCert: rule('请输入正确的证件号', isIdNumber),
  companionPhone: [{ validator: (v: string) => !v || isMobile(v), message: '请输入正确的手机号', trigger: 'onBlur' as const }] satisfies FieldRule[],
}

/** A typed companion as the invitation sends it: the phone only when typed, the host phone always empty. */
export function followVisitor(c: { v_name: string; v_phone: string; v_certificateNumber: string }): FollowVisitor {
  return { v_name: c.v_name, v_certificateNumber: c.v_certificateNumber, ...(c.v_phone ? { v_phone: c.v_phone } : {}), isv_phone: '' }
}
