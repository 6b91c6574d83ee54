// The canteen's seed: categories, dishes, a week of cook books, addresses, the take-out hint and a
// few consumed meals, so the lists have a history.
import type Database from 'better-sqlite3'
import type { Ctx, StaffRow } from '../../context'
import { clockOf, findBook, insertOrder, linesOfBook, yuanToFen } from './store'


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
const FOODS: FoodSeed[] = [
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
const OVERTIME = { cookId: 35, detailId: 1614, foodId: '54' }

const ADDRESSES = ['A栋1楼前台', 'B栋3楼会议室', 'C栋研发中心2楼', '生产车间二号门', '综合楼1楼值班室']
const PROMPT = '标准外卖当天10:30前下单，11:30起凭取餐二维码在一楼外卖窗口取餐；盒饭请于前一天预定，次日送达。'

/** [meal type, its name, opening, closing]: when the canteen serves each meal */
const STORE_TIMES: [string, string, string, string][] = [
  ['0', '早餐', '06:30', '09:00'],
  ['1', '午餐', '11:00', '13:30'],
  ['2', '晚餐', '17:00', '19:30'],
  ['3', '标准外卖', '11:30', '13:00'],
  ['4', '非标外卖', '09:00', '17:00'],
]

/**
 * The opening times, into an empty table only. Data folders seeded before the table existed never run
 * this area's seed again, so the routes call it on start as well.
 */
export function seedStoreTimes(db: Database.Database): void {
  if (db.prepare('SELECT 1 FROM canteen_store_time LIMIT 1').get()) return
  const add = db.prepare('INSERT INTO canteen_store_time (id, mealType, typeName, startTime, endTime) VALUES (?, ?, ?, ?, ?)')
  STORE_TIMES.forEach(([meal, name, start, end], i) => add.run(i + 1, meal, name, start, end))
}

const foodImg = (pic: string) => `/image-api/food/${pic}.svg`

export function seed(db: Database.Database, ctx: Ctx): void {
  const addCat = db.prepare('INSERT INTO canteen_category (id, mealType, category, sort) VALUES (?, ?, ?, ?)')
  CATEGORIES.forEach(([id, meal, name], i) => addCat.run(id, meal, name, i))
  const addFood = db.prepare(
    'INSERT INTO canteen_food (foodId, foodName, priceFen, unit, intro, detail, foodImg, categoryId) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [id, name, price, unit, pic, intro, cats] of FOODS) {
    addFood.run(id, name, yuanToFen(price), unit, intro, `${name}：${intro}。食堂每日新鲜制作，欢迎品尝。`, foodImg(pic), cats[0])
  }

  const addBook = db.prepare('INSERT INTO canteen_cookbook (cookId, weekName, cookType, foodType, cookState) VALUES (?, ?, ?, ?, ?)')
  const addLine = db.prepare('INSERT INTO canteen_line (detailId, cookId, foodId, categoryId, inventoryNum) VALUES (?, ?, ?, ?, ?)')
  // The overtime order's records first, so their ids are the ones that order names.
  addBook.run(OVERTIME.cookId, 0, 0, 1, 1)
  addLine.run(OVERTIME.detailId, OVERTIME.cookId, OVERTIME.foodId, 1, 999)

  const mealCats = (meal: string) => CATEGORIES.filter((c) => c[1] === meal)
  for (let week = 1; week <= 7; week++) {
    const books: [number, string][] = [0, 1, 4].flatMap((ft) => ['0', '1', '2'].map((m) => [ft, m] as [number, string]))
    books.push([2, '3'], [3, '4'])
    for (const [foodType, meal] of books) {
      const cookId = Number(addBook.run(null, week, Number(meal), foodType, 0).lastInsertRowid)
      for (const [catId] of mealCats(meal)) {
        const foods = FOODS.filter((f) => f[6].includes(catId))
        // a little variety between weekdays: one dish of a longer category rests each day
        const resting = foods.length > 4 ? foods[week % foods.length][0] : ''
        for (const f of foods) {
          if (f[0] === resting) continue
          addLine.run(null, cookId, f[0], catId, foodType === 2 ? (TAKEOUT_STOCK[f[0]] ?? 20) : 999)
        }
      }
    }
  }
  const addAddress = db.prepare('INSERT INTO canteen_address (addressName) VALUES (?)')
  for (const a of ADDRESSES) addAddress.run(a)
  db.prepare('INSERT INTO canteen_prompt (id, foodPrompt) VALUES (1, ?)').run(PROMPT)
  seedStoreTimes(db)
  seedHistory(db, ctx)
}

/** Consumed weekly-menu meals of the last days, so the consumption list has a history. */
function seedHistory(db: Database.Database, ctx: Ctx): void {
  const staff = db.prepare('SELECT staffId, staffName, deptId FROM staff WHERE staffId IN (1001, 1002) ORDER BY staffId').all() as Pick<
    StaffRow,
    'staffId' | 'staffName' | 'deptId'
  >[]
  for (const s of staff) {
    for (let daysAgo = 1; daysAgo <= 4; daysAgo++) {
      const day = new Date(clockOf(ctx).getTime() - daysAgo * 86_400_000)
      const week = day.getDay() === 0 ? 7 : day.getDay()
      const meal = daysAgo % 2 === 0 ? 0 : 1
      const book = findBook(db, 0, meal, week)
      if (!book) continue
      const lines = linesOfBook(db, book.cookId).slice(0, 2)
      const created = ctx.now(new Date(day.getTime() - 3_600_000 * 2))
      insertOrder(db, {
        createTime: created, reserveTime: created.slice(0, 10), weekName: week % 7, cookId: book.cookId, cookType: meal, orderType: 0,
        isDept: 0, deptId: s.deptId, user: s, auditBz: '', address: '', state: 3,
        lines: lines.map((l) => ({ line: l, num: 1 })),
      })
    }
  }
}
