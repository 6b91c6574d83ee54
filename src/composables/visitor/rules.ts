// The visitor forms' checks, shared by the hub's appointment form, the registration and the invitation.
import type { FieldRule } from 'vant'
import type { FollowVisitor } from '@/types/visitor'
import { isIdNumber, isMobile } from '@/rules'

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
