import type { FieldValidateTrigger, FormInstance } from 'vant'
import { toast } from '@/platform'

/** Runs the form's rules; on failure the fields show their own messages and one toast sums up. */
export async function validateForm(form: FormInstance | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch {
    toast('请输入必填项')
    return false
  }
}

/** Field rules shared by the sign-in, registration and reset forms. */
export const rules = {
  mobile: [{ required: true, message: '请填写手机号' }],
  password: [{ required: true, message: '请填写密码' }],
  confirm: [{ required: true, message: '请再次输入密码' }],
  code: [{ required: true, message: '请填写验证码' }],
  /** sign-in codes are exactly four characters */
  loginCode: [{ required: true, validator: (v: string) => String(v ?? '').length === 4, message: '请填写验证码' }],
}

export const VALIDATE_ON: FieldValidateTrigger[] = ['onBlur', 'onChange']
