/*
 * Checks the money helpers, which keep amounts in two units. balanceText, plainYuan and fenText
 * take fen and divide by 100, each with its own rule for form and for bad input. toFen goes the
 * other way, and cartFen uses whole fen for sums. rawYuan and the sign helpers leave an amount as
 * it was sent.
 */
import { describe, expect, it } from 'vitest'
import { balanceText, cartFen, fenText, plainYuan, rawYuan, toFen, yuanSign, yuanSignUnit, yuanText, yuanUnit } from '@/util/money'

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

describe('yuan and fen (prices, order amounts, carts)', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point, which plain rounding would make 100; the
  // expected result is 101.
  it.each([
    ['12.35', 1235], [12.5, 1250], [0.1, 10], ['0.07', 7], ['3', 300], [' 1.5 ', 150], ['1.005', 101], [0, 0],
  ])('toFen(%j) = %i', (yuan, fen) => expect(toFen(yuan)).toBe(fen))

  // An empty text must not count as free, although Number('') is 0.
  it.each(['', 'abc', '1.2.3', null, undefined, NaN])('toFen(%j) is NaN', (v) => expect(toFen(v)).toBeNaN())

  // Unlike a wallet balance, a negative amount is kept: -150 reads -1.5.
  it.each([
    [1250, '12.5'], [5, '0.05'], [50, '0.5'], [0, '0'], [100, '1'], ['2599', '25.99'], [-150, '-1.5'], [undefined, '0'], ['x', '0'],
  ])('fenText(%j) = %s', (fen, text) => expect(fenText(fen)).toBe(text))

  it('shows yuan figures exactly and sums carts in whole fen', () => {
    expect(yuanText(37.8)).toBe('37.8')
    expect(yuanText(3 * 12.1)).toBe('36.3')
    // 0.1 + 0.2 in floating point is 0.30000000000000004; in fen it is exact
    expect(cartFen([{ foodPrice: 0.1, reserveNum: 1 }, { foodPrice: '0.2', reserveNum: 1 }])).toBe(30)
    // 1250 fen three times is 3750; the dish with a count of 0 adds nothing.
    expect(cartFen([{ foodPrice: '12.5', reserveNum: 3 }, { foodPrice: 1.1, reserveNum: 0 }])).toBe(3750)
  })
})

describe('rawYuan and the money texts (bills, quotes, dish prices as sent)', () => {
  // The text '12.50' keeps its last zero because nothing is parsed, and an absent amount becomes
  // empty text.
  it.each([
    ['12.50', '12.50'], [12.5, '12.5'], [0, '0'], ['', ''], [undefined, ''], [null, ''],
  ])('rawYuan(%j) = %j', (yuan, text) => expect(rawYuan(yuan)).toBe(text))

  it('puts the sign before and the unit after', () => {
    // a bill with no amount reads "￥元", never "￥undefined元"
    expect([yuanSign(rawYuan(8)), yuanUnit(rawYuan(8)), yuanSignUnit(rawYuan(undefined))]).toEqual(['￥8', '8元', '￥元'])
  })
})
