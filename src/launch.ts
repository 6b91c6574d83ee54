/** The launch gate: a stored session goes home, anything less goes to sign-in. */
export function launchTarget(session: { userInfo?: unknown; signedIn: boolean }): string {
  return session.userInfo && session.signedIn ? '/pages/tabber/home/index' : '/pages/login/index'
}
