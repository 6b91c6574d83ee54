// The canteen's tables.
export const schema = `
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
CREATE TABLE IF NOT EXISTS canteen_store_time (
  id INTEGER PRIMARY KEY,
  mealType TEXT NOT NULL,
  typeName TEXT NOT NULL,
  startTime TEXT NOT NULL,
  endTime TEXT NOT NULL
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
CREATE INDEX IF NOT EXISTS canteen_reserve_open ON canteen_reserve (orderType, orderState, createTime);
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
