import { describe, expect, expectTypeOf, it } from 'vitest'
import { isRecordWith, pageQuery, pageUrl, parseRecordParam } from '@/platform/params'
import { parseUrl } from '@/platform/navigation'
import type { PageResult } from '@/pages'

describe('pageQuery', () => {
  it('passes the declared parameters through and leaves the others out', () => {
    const q = pageQuery('pages/goods/detail', { id: '12', parent: '3', type: '' })
    // parent is dropped because the page does not declare it, while the empty type stays: an empty
    // text is still a value.
    expect(q).toEqual({ id: '12', type: '' })
    expectTypeOf(q).toEqualTypeOf<{ id?: string; type?: string }>()
  })

  it('gives nothing for a page that declares no parameters', () => {
    expect(pageQuery('pages/goods/reservation', { id: '1' })).toEqual({})
  })
})

describe('parseRecordParam', () => {
  // The guard asks for these two fields and tolerates others, which is why x survives in the first
  // case.
  const isDish = isRecordWith('foodId', 'foodName')
  // Absent, unreadable and wrongly shaped input all end as undefined, so a caller has one case to
  // handle and no exception. The last four texts are valid JSON and are turned down by the guard
  // instead.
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
    // The shape is the guard's decision alone: a list fails isDish above but passes here.
    const isList = (v: unknown): v is unknown[] => Array.isArray(v)
    expect(parseRecordParam('[1,2]', isList)).toEqual([1, 2])
  })

  it('a guard that throws counts as a wrong shape', () => {
    // For '{}' the field a is undefined, so reading its length throws inside the guard.
    const fussy = (v: unknown): v is { a: string } => (v as { a: string }).a.length > 0
    expect(parseRecordParam('{}', fussy)).toBeUndefined()
  })
})

describe('pageUrl', () => {
  // The "&", the spaces and the "+" would each be misread in a query if they were not escaped.
  const dish = { foodId: 3, foodName: '红烧肉 & 米饭', price: '12+1' }
  // Each case fixes both directions: the exact address written and the query read from it. Query
  // values are always text, so 0 comes back as '0' and false as 'false'. Both are kept although
  // they are falsy; only undefined and null are left out.
  const cases: { name: string; url: string; address: string; query: Record<string, string> }[] = [
    { name: 'no parameters', url: pageUrl('pages/wallet/recharge'), address: '/pages/wallet/recharge', query: {} },
    { name: 'a leading "/" is the same page', url: pageUrl('/pages/wallet/recharge'), address: '/pages/wallet/recharge', query: {} },
    {
      name: 'a space is %20, never "+"',
      url: pageUrl('pages/supplier/details', { phone: '138 0000 0000' }),
      address: '/pages/supplier/details?phone=138%200000%200000',
      query: { phone: '138 0000 0000' },
    },
    { name: 'a "+" survives', url: pageUrl('pages/supplier/details', { phone: '+8613800000000' }), address: '/pages/supplier/details?phone=%2B8613800000000', query: { phone: '+8613800000000' } },
    {
      name: 'Chinese text',
      url: pageUrl('pages/workOrder/receivingOrder/index', { orderId: 5, orderType: '巡检' }),
      address: '/pages/workOrder/receivingOrder/index?orderId=5&orderType=%E5%B7%A1%E6%A3%80',
      query: { orderId: '5', orderType: '巡检' },
    },
    {
      name: '"&" and "=" inside a value stay inside it',
      url: pageUrl('pages/dormitory/check/detail/index', { houseId: 1202, houseName: 'A=1&B', info: { recordId: 1 } }),
      address: '/pages/dormitory/check/detail/index?houseId=1202&houseName=A%3D1%26B&info=%7B%22recordId%22%3A1%7D',
      query: { houseId: '1202', houseName: 'A=1&B', info: '{"recordId":1}' },
    },
    { name: 'a record travels as JSON text', url: pageUrl('pages/goods/info', { info: dish }), address: '/pages/goods/info?info=' + encodeURIComponent(JSON.stringify(dish)), query: { info: JSON.stringify(dish) } },
    { name: 'a list too', url: pageUrl('pages/goods/pay/detail', { detail: [dish], type: 1 }), address: '/pages/goods/pay/detail?detail=' + encodeURIComponent(JSON.stringify([dish])) + '&type=1', query: { detail: JSON.stringify([dish]), type: '1' } },
    { name: 'numbers and flags', url: pageUrl('pages/visitor/details/index', { id: 0, istrue: false }), address: '/pages/visitor/details/index?id=0&istrue=false', query: { id: '0', istrue: 'false' } },
    {
      name: 'an absent value is left out, in the order given',
      url: pageUrl('pages/workOrder/polling/detail', { deviceNo: 'SB-1', orderId: 7, showSubmit: undefined }),
      address: '/pages/workOrder/polling/detail?deviceNo=SB-1&orderId=7',
      query: { deviceNo: 'SB-1', orderId: '7' },
    },
    { name: 'null is left out too', url: pageUrl('pages/goods/detail', { id: 9, type: null }), address: '/pages/goods/detail?id=9', query: { id: '9' } },
  ]
  it.each(cases)('$name', ({ url, address, query }) => {
    // The address begins with "/" whether or not the page was named with one, while the parsed
    // path has none, hence the slice(1) below.
    expect(url).toBe(address)
    // what the page reads back is what was passed
    expect(parseUrl(url)).toEqual({ path: address.slice(1).split('?')[0], query })
  })

  it('a record comes back whole through its page parameter', () => {
    // An unescaped "+" could come back as a space, and the bare "%" in the note would break a
    // second decoding, so the text must be decoded exactly once.
    const record = { billId: 7, billTypeName: '房租 3月', amount: '1+1', note: '50% 已付' }
    const { query } = parseUrl(pageUrl('pages/billOrder/myOrder/detail', { detail: record }))
    // This is the order a page follows: declared parameters first, then the JSON text of one of
    // them through a guard.
    expect(parseRecordParam(pageQuery('pages/billOrder/myOrder/detail', query).detail, isRecordWith('billId'))).toEqual(record)
  })

  // The directives test the types, but the calls beneath them still run, so pageUrl must not throw
  // on these arguments.
  it('takes only the names a page declares', () => {
    // @ts-expect-error a name the page does not declare
    pageUrl('pages/supplier/details', { phon: '1' })
    // @ts-expect-error a page without parameters takes none
    pageUrl('pages/wallet/recharge', { id: 1 })
    // @ts-expect-error not a registered page
    pageUrl('pages/nowhere/index')
    // @ts-expect-error a query belongs in the parameters, not in the path
    pageUrl('/pages/goods/detail?id=1')
    // The result type is found with a leading "/" too, and a page that declares no result gives
    // unknown, so its caller has to narrow the value before use.
    expectTypeOf<PageResult<'/pages/training/release/selectList'>>().toEqualTypeOf<{ id: number | string; name: string }>()
    expectTypeOf<PageResult<'pages/goods/detail'>>().toBeUnknown()
  })
})
