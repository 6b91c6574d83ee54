import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { clearStorage, getRecord, getText, removeStorage, setStorage } from '@/platform/storage'
import type { CardInfo, UserInfo } from '@/types/records'

/**
 * The signed-in user as the screens read it. Device storage is its persistence: setters write
 * through, and `load()` picks up what another screen (or a previous run) stored.
 */
export const useSessionStore = defineStore('session', () => {
  const userInfo = ref<UserInfo | undefined>()
  const token = ref('')
  const cardInfo = ref<CardInfo | undefined>()

  /** the signed-in user's record with the contact fields the screens expect */
  const user = computed(() => {
    const u = userInfo.value
    if (!u) return undefined
    return { ...u, staffTel: u.staffTel ?? u.jobTel, phonenumber: u.jobTel ?? u.staffTel }
  })
  /** a token is stored: the screens' test for "signed in" */
  const signedIn = computed(() => token.value !== '')

  function load(): void {
    userInfo.value = getRecord<UserInfo>('userInfo')
    token.value = getText('token')
    cardInfo.value = getRecord<CardInfo>('cardInfo')
  }

  function setUser(info: UserInfo): void {
    setStorage('userInfo', info)
    userInfo.value = info
  }

  function setToken(t: string): void {
    setStorage('token', t)
    token.value = t
  }

  /** A missing card (a bad wallet reply) removes the stored one, so no earlier user's card stays. */
  function setCard(card: CardInfo | null | undefined): void {
    if (card) setStorage('cardInfo', card)
    else removeStorage('cardInfo')
    cardInfo.value = card ?? undefined
  }

  /** Forgets everything on the device (sign-out). */
  function clear(): void {
    clearStorage()
    load()
  }

  return { userInfo, token, cardInfo, user, signedIn, load, setUser, setToken, setCard, clear }
})
