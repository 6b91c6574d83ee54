// The suppliers' seed: the produce the canteen buys and two listed suppliers with a few quotations.
import type Database from 'better-sqlite3'
import type { Ctx } from '../../context'

/**
 * Fills the three supplier tables, passing each new supplier's id on to its quotations. The
 * inserts are plain, so a second run on the same tables fails on the produce ids. Those ids must
 * run from 1 without gaps, because quotations find a product by its position.
 */
const PRODUCE: [number, string, string][] = [
  [1, '大白菜', '斤'],
  [2, '土豆', '斤'],
  [3, '西红柿', '斤'],
  [4, '黄瓜', '斤'],
  [5, '鸡蛋', '斤'],
  [6, '猪肉（五花）', '斤'],
  [7, '大米', '袋'],
  [8, '食用油', '桶'],
]

/**
 * Values stand in the column order of the insert in seed; status and creation time are added
 * there, and createdBy stays null.
 */
const SEEDED_SUPPLIERS = [
  ['绿源蔬菜配送有限公司', '钱立新', '钱经理', '13900000101', '91310115MA1H8XYZ1K', '500', '2018-05-10', '2028-05-09', '6222020202020202020', '中国工商银行', '浦东张江支行', '上海市浦东新区张江路100号'],
  ['恒丰粮油食品有限公司', '孔德华', '孔主管', '13900000102', '91320505MA1N2ABC3D', '1200', '2015-09-01', '2030-08-31', '6228480808080808080', '中国农业银行', '苏州新区支行', '苏州市高新区长江路88号'],
] as const

export function seed(db: Database.Database, ctx: Ctx): void {
  const produce = db.prepare('INSERT INTO supplier_produce (id, vegeName, vegeUnit) VALUES (?, ?, ?)')
  for (const p of PRODUCE) produce.run(...p)
  const add = db.prepare(
    `INSERT INTO supplier (supplierName, legalPerson, supplierContacts, supplierPhone, unifiedCreditCode, regCapital, regTime, validTime,
       bankAccount, bankDeposit, bankBranch, supplierAddress, status, createTime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  )
  const price = db.prepare('INSERT INTO supplier_price (supplierId, foodVegeId, foodVegeName, supplierPrice, createTime) VALUES (?, ?, ?, ?, ?)')
  SEEDED_SUPPLIERS.forEach((s, i) => {
    const id = Number(add.run(...s, ctx.now()).lastInsertRowid)
    const picks = i === 0 ? [[1, '1.20'], [3, '2.80'], [4, '2.50']] : [[7, '135.00'], [8, '89.90']]
    // Product 3 reads PRODUCE[2], 西红柿. Number() is needed because the pairs mix numbers and text.
    for (const [pid, yuan] of picks) price.run(id, pid, PRODUCE[Number(pid) - 1][1], yuan, ctx.now())
  })
}
