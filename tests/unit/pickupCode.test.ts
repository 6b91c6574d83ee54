import { describe, expect, it } from 'vitest'
import { pickupCode } from '@/util/pickupCode'

describe('pickupCode', () => {
  it.each([
    ['305419896', '2018915346'], // 12345678 → 78563412
    [305419896, '2018915346'],
    ['255', '4278190080'], // 000000ff padded before the swap → ff000000
    ['1', '16777216'],
    ['0', '0'],
    ['4294967295', '4294967295'],
  ])('reverses the four bytes of 32-bit card %s', (card, code) => {
    expect(pickupCode(card)).toBe(code)
  })

  it('keeps every byte of a card number beyond 32 bits', () => {
    // 880010010001 = cc e4 af 1d 91 → 91 1d af e4 cc
    expect(pickupCode('880010010001')).toBe(BigInt('0x911dafe4cc').toString())
    // a 33-bit number must not collapse onto the code of its low 32 bits
    expect(pickupCode('4294967296')).not.toBe(pickupCode('0'))
  })

  it.each(['', '  ', 'abc', '12a', '-5', '1.5', undefined, null, -1, 1.5])('gives no code for %j', (card) => {
    expect(pickupCode(card)).toBe('')
  })
})
