// The visitor forms' own mechanisms: plates as the keyboard types them, and the invitation's
// companion slots with the head count they send.
import { describe, expect, it } from 'vitest'
import { deletePlate, plateMode, typePlate } from '@/composables/visitor/plate'
import { useCompanionList, useCompanionSlots } from '@/composables/visitor/companions'

/**
 * Feeds the keys one by one, each into the plate so far: 'A', '沪', 'B' gives '', then '沪', then
 * '沪B'.
 */
const typeAll = (keys: string[], start = '') => keys.reduce(typePlate, start)

describe('plate keyboard', () => {
  it.each([
    ['an ordinary plate', [...'沪A12345'], '沪A12345'],
    ['a new-energy plate of 8', [...'粤BD12345'], '粤BD12345'],
    ['nothing past 8 characters', [...'粤BD123456'], '粤BD12345'],
    ['a letter before any province', ['A', '沪', 'B'], '沪B'],
    ['a second province', ['沪', '京', 'A'], '沪A'],
    ['a key the keyboard has not', ['沪', 'a', 'I', 'O', '!'], '沪'],
  ])('types %s', (_, keys, plate) => {
    expect(typeAll(keys)).toBe(plate)
  })

  it('asks for a province when empty and for letters and digits after it; delete takes one character', () => {
    expect(plateMode('')).toBe('province')
    expect(plateMode('沪')).toBe('chars')
    // Deleting from an empty plate is allowed and leaves it empty.
    expect([deletePlate('沪A1'), deletePlate('沪'), deletePlate('')]).toEqual(['沪A', '', ''])
  })
})

describe('invitation companions', () => {
  it('shows slots up to 13, keeps a hidden slot’s values, sends only those shown', () => {
    const c = useCompanionSlots()
    // The head count includes the visitor, so it is 1 with no companions.
    expect([c.personSum(), c.followVisitors()]).toEqual([1, []])
    c.more()
    c.more()
    c.slots[0].v_name = '甲'
    c.slots[0].v_certificateNumber = '11010519491231002X'
    c.slots[1].v_name = '乙'
    c.slots[1].v_phone = '13912345678'
    expect(c.personSum()).toBe(3)
    expect(c.followVisitors()).toEqual([
      { v_name: '甲', v_certificateNumber: '11010519491231002X', isv_phone: '' },
      { v_name: '乙', v_certificateNumber: '', v_phone: '13912345678', isv_phone: '' },
    ])
    // Hides the second slot without clearing it: the count goes from 3 to 2, and more() brings the
    // phone back below.
    c.fewer()
    expect([c.personSum(), c.followVisitors().map((f) => f.v_name)]).toEqual([2, ['甲']])
    c.more()
    expect(c.visible.value[1].v_phone).toBe('13912345678')
    // Two slots are shown, so the third call meets an empty list and must leave the count at 0,
    // not below.
    c.fewer()
    c.fewer()
    c.fewer()
    expect(c.shown.value).toBe(0)
    // From 0 shown, 13 calls return true and the 14th false; the head count then is 13 + 1 = 14.
    const added = Array.from({ length: 14 }, () => c.more())
    expect(added.filter(Boolean)).toHaveLength(13)
    expect(added[13]).toBe(false)
    expect(c.personSum()).toBe(14)
  })

  it('the appointment form’s list closes an entry and the ones below move up', () => {
    const c = useCompanionList()
    for (const name of ['一', '二', '三']) {
      c.add()
      c.entries.value.at(-1)!.v_name = name
    }
    // The index counts from 0, so this removes '二', and '三' takes its place.
    c.close(1)
    expect(c.followVisitors().map((f) => f.v_name)).toEqual(['一', '三'])
  })
})
