// The signed-in user's own payment card.
import { ApiError } from './context'
import type { CoreCtx } from './core'
import { cardOfStaff } from './card'
import { route, type Api } from './contract'
import { ACCOUNT_OPS } from '../src/types/ops/account'

/**
 * Answers with the caller's own card, found by the signed-in staff id. The job number in the path
 * selects nothing; it only has to match the caller's.
 */
export function walletRoutes(app: Api, ctx: CoreCtx): void {
  route(
    app,
    ACCOUNT_OPS.getMyWallet,
    async (req) => {
      const me = ctx.user(req)
      if (req.params.jobNo !== me.jobNo) throw new ApiError('无权查看该卡')
      const card = cardOfStaff(ctx.db, me.staffId)
      if (!card) throw new ApiError('未找到该卡')
      // Picks four fields, keeping other columns out of the reply.
      const { cardNo, acctBalanceB, acctBalanceS, cardTypeName } = card
      return ctx.ok({ cardNo, acctBalanceB, acctBalanceS, cardTypeName })
    },
  )
}
