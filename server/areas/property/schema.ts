// The property tables: work orders, their log and inspection devices. The park's places are the
// places area's (../places/store.ts); data folders seeded earlier keep an unused prop_place table.
export const schema = `
CREATE TABLE IF NOT EXISTS work_order (
  orderId INTEGER PRIMARY KEY,
  orderNo TEXT NOT NULL UNIQUE,
  orderType TEXT NOT NULL,
  orderState TEXT NOT NULL,
  orderName TEXT NOT NULL DEFAULT '',
  orderContent TEXT NOT NULL DEFAULT '',
  createDateTime TEXT NOT NULL,
  createUserId INTEGER NOT NULL,
  createUserName TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  locationName TEXT NOT NULL DEFAULT '', towerName TEXT NOT NULL DEFAULT '',
  floorName TEXT NOT NULL DEFAULT '', houseName TEXT NOT NULL DEFAULT '',
  houseId INTEGER,
  itemId INTEGER, itemName TEXT NOT NULL DEFAULT '',
  dispatchTime TEXT,
  currentHandleId INTEGER,
  currentHandleName TEXT NOT NULL DEFAULT '',
  receivingTime TEXT,
  appointmentTime TEXT,
  helpers TEXT NOT NULL DEFAULT '',
  resultScore INTEGER,
  evaluateContent TEXT,
  planName TEXT, planExecutionTime TEXT, planCompletionTime TEXT
);
CREATE INDEX IF NOT EXISTS work_order_creator ON work_order(createUserId);
CREATE INDEX IF NOT EXISTS work_order_handler ON work_order(currentHandleId);
CREATE TABLE IF NOT EXISTS work_order_op (
  id INTEGER PRIMARY KEY,
  orderId INTEGER NOT NULL,
  operateState TEXT NOT NULL,
  operateNote TEXT NOT NULL DEFAULT '',
  createUserId INTEGER,
  createUserName TEXT NOT NULL DEFAULT '',
  createDateTime TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  files TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS work_order_op_order ON work_order_op(orderId);
CREATE TABLE IF NOT EXISTS inspect_device (
  orderId INTEGER NOT NULL,
  deviceId INTEGER NOT NULL,
  deviceNo TEXT NOT NULL,
  deviceName TEXT NOT NULL,
  location TEXT NOT NULL DEFAULT '',
  handleState TEXT NOT NULL DEFAULT '未检',
  handleNote TEXT NOT NULL DEFAULT '',
  handleTime TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (orderId, deviceNo)
);
`
