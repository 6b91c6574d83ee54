// Requests and replies of sign-in, sign-out and the staff record.
import { Type, type Static } from 'typebox'
import { UserInfo } from './records'

const Opt = Type.Optional
/** A query value as the sign-in screens send it; the route says what is wrong with its content. */
const QueryText = (max: number) => Type.String({ maxLength: max })
const Mobile = QueryText(11)
const Digest = QueryText(32)
const Code = QueryText(6)

/** `loginByPass`: mobile and the password digest, in the query. */
export const PasswordSignIn = Type.Object({ mobile: Mobile, staffpass: Digest })
export type PasswordSignIn = Static<typeof PasswordSignIn>

/** `loginByMobile`: mobile and the SMS code, in the query. */
export const CodeSignIn = Type.Object({ mobile: Mobile, verificationCode: Code })
export type CodeSignIn = Static<typeof CodeSignIn>

/** `generateVerificationCode`: the mobile, in the query. */
export const CodeRequest = Type.Object({ mobile: Mobile })
export type CodeRequest = Static<typeof CodeRequest>

/** `updatePass`: mobile, the new password digest and the SMS code, in the query. */
export const PasswordReset = Type.Object({ mobile: Mobile, staffpass: Digest, verificationCode: Code })
export type PasswordReset = Static<typeof PasswordReset>

/** The sign-in reply's `data`: the staff record with the bearer token in `jumpPage`. */
export const SignedIn = UserInfo
export type SignedIn = Static<typeof SignedIn>

/** Body of `staffUpdate`: the editable fields plus either a new photo or an account cancellation. */
export const StaffUpdate = Type.Object({
  staffId: Type.Number(),
  staffName: Opt(Type.Union([Type.String({ maxLength: 50 }), Type.Null()])),
  jobNo: Opt(Type.Union([Type.String({ maxLength: 32 }), Type.Null()])),
  staffTel: Opt(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  eduHig: Opt(Type.Union([Type.String({ maxLength: 8 }), Type.Null()])),
  staffSex: Opt(Type.Union([Type.Number(), Type.Null()])),
  /** Base64 JPEG (no data-URL prefix) or a stored image path */
  inchImgDa: Opt(Type.Union([Type.String({ maxLength: 2_800_000 }), Type.Null()])),
  /** 1 cancels the account */
  status: Opt(Type.Union([Type.Number(), Type.Null()])),
})
export type StaffUpdate = Static<typeof StaffUpdate>

/** Path of `staffInfo` (and the kit's `getStaffInfo`). */
export const StaffIdParam = Type.Object({ staffId: Type.String({ maxLength: 32 }) })
export type StaffIdParam = Static<typeof StaffIdParam>
