// Operations: sign-in, sign-out, account and staff.
import { get, post, assetPost, e, record, ack, type Arg } from './client'
import type { CardInfo } from '@/types/records'
import type { PasswordReset, SignedIn, StaffUpdate } from '@/types/account'
import type { Agreed, PairedWith } from '@/types/operation'
import type { ACCOUNT_OPS } from '@/types/ops/account'

export const reqLogin = (mobile: Arg, digest: Arg) =>
  assetPost(`/app/login/loginByPass?mobile=${e(mobile)}&staffpass=${e(digest)}`, record<SignedIn>())
export const reqDormitoryLogin = (mobile: Arg, code: Arg) =>
  assetPost(`/app/login/loginByMobile?mobile=${e(mobile)}&verificationCode=${e(code)}`, record<SignedIn>())
export const reqDormitoryEmsMail = (mobile: Arg) => assetPost(`/app/login/generateVerificationCode?mobile=${e(mobile)}`, ack())
export const reqForgetPwd = (r: PasswordReset) =>
  assetPost(
    `/app/login/updatePass?mobile=${e(r.mobile)}&staffpass=${e(r.staffpass)}&verificationCode=${e(r.verificationCode)}`,
    ack(),
  )
/**
 * Ends the session behind the bearer token on the backend. This app's own addition to the
 * catalogue: signing out used to be local only, leaving the token alive until it expired.
 * Callers treat it as best-effort; the backend answers code 0 for a token that is already dead.
 */
export const logout = () => assetPost('/app/login/logout', ack())
export const getMyWallet = (jobNo: Arg) => get(`/api/admin/card/info/staff/card/${e(jobNo)}`, record<CardInfo>())
export const staffInfo = (staffId: Arg) => get(`/api/admin/staff/detail/${e(staffId)}`, record<SignedIn>())
export const staffUpdate = (staff: StaffUpdate) => post('/api/admin/staff/update', ack(), staff)

/** Fails the type check where an operation here and its route's entry differ in method, path or body. */
type _Paired = Agreed<PairedWith<typeof ACCOUNT_OPS, typeof import('./account')>>
