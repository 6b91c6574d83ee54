import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getRecord, getText, setStorage } from '@/platform/storage'
import type { CardInfo, UserInfo } from '@/types/records'

/** The signed-in user as the screens read it; storage stays the source of truth. */
export const useSessionStore = defineStore('session', () => {
  const userInfo = ref<UserInfo | undefined>()
  const token = ref('')
  const cardInfo = ref<CardInfo | undefined>()
  /** an employee chosen in the employee picker (work-order transfer) */
  const selectedUserId = ref<number | string | undefined>()

  /** the signed-in user's record with the contact fields the screens expect */
  const user = computed(() => {
    const u = userInfo.value
    if (!u) return undefined
    return { ...u, staffTel: u.staffTel ?? u.jobTel, phonenumber: u.jobTel ?? u.staffTel }
  })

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

  function setCard(card: CardInfo): void {
    setStorage('cardInfo', card)
    cardInfo.value = card
  }

  return { userInfo, token, cardInfo, selectedUserId, user, load, setUser, setToken, setCard }
})
