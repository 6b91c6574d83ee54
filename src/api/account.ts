// Operations: sign-in, account and staff.
import { getAny, postAny, assetPostAny, e, type Arg } from './client'
import type { UserInfo, CardInfo } from '@/types/records'

/** A record argument; interfaces without an index signature are welcome. */
type Body = object

export const reqLogin = <T = UserInfo>(mobile: Arg, digest: Arg) =>
  assetPostAny<T>('/app/login/loginByPass?mobile=' + e(mobile) + '&staffpass=' + e(digest))
export const reqDormitoryLogin = <T = UserInfo>(mobile: Arg, code: Arg) =>
  assetPostAny<T>('/app/login/loginByMobile?mobile=' + e(mobile) + '&verificationCode=' + e(code))
export const reqDormitoryEmsMail = <T = unknown>(mobile: Arg) =>
  assetPostAny<T>('/app/login/generateVerificationCode?mobile=' + e(mobile))
export const reqForgetPwd = <T = unknown>(r: { mobile: Arg; staffpass: Arg; verificationCode: Arg }) =>
  assetPostAny<T>('/app/login/updatePass?mobile=' + e(r.mobile) + '&staffpass=' + e(r.staffpass) + '&verificationCode=' + e(r.verificationCode))
export const getMyWallet = <T = CardInfo>(jobNo: Arg) => getAny<T>('/api/admin/card/info/staff/card/' + e(jobNo))
export const staffInfo = <T = UserInfo>(staffId: Arg) => getAny<T>('/api/admin/staff/detail/' + e(staffId))
export const staffUpdate = <T = unknown>(staff: Body) => postAny<T>('/api/admin/staff/update', staff)
