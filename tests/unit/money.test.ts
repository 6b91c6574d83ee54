import { describe, expect, it } from 'vitest'
import { balanceText, plainYuan } from '@/util/money'

describe('balanceText (wallet balances)', () => {
  it.each([
    [12345, '￥123.45'],
    [5, '￥0.05'],
    [100, '￥1.00'],
    [0, '￥0'],
    [-250, '￥0'],
    [undefined, '￥0'],
    [null, '￥0'],
    ['', '￥0'],
    ['abc', '￥0'],
    ['12345', '￥123.45'],
    // below half a fen rounds to 0.00, which is not above zero
    [0.4, '￥0'],
  ])('%j fen → %s', (fen, text) => {
    expect(balanceText(fen)).toBe(text)
  })
})

describe('plainYuan (recharge and pay-log amounts)', () => {
  it.each([
    [150, '1.5'],
    [200, '2'],
    [12345, '123.45'],
    [7, '0.07'],
    [1, '0.01'],
    [0, '0'],
    // not rounded to two places
    [12.5, '0.125'],
    ['150', '1.5'],
    [undefined, '0'],
  ])('%j fen → %s', (fen, text) => {
    expect(plainYuan(fen)).toBe(text)
  })
})
