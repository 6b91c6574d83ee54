// The place pickers of the dormitory screens and the repair forms: parks, then a park's buildings, then a
// building's floors (a floor's rooms come with their beds from the dormitory's allWhere).
import { route, type Api } from '../../contract'
import { DORMITORY_OPS } from '../../../src/types/ops/dormitory'
import { optionalNumber as num, type Ctx } from '../../context'
import { floors, parks, towers } from './store'

export function routes(app: Api, ctx: Ctx): void {
  route(app, DORMITORY_OPS.getLocationAll, async () => ctx.ok(parks(ctx.db)))

  route(app, DORMITORY_OPS.getTowerAll, async (req) => {
    const p = ctx.paging(req.body, 20, 1000)
    return ctx.ok(towers(ctx, num(p.filter.locationId), p))
  })

  route(app, DORMITORY_OPS.getFloorAll, async (req) => {
    const p = ctx.paging(req.body, 20, 1000)
    return ctx.ok(floors(ctx, num(p.filter.towerId), p))
  })
}
