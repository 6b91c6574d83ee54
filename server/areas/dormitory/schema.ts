// The dormitory's tables: the rooms' beds and facilities, the lodger records with their four
// applications, and the inspection and cleaning tasks. The rooms themselves (with their lock and fees)
// are the places area's.
export const schema = `
-- a bed holds at most one lodger
CREATE TABLE IF NOT EXISTS dorm_bed (
  ids INTEGER PRIMARY KEY,
  houseId INTEGER NOT NULL REFERENCES dorm_house(houseId),
  sort INTEGER NOT NULL,
  lodgerId INTEGER UNIQUE
);
CREATE INDEX IF NOT EXISTS dorm_bed_house ON dorm_bed (houseId, sort);
CREATE TABLE IF NOT EXISTS dorm_asset (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  houseId INTEGER NOT NULL REFERENCES dorm_house(houseId),
  categoryName TEXT NOT NULL,
  assetName TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS dorm_asset_house ON dorm_asset (houseId);
-- one current stay per staff member; applying again reuses it
CREATE TABLE IF NOT EXISTS dorm_lodger (
  lodgerId INTEGER PRIMARY KEY AUTOINCREMENT,
  staffId INTEGER NOT NULL UNIQUE,
  lodgerName TEXT NOT NULL DEFAULT '',
  jobNumber TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  sex INTEGER,
  idCard TEXT NOT NULL DEFAULT '',
  eduHig TEXT NOT NULL DEFAULT '',
  jobPost INTEGER,
  jobPostName TEXT NOT NULL DEFAULT '',
  deptId INTEGER,
  lodgerType INTEGER NOT NULL DEFAULT 1,
  applyTime TEXT NOT NULL DEFAULT '',
  inApplyState INTEGER,
  inApplyBz TEXT NOT NULL DEFAULT '',
  inApplyTime TEXT,
  authContent TEXT NOT NULL DEFAULT '',
  lodgerState INTEGER NOT NULL DEFAULT 0,
  leaseStartTime TEXT,
  leaseEndTime TEXT,
  locationId INTEGER,
  towerId INTEGER,
  floorId INTEGER,
  houseId INTEGER,
  ids INTEGER,
  renewApplyState INTEGER,
  renewApplyBz TEXT,
  changeApplyState INTEGER,
  changeApplyBz TEXT,
  changeApplyTime TEXT,
  houseType TEXT,
  outApplyState INTEGER,
  outApplyBz TEXT,
  outApplyTime TEXT
);
CREATE INDEX IF NOT EXISTS dorm_lodger_house ON dorm_lodger (houseId, inApplyState);
CREATE INDEX IF NOT EXISTS dorm_lodger_in ON dorm_lodger (inApplyState, deptId);
-- inspection ('check') and cleaning ('clean') tasks of one staff member
CREATE TABLE IF NOT EXISTS dorm_task (
  recordId INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  staffId INTEGER NOT NULL,
  confName TEXT NOT NULL,
  checkUser TEXT NOT NULL,
  checkTime TEXT NOT NULL,
  recordState INTEGER NOT NULL,
  confState INTEGER NOT NULL DEFAULT 1,
  recheckUser TEXT NOT NULL DEFAULT '',
  checkCycle INTEGER NOT NULL DEFAULT 0,
  recheckMaxNum INTEGER NOT NULL DEFAULT 0,
  orderContent TEXT NOT NULL DEFAULT '',
  checkObject TEXT NOT NULL DEFAULT '',
  itemContent TEXT NOT NULL DEFAULT '[]',
  itemScore TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS dorm_task_mine ON dorm_task (kind, staffId, recordState);
CREATE TABLE IF NOT EXISTS dorm_task_room (
  detailsId INTEGER PRIMARY KEY AUTOINCREMENT,
  recordId INTEGER NOT NULL REFERENCES dorm_task(recordId),
  projectId INTEGER NOT NULL,
  detailsScroe INTEGER,
  detailsImg TEXT NOT NULL DEFAULT '',
  doneTime TEXT,
  UNIQUE (recordId, projectId)
);
`
