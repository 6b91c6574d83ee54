/*
 * Checks how a sign-in is finished and a sign-out carried out, with the real session store and
 * browser storage underneath. The platform's dialogs and navigation and the two backend calls are
 * fakes, so the tests read the outcome from localStorage, the store's fields and the recorded
 * calls. Before each test storage is emptied and a new Pinia made active, so no session carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock calls are moved above the imports, so the fakes their factories use must be made in
 * vi.hoisted. showModal answers true, which stands for a confirmed dialog.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn(), showModal: vi.fn(async () => true) }))
vi.mock('@/platform', async () => ({ ...(await vi.importActual<object>('@/platform/storage')), ...ui }))
vi.mock('@/api', () => ({ logout: vi.fn() }))
vi.mock('@/api/account', () => ({ getMyWallet: vi.fn() }))

import { logout } from '@/api'
import { getMyWallet } from '@/api/account'
import { useSessionStore } from '@/stores/session'
import { BAD_SIGN_IN_REPLY, useSignIn } from '@/composables/useSignIn'
import { REVOKE_WAIT_MS, signOut } from '@/composables/useSignOut'

const user = { staffId: 1001, jobNo: 'P1001', jumpPage: 'tok' }
const card = { cardNo: 'C1', acctBalanceB: 1, acctBalanceS: 0 }
/**
 * A missing key reads as null, the same as a stored null.
 */
const stored = (k: string) => JSON.parse(localStorage.getItem(k) ?? 'null')

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  // Forgets recorded calls but keeps implementations: showModal still answers true.
  vi.clearAllMocks()
})
// Here and not in the test, so a failed expectation can't leave the fake clock running for the
// next one.
afterEach(() => vi.useRealTimers())

describe('finishing a sign-in', () => {
  it.each([
    ['no record', null],
    ['a record without a token', { staffId: 1001, jobNo: 'P1001' }],
  ])('stores nothing and says so for %s', async (_case, reply) => {
    localStorage.setItem('cardInfo', JSON.stringify({ cardNo: 'earlier user' }))
    await expect(useSignIn().completeSignIn(reply)).rejects.toThrow(BAD_SIGN_IN_REPLY)
    expect(ui.toast).toHaveBeenCalledWith(BAD_SIGN_IN_REPLY)
    expect([stored('userInfo'), stored('token')]).toEqual([null, null])
    expect(getMyWallet).not.toHaveBeenCalled()
  })

  it.each([
    ['a card', card, card],
    // a bad wallet reply must not leave an earlier user's card behind
    ['no card', null, null],
  ])('keeps the session and %s, then goes home', async (_case, data, kept) => {
    localStorage.setItem('cardInfo', JSON.stringify({ cardNo: 'earlier user' }))
    vi.mocked(getMyWallet).mockResolvedValue({ code: 0, data })
    await useSignIn().completeSignIn(user)
    expect([stored('userInfo'), stored('token'), stored('cardInfo')]).toEqual([user, 'tok', kept])
    expect(ui.switchTab).toHaveBeenCalledWith('/pages/tabber/home/index')
  })
})

describe('signing out', () => {
  function signedIn() {
    const session = useSessionStore()
    session.setUser(user)
    session.setToken('tok')
    session.setCard(card)
    return session
  }

  it('asks the backend to end the session before the token goes from the device', async () => {
    const session = signedIn()
    vi.mocked(logout).mockImplementation(async () => {
      // the request is sent while the token is still there
      expect(stored('token')).toBe('tok')
      return { code: 0, data: null }
    })
    expect(await signOut()).toBe(true)
    expect(logout).toHaveBeenCalledTimes(1)
    expect(localStorage.length).toBe(0)
    expect([session.userInfo, session.token, session.cardInfo]).toEqual([undefined, '', undefined])
    expect(ui.navigateTo).toHaveBeenCalledWith('/pages/login/index')
  })

  it.each([
    ['refuses', () => Promise.reject(new Error('refused'))],
    ['never answers', () => new Promise<never>(() => {})],
  ])('signs out on the device when the backend %s', async (_case, answer) => {
    vi.useFakeTimers()
    signedIn()
    vi.mocked(logout).mockImplementation(answer)
    // Not awaited yet: with fake timers the wait ends only when the clock is moved below. The
    // async advance also lets promise callbacks run, so a timer set after the dialog's answer
    // still fires.
    const done = signOut()
    await vi.advanceTimersByTimeAsync(REVOKE_WAIT_MS)
    expect(await done).toBe(true)
    expect(localStorage.length).toBe(0)
  })

  it('changes nothing when the user cancels', async () => {
    signedIn()
    // Once only, so the next sign-out finds the dialog confirming again.
    ui.showModal.mockResolvedValueOnce(false)
    expect(await signOut()).toBe(false)
    expect(logout).not.toHaveBeenCalled()
    expect(stored('token')).toBe('tok')
  })
})
