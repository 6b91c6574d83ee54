// The suppliers' routes: applications keyed by the contact's mobile number, the produce list, and
// quotations, whose product names and supplier come from the server's own records.
import { ProduceRecord, QuotationRecord, SupplierRecord } from '../../../src/types/supplier'
import { route, type Api } from '../../contract'
import { SUPPLIER_OPS } from '../../../src/types/ops/supplier'
import { ApiError, type Ctx, type StaffRow } from '../../context'
import { isBankAccount, isCapital, isCreditCode, isDay, isMobile, isPrice } from '../../../src/rules'

/**
 * Applications come in through supplierAdd, which validates the form and stores one row per mobile
 * number. The phone look-up returns that row, and its supplierId is what quotations are then filed
 * and listed under. Both quotation routes resolve the id again through usableById on every
 * request, so an id sent by the app grants nothing by itself. The produce list is open to every
 * caller of its route and supplies the ids that quotation lines refer to.
 */
const MAX_LICENSES = 3
/**
 * The whole string must match, so a full URL, an upper-case name or a .jpeg ending is refused. No
 * match can contain a comma, which lets the paths be stored as one comma-joined text.
 */
const isStoredPicture = (p: string) => /^\/uploads\/\d{8}\/[0-9a-f]{24}\.(?:jpg|png|gif|webp)$/.test(p)


export function routes(app: Api, ctx: Ctx): void {
  const { db } = ctx
  const byPhone = (phone: string) => db.prepare('SELECT * FROM supplier WHERE supplierPhone = ?').get(phone) as SupplierRecord | undefined
  /**
   * A supplier's application (bank details included) and quotations are for the one who filed it, the
   * staff member whose mobile it names, and the supplier administrators; to anyone else it does not exist.
   */
  const mayUse = (me: StaffRow, s: { supplierPhone: string; createdBy?: number | null }) =>
    s.createdBy === me.staffId || s.supplierPhone === me.jobTel || s.supplierPhone === me.staffTel || ctx.hasRole(me, 'supplier_admin')
  // Gives undefined both for an unknown id and for a supplier the user may not use, so callers
  // answer the two cases alike.
  const usableById = (me: StaffRow, id: unknown) => {
    const s = db.prepare('SELECT supplierId, supplierPhone, createdBy FROM supplier WHERE supplierId = ?').get(Number(id)) as
      | { supplierId: number; supplierPhone: string; createdBy: number | null }
      | undefined
    return s && mayUse(me, s) ? s : undefined
  }

  route(app, SUPPLIER_OPS.supplierAdd, async (req) => {
    const me = ctx.user(req)
    const b = req.body
    // Optional fields may be missing or numeric; both become trimmed text here, with '' standing
    // for missing.
    const text = (v: string | number | undefined) => (v === undefined ? '' : String(v).trim())
    const required: [string, string][] = [
      [b.supplierName, '请填写供应商名称'],
      [b.legalPerson, '请填写法人姓名'],
      [b.supplierContacts, '请填写联系姓名'],
      [b.supplierPhone, '请填写联系人的电话'],
      [b.unifiedCreditCode, '请填写统一信用代码'],
    ]
    // Reports the first gap in form order; a value of spaces only counts as missing.
    for (const [v, msg] of required) if (!text(v)) throw new ApiError(msg)
    if (!isMobile(b.supplierPhone)) throw new ApiError('请填写正确的手机号')
    if (!isCreditCode(b.unifiedCreditCode.trim())) throw new ApiError('统一信用代码应为18位数字或大写字母')
    const capital = text(b.regCapital)
    if (capital && !isCapital(capital)) throw new ApiError('注册资本格式不正确')
    for (const [v, label] of [[b.regTime, '注册时间'], [b.validTime, '有效时间']] as const) if (v && !isDay(v)) throw new ApiError(`${label}格式不正确`)
    // Compares the days as text, which needs zero-padded year-first values such as 2018-05-10.
    // Equal days pass.
    if (b.regTime && b.validTime && b.validTime < b.regTime) throw new ApiError('有效时间不能早于注册时间')
    if (b.bankAccount && !isBankAccount(b.bankAccount)) throw new ApiError('开户账号格式不正确')
    // Splitting '' yields one empty piece; dropping it leaves an empty list, which passes the next
    // check, so photos are optional.
    const licenses = (b.licenseImgs ?? '').split(',').filter(Boolean)
    if (licenses.length > MAX_LICENSES || !licenses.every(isStoredPicture)) throw new ApiError('营业执照图片无效，请重新上传')
    // Gives a readable message before the UNIQUE column would raise an error. Nothing is awaited
    // between this look-up and the insert, so no other request of this process comes in between.
    if (byPhone(b.supplierPhone)) throw new ApiError('该手机号已提交入驻申请')
    db.prepare(
      `INSERT INTO supplier (supplierName, legalPerson, supplierContacts, supplierPhone, unifiedCreditCode, regCapital, regTime, validTime,
         bankAccount, bankDeposit, bankBranch, supplierAddress, licenseImgs, status, createdBy, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    ).run(
      text(b.supplierName), text(b.legalPerson), text(b.supplierContacts), b.supplierPhone, b.unifiedCreditCode.trim().toUpperCase(), capital,
      b.regTime ?? '', b.validTime ?? '', b.bankAccount ?? '', text(b.bankDeposit), text(b.bankBranch), text(b.supplierAddress),
      licenses.join(','), me.staffId, ctx.now(),
    )
    return ctx.ok(null, { msg: '添加成功' })
  })

  route(
    app,
    SUPPLIER_OPS.supplierInfobyPhone,
    async (req) => {
      const found = byPhone(req.params.phone)
      // The record type does not name createdBy, but SELECT * reads it; the cast hands it to
      // mayUse. Unknown and foreign applications both answer null.
      const row = found && mayUse(ctx.user(req), found as SupplierRecord & { createdBy?: number | null }) ? found : null
      return ctx.ok(row)
    },
  )

  route(app, SUPPLIER_OPS.foodVageAll, async (req) => {
    const paging = ctx.paging(req.body, 1000, 1000)
    return ctx.ok(ctx.pageRows<ProduceRecord>('FROM supplier_produce ORDER BY id', [], paging, 'id, vegeName, vegeUnit'))
  })

  route(app, SUPPLIER_OPS.foodVageAddPrice, async (req) => {
    const b = req.body
    const supplier = b.supplierId === undefined ? undefined : usableById(ctx.user(req), b.supplierId)
    if (!supplier) throw new ApiError('未查询到该手机号的入驻信息')
    if (b.params.length === 0) throw new ApiError('请至少填写一个报价')
    const produce = db.prepare('SELECT id, vegeName FROM supplier_produce WHERE id = ?')
    // Every line is checked before anything is written, and the name is taken from the produce
    // table, not from the request.
    const lines = b.params.map((p) => {
      const item = produce.get(Number(p.foodVegeId)) as { id: number; vegeName: string } | undefined
      if (!item) throw new ApiError('报价的产品不存在')
      const price = String(p.price).trim()
      if (!isPrice(price)) throw new ApiError(`${item.vegeName}的报价不正确`)
      return { item, price }
    })
    // Compares the ids found in the table, not the ones sent: lines for 1 and '1' both resolve to
    // product 1, giving a set of one for two lines, which is refused.
    if (new Set(lines.map((l) => l.item.id)).size !== lines.length) throw new ApiError('同一产品只能报价一次')
    const add = db.prepare('INSERT INTO supplier_price (supplierId, foodVegeId, foodVegeName, supplierPrice, createTime) VALUES (?, ?, ?, ?, ?)')
    const now = ctx.now()
    // Stores all lines or none, under one shared time. The list breaks that tie by id, so the last
    // line of a quotation shows first.
    db.transaction(() => {
      for (const { item, price } of lines) add.run(supplier.supplierId, item.id, item.vegeName, price, now)
    })()
    return ctx.ok(null, { msg: '报价成功' })
  })

  route(app, SUPPLIER_OPS.allSupplierPriceAll, async (req) => {
    const supplier = usableById(ctx.user(req), req.body.supplierId)
    // An unusable id gives an empty list, just as a supplier without quotations does.
    if (!supplier) return ctx.ok([] as QuotationRecord[])
    return ctx.ok(
      db
        .prepare('SELECT id, foodVegeName, supplierPrice, createTime FROM supplier_price WHERE supplierId = ? ORDER BY createTime DESC, id DESC')
        .all(supplier.supplierId) as QuotationRecord[],
    )
  })
}
