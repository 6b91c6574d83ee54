// @vitest-environment node
// Asset inventory through the real routes: plan paging, one count per plan, the missing list.
import { describe, expect, it } from 'vitest'
import { DEMO_PLAN, DEMO_PLAN_ASSETS } from '../../server/areas/inventory/seed'
import { testServer } from './serverKit'

// 孙磊 counts the assets
const server = testServer('inventory')
const post = <T = unknown>(url: string, body?: unknown) => server.ask<T>('sun', 'POST', url, body)
/**
 * The ids in the list are the assets still missing from the count, while totle, spelled as in the
 * reply, is the size of the whole plan. The plan id travels in the address even though the method
 * is POST.
 */
const result = (id: number) => post<{ totle: number; list: { id: number; code: string; assetName: string }[] }>(`/asset/assetInventory/inventoryResult?id=${id}`)

describe('asset inventory', () => {
  // Has to run before the next test, which uses up the only count of DEMO_PLAN and so ends its
  // open state.
  it('pages 45 plans as 20, 20 and 5, the open demo plan first', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => post<{ list: { id: number; status: number }[]; total: number }>('/asset/assetInventory/query', { data: {}, pageNum: p, pageSize: 20 })))
    expect(pages.map((p) => p.data.list.length)).toEqual([20, 20, 5])
    expect(pages[0].data.list[0]).toMatchObject({ id: DEMO_PLAN, status: 0 })
  })

  it('counts distinct scanned assets of the plan, lists the rest as missing, and takes one count only', async () => {
    const [a, b, c] = DEMO_PLAN_ASSETS
    // Batch, code and name are deliberately meaningless: a scan is matched by its id alone, which
    // arrives as a string.
    const entry = (id: number) => ({ batchNo: 'x', code: 'x', assetName: 'x', id: String(id) })
    // a scanned twice, an asset of no plan, and junk entries change nothing
    const scans = [entry(a), entry(b), entry(a), entry(c), entry(300), { id: 'oops' }, null]
    // The scans are sent as JSON text inside the JSON body. Junk entries, null among them, are
    // skipped and do not make the whole count fail.
    expect((await post('/asset/assetInventory/inventory', { id: DEMO_PLAN, inventoryResult: JSON.stringify(scans) })).code).toBe(0)
    const r = (await result(DEMO_PLAN)).data
    // Seven entries were sent, yet the total is the number of assets in the plan and not the
    // number of scans.
    expect(r.totle).toBe(DEMO_PLAN_ASSETS.length)
    // Three distinct assets of the plan were scanned, so the missing ones are all from the fourth
    // on, in the plan's own order.
    expect(r.list.map((m) => m.id)).toEqual(DEMO_PLAN_ASSETS.slice(3))
    // The plan's state is what refuses this: even an empty but valid list is turned down the
    // second time.
    const again = await post('/asset/assetInventory/inventory', { id: DEMO_PLAN, inventoryResult: '[]' })
    expect(again.msg).toBe('该计划已盘点或已取消')
  })

  it.each([
    ['text that is no JSON', '{"id":1'],
    ['JSON that is no list', '{"id":"1"}'],
  ])('refuses a count with %s and leaves the plan open', async (_, inventoryResult) => {
    // A different plan from the one counted above, which is no longer open. Both cases use it, so
    // the second also depends on the first refusal having left it open.
    const open = DEMO_PLAN - 1
    expect((await post('/asset/assetInventory/inventory', { id: open, inventoryResult })).msg).toBe('盘点数据格式不正确')
    const plans = (await post<{ list: { id: number; status: number }[] }>('/asset/assetInventory/query', { data: {}, pageNum: 1, pageSize: 20 })).data.list
    expect(plans.find((p) => p.id === open)?.status).toBe(0)
  })

  it('finds a device by id or printed code, with its code text, and leaves an unplaced one without place', async () => {
    const byId = (await post<Record<string, unknown>>('/asset/batch/selectByCode', { id: '2' })).data
    // The printed code goes into the same id field as the number, and both ways must give an
    // identical reply.
    const byCode = (await post<Record<string, unknown>>('/asset/batch/selectByCode', { id: 'ZC-000002' })).data
    expect(byCode).toEqual(byId)
    // codeText is itself JSON text, in the shape a scan entry has above, with the id as a string.
    // The comma inside the name comes through whole.
    expect(JSON.parse(byId.codeText as string)).toEqual({ batchNo: byId.batchNo, code: 'ZC-000002', assetName: '会议桌,胡桃木', id: '2' })
    const unplaced = (await post<Record<string, unknown>>('/asset/batch/item/detail', { id: 9 })).data
    // The field must be missing from the reply. A null would survive JSON and fail here.
    expect(unplaced.locationName).toBeUndefined()
    expect((await post('/asset/batch/item/detail', { id: 100000 })).msg).toBe('未找到该设备')
  })
})

describe('who may count', () => {
  // Each request would be valid for the asset counter, so only the caller's role can be the reason
  // for the refusal. Reading is refused as well as counting.
  it.each([
    ['list the plans', '/asset/assetInventory/query', { data: {}, pageNum: 1, pageSize: 20 }],
    ['submit a count', '/asset/assetInventory/inventory', { id: DEMO_PLAN - 2, inventoryResult: '[]' }],
    ['read a result', `/asset/assetInventory/inventoryResult?id=${DEMO_PLAN}`, undefined],
    ['read a device of a result', '/asset/batch/item/detail', { id: 2 }],
  ])('an employee who is no asset counter may not %s', async (_what, url, body) => {
    expect(await server.ask('zhang', 'POST', url, body)).toMatchObject({ code: 500, msg: '只有资产盘点员可以进行盘点' })
  })

  it('leaves the plan open when someone else tries to count it', async () => {
    const open = DEMO_PLAN - 2
    // The reply is not looked at because the table above already checks its message. What counts
    // here is the state, read back afterwards through the counter's account.
    await server.ask('zhang', 'POST', '/asset/assetInventory/inventory', { id: open, inventoryResult: '[]' })
    const plans = (await post<{ list: { id: number; status: number }[] }>('/asset/assetInventory/query', { data: {}, pageNum: 1, pageSize: 20 })).data.list
    expect(plans.find((p) => p.id === open)?.status).toBe(0)
  })

  it('keeps the repair form’s device look-up open to every employee', async () => {
    // Of the two device routes only this one is free of the counter role: the same employee is
    // refused at /asset/batch/item/detail above.
    expect((await server.ask('zhang', 'POST', '/asset/batch/selectByCode', { id: 'ZC-000002' })).code).toBe(0)
  })
})

describe('printable labels', () => {
  it('draws an asset\'s code as a PNG anyone can open, and knows no other asset', async () => {
    // Sent through inject without a token, unlike the calls above that go through a signed-in
    // account.
    const label = await server.app.inject({ method: 'GET', url: '/image-api/asset-label/1.png' })
    expect(label.statusCode).toBe(200)
    expect(label.headers['content-type']).toBe('image/png')
    // The content type alone would not show that a picture was sent, so the opening bytes are
    // compared too. rawPayload keeps them as bytes, where body would decode them as text.
    expect(label.rawPayload.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect((await server.app.inject({ method: 'GET', url: '/image-api/asset-label/999999.png' })).statusCode).toBe(404)
    // a name that is no asset number is refused before any file or row is looked at
    expect((await server.app.inject({ method: 'GET', url: '/image-api/asset-label/..%2Fpark.sqlite' })).json()).toMatchObject({ code: 415 })
  })
})
