/*
 * Checks how page parameters are read in two steps: pageQuery narrows a raw query to the names its
 * page declares, and parseRecordParam turns a JSON text into a value that a type guard must
 * accept. Bad input in these cases gives an empty object or undefined, not an exception.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { isRecordWith, pageQuery, parseRecordParam } from '@/platform/params'

describe('pageQuery', () => {
  it('passes the declared parameters through and leaves the others out', () => {
    const q = pageQuery('pages/goods/detail', { id: '12', parent: '3', type: '' })
    expect(q).toEqual({ id: '12', type: '' })
    // Verified by the type checker, not at run time: the undeclared parent has to be absent from
    // the type as well as from the value.
    expectTypeOf(q).toEqualTypeOf<{ id?: string; type?: string }>()
  })

  it('gives nothing for a page that declares no parameters', () => {
    expect(pageQuery('pages/goods/reservation', { id: '1' })).toEqual({})
  })
})

describe('parseRecordParam', () => {
  // Asks for both fields but tolerates more: in the first case below, x passes and is kept.
  const isDish = isRecordWith('foodId', 'foodName')
  const cases: { name: string; text: string | undefined; parsed: unknown }[] = [
    { name: 'a record with its fields', text: '{"foodId":3,"foodName":"米饭","x":1}', parsed: { foodId: 3, foodName: '米饭', x: 1 } },
    { name: 'no parameter', text: undefined, parsed: undefined },
    { name: 'an empty parameter', text: '', parsed: undefined },
    { name: 'broken JSON', text: '{"foodId":3,', parsed: undefined },
    { name: 'a text cut at a bad escape', text: '%7B%22foodId', parsed: undefined },
    { name: 'null', text: 'null', parsed: undefined },
    { name: 'a list', text: '[{"foodId":3,"foodName":"米饭"}]', parsed: undefined },
    { name: 'a record lacking a field', text: '{"foodId":3}', parsed: undefined },
    { name: 'a number', text: '42', parsed: undefined },
  ]
  it.each(cases)('$name', ({ text, parsed }) => {
    expect(parseRecordParam(text, isDish)).toEqual(parsed)
  })

  it('takes any guard, a list one too', () => {
    const isList = (v: unknown): v is unknown[] => Array.isArray(v)
    expect(parseRecordParam('[1,2]', isList)).toEqual([1, 2])
  })

  it('a guard that throws counts as a wrong shape', () => {
    // On {} the field a is undefined, so reading length throws inside the guard.
    const fussy = (v: unknown): v is { a: string } => (v as { a: string }).a.length > 0
    expect(parseRecordParam('{}', fussy)).toBeUndefined()
  })
})
