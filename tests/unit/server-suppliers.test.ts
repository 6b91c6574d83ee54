// @vitest-environment node
// The suppliers' rules through the real routes: what an application must hold, the licence photos
// it carries, and quotations whose names and supplier come from the server.
import { describe, expect, it } from 'vitest'
import { testServer } from './serverKit'

// 孙磊, who administers the suppliers, unless a test says otherwise
const server = testServer('suppliers')
/**
 * Signs requests as 'sun'. Tests that need another user go through server.call, which takes the
 * user first.
 */
const call = <T = unknown>(url: string, body?: unknown) => server.call<T>('sun', url, body)

const LICENCE = '/uploads/20260302/0123456789abcdef01234567.png'
/**
 * The extra fields are spread last, so they replace the defaults. Tests that store an application
 * give it a phone of its own, because a number already listed is refused.
 */
function application(extra: Record<string, unknown> = {}) {
  return {
    supplierName: '鲜达农产品', legalPerson: '褚建华', supplierContacts: '褚经理', supplierPhone: '13900000177', unifiedCreditCode: '91310112MA1GBXXX8Q',
    regCapital: '300', regTime: '2020-01-01', validTime: '2030-01-01', licenseImgs: `${LICENCE},${LICENCE}`, status: 0, ...extra,
  }
}

describe('applications', () => {
  // Each row changes one field of an otherwise acceptable application, so the message can only
  // come from that field. The dates, for example, fail by one day: valid until 2019-12-31 against
  // a registration on 2020-01-01.
  it.each([
    ['no credit code', { unifiedCreditCode: '' }, '请填写统一信用代码'],
    ['a phone that is no mobile number', { supplierPhone: '12345678901' }, '请填写正确的手机号'],
    ['a number already listed', { supplierPhone: '13900000101' }, '该手机号已提交入驻申请'],
    ['a validity ending before registration', { validTime: '2019-12-31' }, '有效时间不能早于注册时间'],
    ['a licence picture that was never uploaded', { licenseImgs: 'https://elsewhere.test/x.png' }, '营业执照图片无效，请重新上传'],
    ['four licence pictures', { licenseImgs: Array(4).fill(LICENCE).join(',') }, '营业执照图片无效，请重新上传'],
  ])('refuses %s', async (_, extra, msg) => {
    expect(await call('/api/sysGoodsSupplier/add', application(extra))).toMatchObject({ code: 500, msg })
  })

  it('stores an application with its licence photos, found by its phone; an unknown phone finds nothing', async () => {
    // The unchanged defaults are accepted here, which is what makes the one-field refusals above
    // meaningful. They also show that the same picture may be listed twice.
    expect(await call('/api/sysGoodsSupplier/add', application())).toMatchObject({ code: 0 })
    const found = await call<Record<string, unknown>>('/api/sysGoodsSupplier/selectByPhone/13900000177')
    expect(found.data).toMatchObject({ supplierName: '鲜达农产品', status: 0, licenseImgs: `${LICENCE},${LICENCE}` })
    // The record of who filed the application must not reach the client.
    expect(found.data).not.toHaveProperty('createdBy')
    // An unknown phone is a success with null data and not an error, so a caller has to look at
    // data and not just at code.
    expect(await call('/api/sysGoodsSupplier/selectByPhone/13900000999')).toMatchObject({ code: 0, data: null })
  })
})

describe('quotations', () => {
  it('takes the product names from the produce list and lists the newest first', async () => {
    const s = (await call<{ supplierId: number }>('/api/sysGoodsSupplier/selectByPhone/13900000102')).data
    // Counted first, since the supplier may already have quotations; only the increase by one
    // matters.
    const before = (await call<unknown[]>('/api/sysGoodsSupplier/allSupplierPriceAll', { supplierId: s.supplierId })).data.length
    // The product name and supplier name sent here are deliberately false. The list below must
    // show 土豆, the server's own name for product 2, and not 假名.
    const r = await call('/api/sysGoodsSupplier/addPrice', { params: [{ foodVegeId: 2, foodVegeName: '假名', price: '1.5' }], supplierId: s.supplierId, supplierName: 'x' })
    expect(r).toMatchObject({ code: 0 })
    const list = (await call<{ foodVegeName: string; supplierPrice: string }[]>('/api/sysGoodsSupplier/allSupplierPriceAll', { supplierId: s.supplierId })).data
    expect(list).toHaveLength(before + 1)
    expect(list[0]).toMatchObject({ foodVegeName: '土豆', supplierPrice: '1.5' })
  })

  // Each row overrides part of a valid quotation. An undefined supplierId replaces the default 1
  // and is dropped when the body becomes JSON, so the server receives none. The negative price
  // sits on a known product, so its message can name it.
  it.each([
    ['no price at all', { params: [] }, '请至少填写一个报价'],
    ['no supplier', { supplierId: undefined }, '未查询到该手机号的入驻信息'],
    ['an unknown product', { params: [{ foodVegeId: 99, foodVegeName: '?', price: '1' }] }, '报价的产品不存在'],
    ['a negative price', { params: [{ foodVegeId: 1, foodVegeName: '大白菜', price: '-1' }] }, '大白菜的报价不正确'],
    ['a product twice', { params: [{ foodVegeId: 1, foodVegeName: '', price: '1' }, { foodVegeId: 1, foodVegeName: '', price: '2' }] }, '同一产品只能报价一次'],
  ])('refuses %s', async (_, extra, msg) => {
    // The 500 marks a broken business rule; texts that are too long get 415 in the tests further
    // down.
    expect(await call('/api/sysGoodsSupplier/addPrice', { params: [{ foodVegeId: 1, foodVegeName: '大白菜', price: '1' }], supplierId: 1, ...extra })).toMatchObject({
      code: 500,
      msg,
    })
  })
})

describe('who sees a supplier', () => {
  it('shows an application and its quotations to its filer and the administrators only', async () => {
    const as = server.call
    const filer = 'wang'
    const stranger = 'liu'
    expect((await as(filer, '/api/sysGoodsSupplier/add', application({ supplierPhone: '13900000166' }))).code).toBe(0)
    const own = (await as(filer, '/api/sysGoodsSupplier/selectByPhone/13900000166')).data as { supplierId: number }
    expect(own.supplierId).toBeGreaterThan(0)
    // the administrator (the file's default user) sees it; a stranger finds nothing and can neither quote nor read quotes
    expect(((await call('/api/sysGoodsSupplier/selectByPhone/13900000166')).data as { supplierId: number }).supplierId).toBe(own.supplierId)
    // The same null as for a phone nobody filed, so the reply does not tell a stranger that the
    // application exists.
    expect((await as(stranger, '/api/sysGoodsSupplier/selectByPhone/13900000166')).data).toBeNull()
    const quote = { supplierId: own.supplierId, params: [{ foodVegeId: 1, foodVegeName: '土豆', price: '1.50' }] }
    // A stranger who knows the supplierId gets the message for a missing supplier, again without a
    // hint that this one is real.
    expect((await as(stranger, '/api/sysGoodsSupplier/addPrice', quote)).msg).toBe('未查询到该手机号的入驻信息')
    // Has to come before the stranger reads the list: with one quotation stored, the empty list
    // below shows that it is withheld and not that there was nothing to see.
    expect((await as(filer, '/api/sysGoodsSupplier/addPrice', quote)).code).toBe(0)
    expect((await as(stranger, '/api/sysGoodsSupplier/allSupplierPriceAll', { supplierId: own.supplierId })).data).toEqual([])
    expect(((await as(filer, '/api/sysGoodsSupplier/allSupplierPriceAll', { supplierId: own.supplierId })).data as unknown[]).length).toBe(1)
  })
})

describe('text limits', () => {
  // Returns n + 1 characters, one over a limit of n: long(50) has 51. For a text that just fits,
  // pass one less than the limit.
  const long = (n: number) => '字'.repeat(n + 1)
  // one over the limit of each text field: refused before anything is stored (an 8 MB address was once kept;
  // the body limit refuses that much now)
  it.each([
    ['supplierName', { supplierName: long(50) }],
    ['legalPerson', { legalPerson: long(50) }],
    ['supplierContacts', { supplierContacts: long(50) }],
    ['supplierPhone', { supplierPhone: '1'.repeat(12) }],
    ['unifiedCreditCode', { unifiedCreditCode: 'A'.repeat(19) }],
    ['regCapital', { regCapital: '1.'.repeat(8) }],
    ['regTime', { regTime: '2020-01-01 00:00' }],
    ['bankAccount', { bankAccount: '1'.repeat(31) }],
    ['bankDeposit', { bankDeposit: long(50) }],
    ['bankBranch', { bankBranch: long(50) }],
    ['supplierAddress', { supplierAddress: long(200) }],
    ['licenseImgs', { licenseImgs: 'x'.repeat(301) }],
  ])('an application refuses a long %s', async (field, extra) => {
    // a number-or-text field says its text is of no type it takes
    const msg = expect.stringMatching(new RegExp(`^参数错误：${field}(过长|类型不正确)$`))
    // The row's fields come after the phone, so the supplierPhone row replaces it with its twelve
    // digits. The pattern is anchored at both ends, so the message must name exactly the field
    // under test.
    expect(await call('/api/sysGoodsSupplier/add', application({ supplierPhone: '13900000155', ...extra }))).toMatchObject({ code: 415, msg })
  })

  it('an application takes an address of exactly 200 characters', async () => {
    // long(199) is exactly 200 characters. Together with the refused long(200), which has 201,
    // this pins the limit from both sides.
    expect(await call('/api/sysGoodsSupplier/add', application({ supplierPhone: '13900000144', supplierAddress: long(199) }))).toMatchObject({ code: 0 })
  })

  // The two names are limited even though the server takes its own in their place, so an ignored
  // field is still no way to send a long text. The price here is '1.' seven times, 14 characters.
  it.each([
    ['supplierName', { supplierName: long(50) }],
    ['foodVegeName', { params: [{ foodVegeId: 1, foodVegeName: long(50), price: '1' }] }],
    ['price', { params: [{ foodVegeId: 1, foodVegeName: '', price: '1.'.repeat(7) }] }],
  ])('a quotation refuses a long %s', async (field, extra) => {
    const msg = expect.stringMatching(new RegExp(`^参数错误：${field}(过长|类型不正确)$`))
    // The row replaces `params` as a whole, not entry by entry, which is why the rows for product
    // name and price repeat a complete entry.
    expect(await call('/api/sysGoodsSupplier/addPrice', { params: [{ foodVegeId: 1, foodVegeName: '', price: '1' }], supplierId: 1, ...extra })).toMatchObject({ code: 415, msg })
  })
})
