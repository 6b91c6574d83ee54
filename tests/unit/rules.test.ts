// The input rules the forms and the demo backend share: what each accepts and refuses, at its edges.
import { describe, expect, it } from 'vitest'
import {
  idCheckChar, idText, isBankAccount, isCapital, isCardNo, isChineseName, isContactNumber, isCreditCode, isDay, isIdNumber, isMobile, isPlate,
  isPortions, isPrice, looksLikePhone, maskId, startsAsMobile,
} from '@/rules'

/**
 * The reason is there for the reader and the test title; the check itself takes only the text and
 * the expected answer.
 */
type Case = [text: string, ok: boolean, why?: string]

/**
 * Registers one group per rule and one test per row. The result is compared with toBe, so a rule
 * has to return a real boolean and not just something truthy.
 */
function table(name: string, rule: (text: string) => boolean, cases: Case[]): void {
  describe(name, () => {
    it.each(cases)('%j → %s %s', (text, ok) => {
      expect(rule(text)).toBe(ok)
    })
  })
}

// the three phone rules side by side: where they part is the point
table('isMobile', isMobile, [
  ['13800000000', true],
  ['19912345678', true],
  ['12800000000', false, 'second digit 2'],
  ['138000000001', false, '12 digits'],
  ['1380000000', false, '10 digits'],
  [' 13800000000', false, 'leading space'],
  ['13800000000 ', false, 'trailing space'],
  ['１３８００００００００', false, 'full-width digits'],
  ['', false],
])

// Looks at the first 11 characters only, so passing it does not make a text a mobile number;
// isMobile refuses the longer one.
table('startsAsMobile', startsAsMobile, [
  ['13800000000', true],
  ['138000000001234', true, 'only the beginning counts'],
  ['12800000000', false, 'second digit 2'],
  ['1380000000', false, '10 digits'],
  [' 13800000000', false, 'leading space'],
  ['', false],
])

// Wants 11 digits and does not care how they begin, which lets a desk number with its area code
// through.
table('looksLikePhone', looksLikePhone, [
  ['13800000000', true],
  ['01088886666', true, 'a desk number of 11 digits'],
  ['0108888666', false, '10 digits'],
  ['010888866661', false, '12 digits'],
  ['1380000000a', false],
])

// The loosest of the phone rules: a plus, hyphens and spaces may stand between digits, but letters
// may not. The refused lengths of 4 and 21 characters lie outside the allowed range.
table('isContactNumber', isContactNumber, [
  ['010-8888 6666', true],
  ['+8613800000000', true],
  ['1234', false, '4 characters'],
  ['1'.repeat(21), false, '21 characters'],
  ['138x0000000', false],
])

// Length, date and check character are tested apart. 110101199003071234 differs from the valid row
// only in its last digit, and 110101199002301236 ends in the right check digit, so its date alone
// refuses it.
table('isIdNumber', isIdNumber, [
  ['11010519491231002X', true, 'check letter X'],
  ['110101199003071233', true, 'check digit 3'],
  ['110101199003071234', false, 'wrong check digit'],
  ['11010519491231002x', false, 'lower-case x (the field upper-cases it)'],
  ['110101199002301236', false, 'no 30 February'],
  ['110101189912311230', false, 'born before 1900'],
  ['11010119900307123', false, '17 characters'],
  ['1101011990030712334', false, '19 characters'],
  [' 110101199003071233', false, 'leading space'],
  ['110101199003071233 ', false, 'trailing space'],
])

describe('identity number helpers', () => {
  it('the check character is the one the number ends with', () => {
    // Takes the first 17 characters without the check character; the rows above hold the same
    // numbers in full.
    expect(idCheckChar('11010519491231002')).toBe('X')
    expect(idCheckChar('11010119900307123')).toBe('3')
  })

  it('the field keeps digits and X only, never cut (a 19th character meets the rule); screens mask all but the first 6 and the last 4', () => {
    // Spaces and hyphens go and x becomes X, but all 19 characters stay, so a number typed too
    // long is refused and not silently shortened into a valid one.
    expect(idText('11 0105-1949 1231 002x 9')).toBe('11010519491231002X9')
    expect(maskId('11010519491231002X')).toBe('110105********002X')
    // Masking twice changes nothing: 6 + 8 + 4 = 18 characters, and the 8 in the middle are stars
    // already.
    expect(maskId('110105********002X')).toBe('110105********002X')
    // Ten characters leave nothing between the first 6 and the last 4, so they come back unmasked.
    // Null and the number 12 give an empty string.
    expect([maskId('1234567890'), maskId(null), maskId(12)]).toEqual(['1234567890', '', ''])
  })
})

// An ordinary plate has 7 characters. With 8 it needs a D or F, right after the two leading
// characters or at the very end, so 粤BD12345 and 粤B12345F pass and 粤BA12345 does not.
table('isPlate', isPlate, [
  ['沪A12345', true],
  ['苏E6K789', true],
  ['京A1234学', true],
  ['粤BD12345', true, 'new energy, D first'],
  ['粤B12345F', true, 'new energy, F last'],
  ['粤BA12345', false, '8 without D or F'],
  ['沪A1234', false, '6 characters'],
  ['沪I12345', false, 'no I on a plate'],
  ['AA12345', false, 'no province'],
  ['沪A123456', false, '8 digits'],
  ['沪a12345', false, 'lower case'],
])

table('isChineseName', isChineseName, [
  ['张三', true],
  ['阿依古丽·买买提', true, 'parts joined by a middle dot'],
  ['·张三', false, 'dot first'],
  ['张三·', false, 'dot last'],
  ['张 三', false, 'space'],
  ['Zhang', false],
  ['', false],
])

// Either case is accepted but nothing is converted or trimmed here, so a caller that stores the
// code has to do both.
table('isCreditCode', isCreditCode, [
  ['91310000MA1FL4CT3X', true],
  ['91310000ma1fl4ct3x', true, 'lower case (stored upper-case)'],
  ['91310000MA1FL4CT3', false, '17 characters'],
  ['91310000MA1FL4CT3XY', false, '19 characters'],
  [' 91310000MA1FL4CT3X', false, 'leading space (the backend trims first)'],
])

// 6 and 30 digits pass, 5 and 31 do not.
table('isBankAccount', isBankAccount, [
  ['123456', true],
  ['1'.repeat(30), true],
  ['12345', false, '5 digits'],
  ['1'.repeat(31), false, '31 digits'],
  ['6222 0000', false, 'space'],
])

// Checked as text: at most 9 digits before the point and 4 after it, and a point needs digits
// behind it.
table('isCapital', isCapital, [
  ['500', true],
  ['0.5', true],
  ['123456789.1234', true],
  ['1234567890', false, '10 digits'],
  ['1.12345', false, '5 decimals'],
  ['-1', false],
  ['1.', false],
])

// Form and amount both count: 0.00 is well formed but not above zero. The largest price that
// passes is 999999.99.
table('isPrice', isPrice, [
  ['3', true],
  ['3.5', true],
  ['999999.99', true],
  ['0', false, 'not above zero'],
  ['0.00', false, 'not above zero'],
  ['1.234', false, '3 decimals'],
  ['1000000', false, '7 digits'],
  [' 3', false, 'leading space (the form trims first)'],
])

// Takes only the padded form with four, two and two digits, so days that pass also sort correctly
// as text.
table('isDay', isDay, [
  ['2026-03-01', true],
  ['2026-13-01', false, 'month 13'],
  ['2026-3-1', false, 'unpadded'],
  ['2026-03-01 08:00', false, 'with a time'],
])

// Whole numbers from 1 to 999 without a leading zero, so each amount has exactly one spelling.
table('isPortions', isPortions, [
  ['1', true],
  ['999', true],
  ['0', false],
  ['012', false, 'leading zero'],
  ['1000', false, '4 digits'],
  ['1.5', false],
])

// Digits only, 1 to 30 of them. A leading zero is fine here, so a card number must stay text: as a
// number, '01' would turn into 1.
table('isCardNo', isCardNo, [
  ['01', true],
  ['1'.repeat(30), true],
  ['', false],
  ['1'.repeat(31), false],
  ['J01', false],
])
