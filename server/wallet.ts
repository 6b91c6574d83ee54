// The signed-in user's own payment card.
import { Type } from 'typebox'
import { ApiError } from './context'
import type { CoreCtx } from './core'
import { cardOfStaff } from './card'
import { Id, replies, type Api } from './contract'
import { CardInfo } from '../src/types/records'

export function walletRoutes(app: Api, ctx: CoreCtx): void {
  app.get(
    '/api/admin/card/info/staff/card/:jobNo',
    { schema: { params: Type.Object({ jobNo: Id }), response: replies(CardInfo) } },
    async (req) => {
      const me = ctx.user(req)
      if (req.params.jobNo !== me.jobNo) throw new ApiError('无权查看该卡')
      const card = cardOfStaff(ctx.db, me.staffId)
      if (!card) throw new ApiError('未找到该卡')
      const { cardNo, acctBalanceB, acctBalanceS, cardTypeName } = card
      return ctx.ok({ cardNo, acctBalanceB, acctBalanceS, cardTypeName })
    },
  )
}
