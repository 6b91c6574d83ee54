// The account operations: the route table the demo backend registers from and the catalogue is checked against.
import { Type } from 'typebox'
import { Id, Nothing } from '../api'
import { CardInfo } from '../records'
import { CodeRequest, CodeSignIn, PasswordReset, PasswordSignIn, SignedIn, StaffIdParam, StaffUpdate } from '../account'
import { GET, POST } from '../operation'

/**
 * Maps each account operation's name to its method, path and schemas. The key is what `Paired`
 * looks up in the catalogue module, so renaming one means renaming the function there too. The
 * sign-in, code and password-reset entries are POSTs that declare a `querystring` and no `body`:
 * `BodyOf` then yields `undefined`, and an operation sending a body fails `Conforms`.
 */
export const ACCOUNT_OPS = {
  staffInfo: GET('/api/admin/staff/detail/:staffId', { params: StaffIdParam, data: SignedIn }),
  staffUpdate: POST('/api/admin/staff/update', { body: StaffUpdate, data: Nothing }),
  reqLogin: POST('/app/login/loginByPass', { querystring: PasswordSignIn, data: SignedIn }),
  reqDormitoryEmsMail: POST('/app/login/generateVerificationCode', { querystring: CodeRequest, data: Nothing }),
  reqDormitoryLogin: POST('/app/login/loginByMobile', { querystring: CodeSignIn, data: SignedIn }),
  reqForgetPwd: POST('/app/login/updatePass', { querystring: PasswordReset, data: Nothing }),
  logout: POST('/app/login/logout', { querystring: Type.Object({}), data: Nothing }),
  getMyWallet: GET('/api/admin/card/info/staff/card/:jobNo', { params: Type.Object({ jobNo: Id }), data: CardInfo }),
}
