// The signed-in user's own payment card.
import type { FastifyInstance } from 'fastify'
import { ApiError } from './context'
import type { CoreCtx } from './core'
import { cardOfStaff } from './card'

export function walletRoutes(app: FastifyInstance, ctx: CoreCtx): void {
  app.get<{ Params: { jobNo: string } }>('/api/admin/card/info/staff/card/:jobNo', async (req) => {
    const me = ctx.user(req)
    if (req.params.jobNo !== me.jobNo) throw new ApiError('无权查看该卡')
    const card = cardOfStaff(ctx.db, me.staffId)
    if (!card) throw new ApiError('未找到该卡')
    return ctx.ok({ ...card, jobNo: me.jobNo })
  })
}
