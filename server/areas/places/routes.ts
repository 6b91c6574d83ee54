// The place pickers of the dormitory screens and the repair forms: parks, then a park's buildings, then a
// building's floors (a floor's rooms come with their beds from the dormitory's allWhere).
import { Type } from 'typebox'
import { PageOf } from '../../../src/types/api'
import { FloorQuery, FloorRecord, LocationRecord, TowerQuery, TowerRecord } from '../../../src/types/dormitory'
import { replies, type Api } from '../../contract'
import type { Ctx } from '../../context'
import { floors, parks, towers } from './store'

const num = (v: unknown): number | undefined => (v === undefined || v === null || v === '' ? undefined : Number.isFinite(Number(v)) ? Number(v) : undefined)

export function routes(app: Api, ctx: Ctx): void {
  app.get('/api/admin/location/all_list', { schema: { response: replies(Type.Array(LocationRecord)) } }, async () => ctx.ok(parks(ctx.db)))

  app.post('/api/ctyTowerInfo/all', { schema: { body: TowerQuery, response: replies(PageOf(TowerRecord)) } }, async (req) => {
    const p = ctx.paging(req.body, 20, 1000)
    return ctx.ok(towers(ctx, num(p.filter.locationId), p))
  })

  app.post('/api/ctyFloorInfo/all', { schema: { body: FloorQuery, response: replies(PageOf(FloorRecord)) } }, async (req) => {
    const p = ctx.paging(req.body, 20, 1000)
    return ctx.ok(floors(ctx, num(p.filter.towerId), p))
  })
}
