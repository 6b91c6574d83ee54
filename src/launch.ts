export const SIGNED_IN_LAUNCH = '/pages/tabber/home/index'
export const SIGNED_OUT_LAUNCH = '/pages/login/index'

/** The launch gate: a stored session goes home, anything less goes to sign-in. */
export function launchTarget(session: { userInfo?: unknown; signedIn: boolean }): typeof SIGNED_IN_LAUNCH | typeof SIGNED_OUT_LAUNCH {
  return session.userInfo && session.signedIn ? SIGNED_IN_LAUNCH : SIGNED_OUT_LAUNCH
}
