export const SIGNED_IN_LAUNCH = '/pages/tabber/home/index'

/** The launch gate: a stored session goes home, anything less goes to sign-in. */
export function launchTarget(session: { userInfo?: unknown; signedIn: boolean }): string {
  return session.userInfo && session.signedIn ? SIGNED_IN_LAUNCH : '/pages/login/index'
}
