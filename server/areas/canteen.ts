// Canteen area: meal categories, dishes, weekly cook books with their menu lines, cart pricing,
// delivery addresses, and the staff's meal reservations with card payment and refund.
//
// The server never trusts a client's prices or amounts: an order's amount is recomputed from
// the menu lines it names, all of which must belong to the order's one cook book. A user reads
// and changes only their own orders; a department's approver also sees and decides the
// department-paid boxed meals of that department.
import type Database from 'better-sqlite3'
import type { Api } from '../contract'
import { ApiError, type AreaModule, type Ctx, type StaffRow } from '../context'
import { cardByNo, moveBalance } from '../card'
import { toFen } from '../../src/util/canteen'

/**
 * Every statement uses IF NOT EXISTS, so running this text again leaves existing tables as they
 * are. Prices and amounts are whole fen. canteen_reserve_line copies the dish's name, picture,
 * price and unit instead of joining back to canteen_food, so an old order keeps the price it was
 * placed at when a dish changes later.
 */
const schema = `
CREATE TABLE IF NOT EXISTS canteen_category (
  id INTEGER PRIMARY KEY,
  mealType TEXT NOT NULL,
  category TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS canteen_food (
  foodId TEXT PRIMARY KEY,
  foodName TEXT NOT NULL,
  priceFen INTEGER NOT NULL,
  unit TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  foodImg TEXT NOT NULL DEFAULT '',
  categoryId INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS canteen_cookbook (
  cookId INTEGER PRIMARY KEY AUTOINCREMENT,
  weekName INTEGER NOT NULL,
  cookType INTEGER NOT NULL,
  foodType INTEGER NOT NULL,
  cookState INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS canteen_cookbook_pick ON canteen_cookbook (foodType, cookType, weekName, cookState);
CREATE TABLE IF NOT EXISTS canteen_line (
  detailId INTEGER PRIMARY KEY AUTOINCREMENT,
  cookId INTEGER NOT NULL REFERENCES canteen_cookbook(cookId),
  foodId TEXT NOT NULL REFERENCES canteen_food(foodId),
  categoryId INTEGER NOT NULL,
  inventoryNum INTEGER NOT NULL DEFAULT 999
);
CREATE INDEX IF NOT EXISTS canteen_line_book ON canteen_line (cookId, categoryId);
CREATE TABLE IF NOT EXISTS canteen_address (
  addressId INTEGER PRIMARY KEY AUTOINCREMENT,
  addressName TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS canteen_prompt (
  id INTEGER PRIMARY KEY,
  foodPrompt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS canteen_reserve (
  reserveId INTEGER PRIMARY KEY AUTOINCREMENT,
  reserveNo TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL,
  reserveTime TEXT NOT NULL,
  weekName INTEGER NOT NULL,
  cookId INTEGER NOT NULL,
  cookType INTEGER NOT NULL,
  orderType INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  paymentAmount INTEGER NOT NULL,
  orderState INTEGER NOT NULL DEFAULT 0,
  isDept INTEGER NOT NULL DEFAULT 0,
  deptId INTEGER,
  reserveUserId INTEGER NOT NULL,
  reserveUserName TEXT NOT NULL,
  auditBz TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS canteen_reserve_user ON canteen_reserve (reserveUserId, orderType);
CREATE INDEX IF NOT EXISTS canteen_reserve_dept ON canteen_reserve (deptId, orderType, isDept);
CREATE TABLE IF NOT EXISTS canteen_reserve_line (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  reserveId INTEGER NOT NULL REFERENCES canteen_reserve(reserveId),
  detailId INTEGER NOT NULL,
  cookId INTEGER NOT NULL,
  foodId TEXT NOT NULL,
  foodName TEXT NOT NULL,
  foodImg TEXT NOT NULL,
  priceFen INTEGER NOT NULL,
  unit TEXT NOT NULL,
  categoryId INTEGER NOT NULL,
  reserveNum INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS canteen_reserve_line_order ON canteen_reserve_line (reserveId);
`

// --- seed data ---

/** [id, meal type, name]; meal types "0".."2" are the daily meals, "3" standard and "4" non-standard take-out */
const CATEGORIES: [number, string, string][] = [
  [1, '0', '中式早点'],
  [2, '0', '粥品饮品'],
  [3, '1', '精品荤菜'],
  [4, '1', '时令素菜'],
  [5, '1', '主食汤品'],
  [6, '2', '精品荤菜'],
  [7, '2', '时令素菜'],
  [8, '2', '面点主食'],
  [9, '3', '标准套餐'],
  [10, '3', '饮品'],
  [11, '4', '定制餐点'],
  [12, '4', '拼盘小食'],
]

/** [foodId, name, price (yuan), unit, picture, intro, categories] */
type FoodSeed = [string, string, string, string, string, string, number[]]
/**
 * The price is yuan as text and becomes fen through toFen when seeded. The first category in the
 * list is stored on the dish itself, while every listed category gets its own menu lines. Array
 * order matters: seed picks the dish that rests each day by its position among the dishes of a
 * category.
 */
export const FOODS: FoodSeed[] = [
  ['1', '豆浆油条', '3.5', '份', 'youtiao', '现磨豆浆配金黄油条', [1]],
  ['2', '鲜肉包子', '1.5', '个', 'baozi', '手工发面，鲜肉馅', [1]],
  ['3', '茶叶蛋', '1.2', '个', 'egg', '五香卤制，入味到心', [1]],
  ['4', '锅贴煎饺', '6', '份', 'jiaozi', '底脆馅多，一份八只', [1]],
  ['5', '小米粥', '2', '碗', 'millet', '慢火熬煮，养胃暖心', [2]],
  ['6', '皮蛋瘦肉粥', '4.5', '碗', 'congee', '皮蛋瘦肉，咸香顺滑', [2]],
  ['7', '现磨豆浆', '1.5', '杯', 'soymilk', '当日现磨，无添加', [2]],
  ['8', '鲜牛奶', '3', '杯', 'milk', '每日鲜奶，温热供应', [2]],
  ['9', '红烧肉', '15', '份', 'hongshaorou', '肥而不腻，酱香浓郁', [3, 6]],
  ['10', '宫保鸡丁', '12.5', '份', 'gongbao', '花生脆香，微辣回甜', [3, 6]],
  ['11', '鱼香肉丝', '11', '份', 'yuxiang', '酸甜咸辣，下饭首选', [3, 6]],
  ['12', '糖醋里脊', '14', '份', 'tangcu', '外酥里嫩，酸甜可口', [3]],
  ['13', '清蒸鲈鱼', '18.8', '份', 'luyu', '鲜活鲈鱼，清蒸原味', [6]],
  ['14', '回锅肉', '13', '份', 'huiguorou', '川味经典，蒜苗爆香', [3, 6]],
  ['54', '清蒸排骨', '15', '份', 'paigu', '豉汁清蒸，软嫩多汁', [3, 6]],
  ['15', '清炒时蔬', '5', '份', 'greens', '当季鲜蔬，清爽少油', [4, 7]],
  ['16', '麻婆豆腐', '6.5', '份', 'mapo', '麻辣鲜香，嫩滑入味', [4, 7]],
  ['17', '番茄炒蛋', '7', '份', 'tomatoegg', '家常味道，酸甜开胃', [4, 7]],
  ['18', '地三鲜', '8', '份', 'disanxian', '茄子土豆青椒，东北风味', [4, 7]],
  ['19', '干煸豆角', '7.5', '份', 'doujiao', '干香微辣，越嚼越香', [4]],
  ['20', '酸辣土豆丝', '5.5', '份', 'potato', '爽脆酸辣，百吃不厌', [4, 7]],
  ['21', '米饭', '1', '碗', 'rice', '东北大米，粒粒饱满', [5, 8]],
  ['22', '紫菜蛋花汤', '3', '碗', 'soup', '清淡鲜美，饭后一碗', [5]],
  ['23', '玉米排骨汤', '8', '碗', 'cornsoup', '慢炖两小时，汤清味浓', [5]],
  ['24', '红烧牛肉面', '16', '碗', 'beefnoodle', '大块牛肉，劲道拉面', [8]],
  ['25', '老北京炸酱面', '12', '碗', 'zhajiang', '黄酱肉丁，配时令菜码', [8]],
  ['26', '扬州炒饭', '10', '份', 'friedrice', '粒粒分明，配料丰富', [8]],
  ['27', '三鲜水饺', '12', '份', 'shuijiao', '猪肉虾仁韭菜，一份十五只', [8]],
  ['28', '鸡腿饭套餐', '22', '份', 'chickenset', '卤鸡腿、两素一汤、米饭', [9]],
  ['29', '红烧牛腩饭', '26', '份', 'beefset', '牛腩炖土豆、时蔬、米饭', [9]],
  ['30', '照烧鸡排饭', '20', '份', 'teriyaki', '照烧鸡排、玉子烧、米饭', [9]],
  ['31', '冻柠檬茶', '6', '杯', 'lemontea', '手打柠檬，冰爽解腻', [10]],
  ['32', '酸梅汤', '5', '杯', 'plum', '古法熬制，生津止渴', [10]],
  ['33', '生日蛋糕', '88', '个', 'cake', '六寸奶油水果蛋糕，需提前一天预定', [11]],
  ['34', '手工馒头', '2', '个', 'mantou', '老面发酵，麦香十足', [11]],
  ['35', '卤味拼盘', '35', '份', 'luwei', '卤牛肉、鸭翅、豆干、海带', [12]],
  ['36', '时令水果拼盘', '28', '份', 'fruit', '四种当季水果，切好装盒', [12]],
]

/** The stock of the standard take-out lines; one dish is nearly sold out. */
const TAKEOUT_STOCK: Record<string, number> = { '28': 30, '29': 2, '30': 15, '31': 40, '32': 40 }

// The overtime hub places a fixed order naming these records.
export const OVERTIME = { cookId: 35, detailId: 1614, foodId: '54' }

/**
 * insertOrder stores an order's delivery address as plain text, not as an addressId, so changing
 * an entry here or in the table does not alter orders already placed.
 */
const ADDRESSES = ['A栋1楼前台', 'B栋3楼会议室', 'C栋研发中心2楼', '生产车间二号门', '综合楼1楼值班室']
const PROMPT = '标准外卖当天10:30前下单，11:30起凭取餐二维码在一楼外卖窗口取餐；盒饭请于前一天预定，次日送达。'

const foodImg = (pic: string) => `/image-api/food/${pic}.svg`

/**
 * Expects empty tables: the categories carry fixed ids, so a second run stops at the first one on
 * the primary key. The order of steps counts as well, because menu lines refer to dishes and
 * books, and the history needs finished books to pick from.
 */
function seed(db: Database.Database, ctx: Ctx): void {
  const addCat = db.prepare('INSERT INTO canteen_category (id, mealType, category, sort) VALUES (?, ?, ?, ?)')
  CATEGORIES.forEach(([id, meal, name], i) => addCat.run(id, meal, name, i))
  const addFood = db.prepare(
    'INSERT INTO canteen_food (foodId, foodName, priceFen, unit, intro, detail, foodImg, categoryId) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [id, name, price, unit, pic, intro, cats] of FOODS) {
    // Only the dish's first category goes into canteen_food. For dish 9, listed under 3 and 6,
    // that is 3; its dinner lines still carry 6, because each menu line has a categoryId of its
    // own.
    addFood.run(id, name, toFen(price), unit, intro, `${name}：${intro}。食堂每日新鲜制作，欢迎品尝。`, foodImg(pic), cats[0])
  }

  // Passing null as cookId lets SQLite assign the next id. With AUTOINCREMENT that is one above
  // the highest id used so far, so after the overtime book 35 the weekly books start at 36.
  const addBook = db.prepare('INSERT INTO canteen_cookbook (cookId, weekName, cookType, foodType, cookState) VALUES (?, ?, ?, ?, ?)')
  const addLine = db.prepare('INSERT INTO canteen_line (detailId, cookId, foodId, categoryId, inventoryNum) VALUES (?, ?, ?, ?, ?)')
  // The overtime order's records first, so their ids are the ones that order names.
  addBook.run(OVERTIME.cookId, 0, 0, 1, 1)
  // This book has cookState 1 and weekName 0, so findBook, which wants state 0, does not offer it
  // on the dish list. addMyReserve looks a book up by id alone, which is why an order can still
  // name it.
  addLine.run(OVERTIME.detailId, OVERTIME.cookId, OVERTIME.foodId, 1, 999)

  const mealCats = (meal: string) => CATEGORIES.filter((c) => c[1] === meal)
  for (let week = 1; week <= 7; week++) {
    // Order types 0, 1 and 4 each get a breakfast, lunch and dinner book. Type 2 pairs with meal
    // type 3 and type 3 with meal type 4. That makes 9 + 2 = 11 books per weekday and 77 for the
    // week, numbered 36 to 112.
    const books: [number, string][] = [0, 1, 4].flatMap((ft) => ['0', '1', '2'].map((m) => [ft, m] as [number, string]))
    books.push([2, '3'], [3, '4'])
    for (const [foodType, meal] of books) {
      const cookId = Number(addBook.run(null, week, Number(meal), foodType, 0).lastInsertRowid)
      for (const [catId] of mealCats(meal)) {
        // A dish in two categories yields a line in each matching book. Dish 9 appears under
        // category 3 at lunch and under 6 at dinner, with a different detailId each time.
        const foods = FOODS.filter((f) => f[6].includes(catId))
        // a little variety between weekdays: one dish of a longer category rests each day
        const resting = foods.length > 4 ? foods[week % foods.length][0] : ''
        for (const f of foods) {
          if (f[0] === resting) continue
          // Only take-out books (foodType 2) get a real stock figure; a dish without an entry in
          // TAKEOUT_STOCK would start at 20. The other lines hold 999, a number that orders
          // neither check nor lower.
          addLine.run(null, cookId, f[0], catId, foodType === 2 ? (TAKEOUT_STOCK[f[0]] ?? 20) : 999)
        }
      }
    }
  }
  const addAddress = db.prepare('INSERT INTO canteen_address (addressName) VALUES (?)')
  for (const a of ADDRESSES) addAddress.run(a)
  db.prepare('INSERT INTO canteen_prompt (id, foodPrompt) VALUES (1, ?)').run(PROMPT)
  // Has to come last: seedHistory finds its dishes through findBook and linesOfBook, and without
  // the weekly books it would skip each day and write nothing.
  seedHistory(db, ctx)
}

/** Consumed weekly-menu meals of the last days, so the consumption list has a history. */
function seedHistory(db: Database.Database, ctx: Ctx): void {
  // Depends on the staff table being filled before this area is seeded. A staff id that is absent
  // returns no row, so that person simply gets no history.
  const staff = db.prepare('SELECT staffId, staffName, deptId FROM staff WHERE staffId IN (1001, 1002) ORDER BY staffId').all() as Pick<
    StaffRow,
    'staffId' | 'staffName' | 'deptId'
  >[]
  for (const s of staff) {
    for (let daysAgo = 1; daysAgo <= 4; daysAgo++) {
      const day = new Date(Date.now() - daysAgo * 86_400_000)
      // getDay counts Sunday as 0, while cook books store it as 7, so the lookup needs the
      // conversion. The order itself is written with week % 7, which turns 7 back into 0 and
      // leaves Monday to Saturday unchanged.
      const week = day.getDay() === 0 ? 7 : day.getDay()
      // Odd days back are lunches and even days breakfasts, so each person gets two of each over
      // the four days.
      const meal = daysAgo % 2 === 0 ? 0 : 1
      const book = findBook(db, 0, meal, week)
      if (!book) continue
      // Lines come sorted by category and then detailId, so a breakfast takes the first two dishes
      // of category 1: 3.5 yuan and 1.5 yuan, which insertOrder totals to 500 fen.
      const lines = linesOfBook(db, book.cookId).slice(0, 2)
      const created = ctx.now(new Date(day.getTime() - 3_600_000 * 2))
      // State 3 is set nowhere else in these handlers. Payment and approval want state 0 and
      // refund wants state 1, so these past meals can be listed but no longer changed.
      insertOrder(db, {
        createTime: created, reserveTime: created.slice(0, 10), weekName: week % 7, cookId: book.cookId, cookType: meal, orderType: 0,
        isDept: 0, deptId: s.deptId, user: s, auditBz: '', address: '', state: 3,
        lines: lines.map((l) => ({ line: l, num: 1 })),
      })
    }
  }
}

// --- records ---

interface LineRow {
  /**
   * Identifies the menu line, not the dish. The same foodId has a separate detailId in each book
   * and category, and orders name dishes by this id, which also fixes their cook book.
   */
  detailId: number
  cookId: number
  foodId: string
  /**
   * Taken from the menu line rather than from the dish, so it is the category the dish is listed
   * under in this book.
   */
  categoryId: number
  /**
   * Portions left. Only lines of foodType 2 books are counted down by orders and given back on
   * refund.
   */
  inventoryNum: number
  foodName: string
  /**
   * The dish's current price from canteen_food. Orders copy it at the moment they are placed.
   */
  priceFen: number
  unit: string
  intro: string
  detail: string
  foodImg: string
  /**
   * Day of the book, 1 to 7 with Sunday as 7; the overtime book uses 0 and so matches no weekday.
   */
  weekName: number
  cookType: number
  foodType: number
}

interface BookRow {
  cookId: number
  weekName: number
  cookType: number
  foodType: number
  /**
   * findBook serves only books in state 0; the paged list can filter on other states.
   */
  cookState: number
}

interface ReserveRow {
  reserveId: number
  /**
   * Built from the date and the row's id, so it is filled in by a second statement right after the
   * insert.
   */
  reserveNo: string
  createTime: string
  reserveTime: string
  /**
   * Comes from the client when it sends one, otherwise from the cook book, so it need not equal
   * the book's own weekName.
   */
  weekName: number
  cookId: number
  cookType: number
  orderType: number
  /**
   * In fen and computed from the menu lines by insertOrder; an order of type 1 is stored with 0.
   * paymentAmount receives the same figure and is the one that payment and refund move.
   */
  amount: number
  paymentAmount: number
  /**
   * Starts at 0. Becomes 1 when the order is paid by card or approved by the department, and 2
   * when it is refunded, withdrawn or rejected. Each change is an UPDATE that also tests the old
   * state, so no step can happen twice. Seeded history uses 3.
   */
  orderState: number
  isDept: number
  /**
   * The orderer's department at the time of ordering, saved for personally paid orders too. It
   * therefore does not show who pays; isDept does.
   */
  deptId: number | null
  reserveUserId: number
  reserveUserName: string
  auditBz: string
  address: string
}

/**
 * Shared by each query that yields a LineRow, so its columns must match that interface. Callers
 * append their own WHERE clause using the aliases l, f and b. The inner joins drop a line whose
 * dish or book is gone.
 */
const LINE_SELECT = `SELECT l.detailId, l.cookId, l.foodId, l.categoryId, l.inventoryNum, f.foodName, f.priceFen, f.unit, f.intro, f.detail,
  f.foodImg, b.weekName, b.cookType, b.foodType
  FROM canteen_line l JOIN canteen_food f ON f.foodId = l.foodId JOIN canteen_cookbook b ON b.cookId = l.cookId`

/**
 * If several active books match, the lowest cookId wins, so the choice stays the same between
 * calls. Callers must handle undefined, which means no menu for that day and meal.
 */
function findBook(db: Database.Database, foodType: number, cookType: number, weekName: number): BookRow | undefined {
  return db
    .prepare('SELECT * FROM canteen_cookbook WHERE foodType = ? AND cookType = ? AND weekName = ? AND cookState = 0 ORDER BY cookId LIMIT 1')
    .get(foodType, cookType, weekName) as BookRow | undefined
}

/**
 * Leaving out categoryId returns the whole book grouped by category. The test is for undefined
 * rather than falsiness, so a category 0 would still act as a filter.
 */
function linesOfBook(db: Database.Database, cookId: number, categoryId?: number): LineRow[] {
  return (
    categoryId === undefined
      ? db.prepare(`${LINE_SELECT} WHERE l.cookId = ? ORDER BY l.categoryId, l.detailId`).all(cookId)
      : db.prepare(`${LINE_SELECT} WHERE l.cookId = ? AND l.categoryId = ? ORDER BY l.detailId`).all(cookId, categoryId)
  ) as LineRow[]
}

/** A menu line as the app's dish record. */
function dish(l: LineRow) {
  // Prices leave the server in yuan, so 350 fen becomes 3.5. id repeats detailId because the menu
  // line is what a client must send back to order, and reserveNum starts at 0 as the cart's count.
  return {
    id: l.detailId, detailId: l.detailId, foodId: l.foodId, categoryId: l.categoryId, weekName: l.weekName, cookId: l.cookId,
    cookType: l.cookType, foodName: l.foodName, foodImg: l.foodImg, foodPrice: l.priceFen / 100, unit: l.unit, intro: l.intro,
    detail: l.detail, inventoryNum: l.inventoryNum, reserveNum: 0,
  }
}

/**
 * Holds no amount on purpose of the pricing rule: insertOrder derives it from lines, so a caller
 * cannot pass one in.
 */
interface NewOrder {
  createTime: string
  reserveTime: string
  weekName: number
  cookId: number
  cookType: number
  orderType: number
  isDept: number
  deptId: number | null
  user: Pick<StaffRow, 'staffId' | 'staffName'>
  auditBz: string
  address: string
  state: number
  /**
   * One entry per menu line with a positive count. addMyReserve merges repeated lines before it
   * builds this list.
   */
  lines: { line: LineRow; num: number }[]
}

/**
 * Writes the order, its number and its lines in several statements without opening a transaction.
 * addMyReserve wraps the call in one, so a failure part way leaves no order without lines.
 */
function insertOrder(db: Database.Database, o: NewOrder): number {
  // Type 1 orders are stored at 0 fen, and the payment route then moves no money for them.
  // Otherwise two portions at 1500 fen and one at 100 give 3100.
  const fen = o.orderType === 1 ? 0 : o.lines.reduce((s, x) => s + x.line.priceFen * x.num, 0)
  const r = db
    .prepare(
      `INSERT INTO canteen_reserve (createTime, reserveTime, weekName, cookId, cookType, orderType, amount, paymentAmount, orderState, isDept,
        deptId, reserveUserId, reserveUserName, auditBz, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(o.createTime, o.reserveTime, o.weekName, o.cookId, o.cookType, o.orderType, fen, fen, o.state, o.isDept, o.deptId, o.user.staffId,
      o.user.staffName, o.auditBz, o.address)
  const id = Number(r.lastInsertRowid)
  // The number needs the row's id, hence insert first and update after. Id 42 becomes CT, eight
  // date digits and 00042. Padding only fills up to five digits, so id 123456 is kept whole and
  // numbers stay distinct.
  const no = `CT${o.createTime.slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`
  db.prepare('UPDATE canteen_reserve SET reserveNo = ? WHERE reserveId = ?').run(no, id)
  const addLine = db.prepare(
    `INSERT INTO canteen_reserve_line (reserveId, detailId, cookId, foodId, foodName, foodImg, priceFen, unit, categoryId, reserveNum)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const { line: l, num } of o.lines) addLine.run(id, l.detailId, l.cookId, l.foodId, l.foodName, l.foodImg, l.priceFen, l.unit, l.categoryId, num)
  return id
}

/**
 * Dish data comes from the order's own lines, not from the current menu, so the reply shows what
 * was ordered. It runs one query per order, which a paged list repeats for each row.
 */
function reservation(db: Database.Database, r: ReserveRow) {
  const lines = db.prepare('SELECT * FROM canteen_reserve_line WHERE reserveId = ? ORDER BY id').all(r.reserveId) as {
    detailId: number; cookId: number; foodId: string; foodName: string; foodImg: string; priceFen: number; unit: string; categoryId: number; reserveNum: number
  }[]
  // The order head goes out as stored, with amount and paymentAmount in fen, while foodPrice in
  // the lines is converted to yuan.
  return {
    posFoodReserve: { ...r },
    posFoodReserveDetail: lines.map((l) => ({
      detailId: l.detailId, cookId: l.cookId, foodId: l.foodId, foodName: l.foodName, foodImg: l.foodImg, foodPrice: l.priceFen / 100,
      unit: l.unit, categoryId: l.categoryId, reserveNum: l.reserveNum,
    })),
    cookType: r.cookType,
  }
}

// --- input checks ---

function intIn(value: unknown, min: number, max: number, msg: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n < min || n > max) throw new ApiError(msg)
  return n
}

/**
 * Absent, null and empty text mean that no value was given. 0 is a real value and is returned,
 * which matters for filters such as orderState 0.
 */
function optionalInt(value: unknown, min: number, max: number, msg: string): number | undefined {
  return value === undefined || value === null || value === '' ? undefined : intIn(value, min, max, msg)
}

/**
 * Trims before measuring, so surrounding spaces do not count towards max. A missing value becomes
 * empty text, a number becomes its digits, and other types are refused.
 */
function text(value: unknown, max: number, msg: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw new ApiError(msg)
  const s = String(value).trim()
  if (s.length > max) throw new ApiError(msg)
  return s
}

/**
 * Arrays and null need their own tests because typeof reports both as "object".
 */
function record(value: unknown, msg: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new ApiError(msg)
  return value as Record<string, unknown>
}

/**
 * Returns undefined for an order without a department or with an unknown one. Callers compare the
 * result with a staffId, so such an order has no approver and the comparison fails.
 */
const approverOf = (db: Database.Database, deptId: number | null): number | undefined =>
  deptId === null ? undefined : (db.prepare('SELECT approverId FROM dept WHERE deptId = ?').get(deptId) as { approverId?: number } | undefined)?.approverId

/**
 * Both conditions are needed: a type 4 order paid personally goes through the card routes and
 * stays hidden from the approver.
 */
const isDeptMeal = (r: ReserveRow) => r.orderType === 4 && r.isDept === 1

/** An order the user may see: their own, or a department-paid boxed meal of a department they approve. */
function visibleOrder(db: Database.Database, user: StaffRow, id: unknown): ReserveRow {
  // The id may arrive as path text or as a JSON number; intIn brings both to one integer before
  // the query.
  const reserveId = intIn(id, 1, 2 ** 31, '订单编号不正确')
  const r = db.prepare('SELECT * FROM canteen_reserve WHERE reserveId = ?').get(reserveId) as ReserveRow | undefined
  // A missing order and another person's order give the same message, so the reply does not reveal
  // which ids exist. An approver passes here as well, so routes meant for the owner alone must
  // test reserveUserId again.
  if (!r || (r.reserveUserId !== user.staffId && !(isDeptMeal(r) && approverOf(db, r.deptId) === user.staffId))) throw new ApiError('订单不存在')
  return r
}

/**
 * Only 1 to 30 digits reach the lookup. An unknown card and a colleague's card are refused alike,
 * so both payment and refund touch only a card that belongs to the user.
 */
function ownCard(db: Database.Database, user: StaffRow, cardNo: string) {
  const card = /^\d{1,30}$/.test(cardNo) ? cardByNo(db, cardNo) : undefined
  if (!card || card.staffId !== user.staffId) throw new ApiError('支付卡信息有误')
  return card
}

/**
 * Other order types never lowered the stock, so they return at once. For take-out, each line gets
 * back the sum ordered: a line at 0 after an order of 2 returns to 2. It adds on every call, so
 * callers must first win the state change that can happen only once per order.
 */
function restoreStock(db: Database.Database, r: ReserveRow): void {
  if (r.orderType !== 2) return
  db.prepare(
    `UPDATE canteen_line SET inventoryNum = inventoryNum + (SELECT COALESCE(SUM(reserveNum), 0) FROM canteen_reserve_line x
       WHERE x.reserveId = ? AND x.detailId = canteen_line.detailId)
     WHERE detailId IN (SELECT detailId FROM canteen_reserve_line WHERE reserveId = ?)`,
  ).run(r.reserveId, r.reserveId)
}

// --- routes ---

function routes(app: Api, ctx: Ctx): void {
  const { db } = ctx

  app.get('/api/posCookBook/selectCategory', async () => {
    const rows = db.prepare('SELECT id, mealType, category FROM canteen_category ORDER BY sort').all() as { id: number; mealType: string; category: string }[]
    const of = (meal: string) => rows.filter((r) => r.mealType === meal).map((r) => ({ id: r.id, category: r.category, cookType: Number(r.mealType) }))
    return ctx.ok({ breakfast: of('0'), lunch: of('1'), dinner: of('2'), standard: of('3'), unStandard: of('4') })
  })

  app.post('/api/posCookBook/appSelectFoodList', async (req) => {
    const b = record(req.body, '查询条件不正确')
    const categoryId = intIn(b.categoryId, 1, 2 ** 31, '请选择菜品分类')
    const cookType = intIn(b.cookType, 0, 4, '餐食类型不正确')
    const foodType = intIn(b.foodType, 0, 4, '订单类型不正确')
    const weekName = intIn(b.weekName, 1, 7, '星期不正确')
    // weekName must already be 1 to 7 here, with Sunday as 7. A day without a book answers with an
    // empty list, not an error.
    const book = findBook(db, foodType, cookType, weekName)
    return ctx.ok(book ? linesOfBook(db, book.cookId, categoryId).map(dish) : [])
  })

  app.post('/api/posCookBook/all', async (req) => {
    const { offset, pageSize, filter } = ctx.paging(req.body, 100)
    const where: string[] = ['1 = 1']
    const args: number[] = []
    // Adds condition and value together, so the placeholders and args stay in the same order. col
    // is placed straight into the SQL and must remain a literal from this code; only values are
    // bound.
    const add = (col: string, v: number | undefined) => {
      if (v === undefined) return
      where.push(`${col} = ?`)
      args.push(v)
    }
    add('cookState', optionalInt(filter.cookState, 0, 9, '菜谱状态不正确'))
    add('cookType', optionalInt(filter.cookType, 0, 4, '餐食类型不正确'))
    add('foodType', optionalInt(filter.foodType, 0, 4, '订单类型不正确'))
    // this list counts Sunday as 0; cook books store it as 7
    const week = optionalInt(filter.weekName, 0, 7, '星期不正确')
    add('weekName', week === 0 ? 7 : week)
    const sql = `FROM canteen_cookbook WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n
    const books = db.prepare(`SELECT * ${sql} ORDER BY cookId LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as BookRow[]
    return ctx.page(books.map((bk) => ({ ...bk, posCookDetailFood: linesOfBook(db, bk.cookId).map(dish) })), total)
  })

  app.post('/api/posCookBook/paymentPrice', async (req) => {
    if (!Array.isArray(req.body) || req.body.length > 500) throw new ApiError('计价内容不正确')
    // Sums in whole fen to avoid fractions of a yuan: 2 at 3.5 and 3 at 1.2 give 700 + 360 = 1060,
    // returned as 10.6. The limits on items, price and count keep the largest sum at 5e14, which a
    // number still holds exactly. The result is only a preview, since addMyReserve prices the
    // order again.
    let fen = 0
    for (const item of req.body as unknown[]) {
      const it = record(item, '计价内容不正确')
      const price = toFen(it.foodPrice)
      if (!Number.isFinite(price) || price < 0 || price > 10_000_000) throw new ApiError('菜品价格不正确')
      fen += price * intIn(it.reserveNum ?? 0, 0, 100_000, '数量不正确')
    }
    return ctx.ok(fen / 100)
  })

  app.get('/api/posFoodPrompt/selectOne', async () => ctx.ok(db.prepare('SELECT foodPrompt FROM canteen_prompt WHERE id = 1').get() ?? { foodPrompt: '' }))

  app.post('/api/address/selectAll', async () => {
    const list = db.prepare('SELECT addressId, addressName FROM canteen_address ORDER BY addressId LIMIT 10').all()
    // Counts all addresses although the list stops at ten, so total can exceed the number of
    // records returned.
    const total = (db.prepare('SELECT COUNT(*) AS n FROM canteen_address').get() as { n: number }).n
    return ctx.page(list, total)
  })

  app.post('/api/foodReserve/addMyReserve', async (req) => {
    const user = ctx.user(req)
    const b = record(req.body, '订单内容不正确')
    const head = record(b.posFoodReserve, '订单内容不正确')
    const items = b.posFoodReserveDetail
    if (!Array.isArray(items) || items.length === 0) throw new ApiError('不好意思，请选择菜品！')
    if (items.length > 100) throw new ApiError('订单菜品过多')
    const orderType = intIn(head.orderType, 0, 4, '订单类型不正确')
    const cookId = intIn(head.cookId, 1, 2 ** 31, '菜谱不存在')
    const book = db.prepare('SELECT * FROM canteen_cookbook WHERE cookId = ?').get(cookId) as BookRow | undefined
    // The book's own foodType must equal the order type sent. Otherwise a client could name a
    // take-out book under another type and pass by the rules tied to that type.
    if (!book || book.foodType !== orderType) throw new ApiError('菜谱不存在')
    const lines = new Map<number, { line: LineRow; num: number }>()
    for (const raw of items as unknown[]) {
      const it = record(raw, '订单内容不正确')
      const detailId = intIn(it.detailId, 1, 2 ** 31, '菜品不存在')
      const num = intIn(it.reserveNum, 0, 1000, '菜品数量不正确')
      const line = db.prepare(`${LINE_SELECT} WHERE l.detailId = ?`).get(detailId) as LineRow | undefined
      if (!line) throw new ApiError('菜品不存在')
      if (line.cookId !== cookId || (it.cookId !== undefined && String(it.cookId) !== String(cookId))) {
        throw new ApiError('一个订单只能预定同一份菜谱的菜品')
      }
      // Comes after the checks on purpose of order: a line with count 0 must still exist and
      // belong to the book, but it adds nothing. A cart of zeros only is refused below.
      if (num === 0) continue
      const seen = lines.get(detailId)
      // Repeated lines are added up, so 1 and then 2 of the same detailId become 3. The stock test
      // then sees the full demand instead of passing each part separately.
      lines.set(detailId, { line, num: (seen?.num ?? 0) + num })
    }
    if (lines.size === 0) throw new ApiError('不好意思，请选择菜品！')
    // An early answer before anything is written. The binding test is the conditional UPDATE
    // inside the transaction.
    if (book.foodType === 2) {
      for (const { line, num } of lines.values()) if (num > line.inventoryNum) throw new ApiError(`${line.foodName}库存不足`)
    }
    const reserveTime = typeof head.reserveTime === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(head.reserveTime) ? head.reserveTime : ctx.now().slice(0, 10)
    // the app sends the meal tab open at checkout, which may not be the meal the dishes belong
    // to; the order records the cook book's own meal
    optionalInt(b.cookType, 0, 4, '餐食类型不正确')
    const cookType = book.cookType
    const weekName = optionalInt(head.weekName, 0, 7, '星期不正确') ?? book.weekName
    // better-sqlite3 transactions are synchronous, so the function must not await. It is called at
    // once and returns the new order's id; any throw inside undoes both the stock taken and the
    // order.
    const id = db.transaction(() => {
      if (book.foodType === 2) {
        const take = db.prepare('UPDATE canteen_line SET inventoryNum = inventoryNum - ? WHERE detailId = ? AND inventoryNum >= ?')
        for (const { line, num } of lines.values()) {
          // The WHERE clause lowers the stock only if enough is left. With 2 left and 3 wanted, no
          // row changes and the throw also gives back what earlier lines of this order had taken.
          if (take.run(num, line.detailId, num).changes !== 1) throw new ApiError(`${line.foodName}库存不足`)
        }
      }
      return insertOrder(db, {
        createTime: ctx.now(), reserveTime, weekName, cookId, cookType, orderType,
        isDept: orderType === 4 && String(head.isDept) === '1' ? 1 : 0,
        deptId: user.deptId ?? null, user, auditBz: text(head.auditBz, 200, '备注过长'),
        address: orderType === 4 ? text(head.address, 100, '地址过长') : '', state: 0, lines: [...lines.values()],
      })
    })()
    return ctx.ok(id, { msg: '下单成功' })
  })

  app.post('/api/foodReserve/selectMyReserve', async (req) => {
    const user = ctx.user(req)
    const { offset, pageSize, filter } = ctx.paging(req.body)
    const orderType = optionalInt(filter.orderType, 0, 4, '订单类型不正确')
    const orderState = optionalInt(filter.orderState, 0, 9, '订单状态不正确')
    const isDept = optionalInt(filter.isDept, 0, 1, '支付方式不正确')
    const deptId = optionalInt(filter.deptId, 0, 2 ** 31, '部门不正确')
    const where: string[] = []
    const args: number[] = []
    // Someone who is not the approver falls to the else branch and gets their own orders, even
    // after sending a deptId.
    if (isDept === 1 && deptId !== undefined && approverOf(db, deptId) === user.staffId) {
      // the approver's view: the department's boxed meals on the department's account
      where.push('deptId = ?', 'orderType = 4', 'isDept = 1')
      args.push(deptId)
    } else {
      where.push('reserveUserId = ?')
      args.push(user.staffId)
      if (isDept !== undefined) {
        where.push('isDept = ?')
        args.push(isDept)
      }
    }
    if (orderType !== undefined) {
      where.push('orderType = ?')
      args.push(orderType)
    }
    if (orderState !== undefined) {
      where.push('orderState = ?')
      args.push(orderState)
    }
    const sql = `FROM canteen_reserve WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n
    // reserveId breaks ties between orders with equal createTime; without it a row could repeat or
    // go missing between pages.
    const rows = db.prepare(`SELECT * ${sql} ORDER BY createTime DESC, reserveId DESC LIMIT ? OFFSET ?`).all(...args, pageSize, offset) as ReserveRow[]
    return ctx.page(rows.map((r) => reservation(db, r)), total)
  })

  app.get<{ Params: { id: string } }>('/api/foodReserve/selectMyReserveById/:id', async (req) =>
    ctx.ok(reservation(db, visibleOrder(db, ctx.user(req), req.params.id))),
  )

  app.post('/api/foodReserve/update', async (req) => {
    const user = ctx.user(req)
    const b = record(req.body, '订单内容不正确')
    const r = visibleOrder(db, user, b.reserveId)
    const next = intIn(b.orderState, 1, 2, '订单状态不正确')
    if (!isDeptMeal(r)) throw new ApiError('只有部门支付的盒饭可以审核或退订')
    const approver = approverOf(db, r.deptId) === user.staffId
    if (next === 1 && !approver) throw new ApiError('只有部门审批人可以审核')
    if (next === 2 && !approver && r.reserveUserId !== user.staffId) throw new ApiError('订单不存在')
    db.transaction(() => {
      // Only an undecided order can change, so of two decisions the first wins and the second gets
      // the error. An approved meal can therefore no longer be withdrawn here.
      if (db.prepare('UPDATE canteen_reserve SET orderState = ? WHERE reserveId = ? AND orderState = 0').run(next, r.reserveId).changes !== 1) {
        throw new ApiError('订单已处理，不能再修改')
      }
      if (next === 2) restoreStock(db, r)
    })()
    // State 2 covers both withdrawal and rejection; the message depends on who acted. An approver
    // who turns down their own meal gets the withdrawal text.
    const msg = next === 1 ? '审核通过' : r.reserveUserId === user.staffId ? '退订成功' : '已驳回'
    return ctx.ok(null, { msg })
  })

  app.get<{ Params: { id: string; cardNo: string } }>('/api/admin/paylog/staffFoodPayment/:id/:cardNo', async (req) => {
    const user = ctx.user(req)
    const r = visibleOrder(db, user, req.params.id)
    // visibleOrder also admits the department's approver, so ownership is tested again before any
    // money moves.
    if (r.reserveUserId !== user.staffId) throw new ApiError('订单不存在')
    if (r.isDept !== 0) throw new ApiError('部门支付的订单无需个人支付')
    if (r.orderState !== 0) throw new ApiError('该订单已支付或已取消')
    const card = ownCard(db, user, req.params.cardNo)
    db.transaction(() => {
      // The state changes before the money does, and only from 0. A repeated request finds no
      // matching row and stops without a second charge. If moveBalance throws, the transaction
      // puts the order back to unpaid.
      if (db.prepare('UPDATE canteen_reserve SET orderState = 1 WHERE reserveId = ? AND orderState = 0').run(r.reserveId).changes !== 1) {
        throw new ApiError('该订单已支付或已取消')
      }
      if (r.paymentAmount > 0) {
        moveBalance(db, { cardNo: card.cardNo, deltaFen: -r.paymentAmount, kind: 'food', memo: `食堂订餐 ${r.reserveNo}`, refId: r.reserveId })
      }
    })()
    return ctx.ok(null, { msg: '支付成功' })
  })

  app.get<{ Params: { id: string; cardNo: string } }>('/api/admin/paylog/staffFoodRefund/:id/:cardNo', async (req) => {
    const user = ctx.user(req)
    const r = visibleOrder(db, user, req.params.id)
    if (r.reserveUserId !== user.staffId) throw new ApiError('订单不存在')
    if (r.isDept !== 0 || r.orderState !== 1) throw new ApiError('该订单不能退款')
    const card = ownCard(db, user, req.params.cardNo)
    db.transaction(() => {
      // Moving from 1 to 2 can succeed once, which keeps both the credit and the returned stock
      // from being applied twice.
      if (db.prepare('UPDATE canteen_reserve SET orderState = 2 WHERE reserveId = ? AND orderState = 1').run(r.reserveId).changes !== 1) {
        throw new ApiError('该订单不能退款')
      }
      if (r.paymentAmount > 0) {
        moveBalance(db, { cardNo: card.cardNo, deltaFen: r.paymentAmount, kind: 'food_refund', memo: `食堂退款 ${r.reserveNo}`, refId: r.reserveId })
      }
      // Inside the same transaction as the credit, so money and portions go back together or not
      // at all.
      restoreStock(db, r)
    })()
    return ctx.ok(null, { msg: '退款成功' })
  })
}

const canteen: AreaModule = { name: 'canteen', schema, seed, routes }
export default canteen
