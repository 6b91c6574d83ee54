// The park database: one SQLite file per data folder, core tables created here.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'

/**
 * Money columns (acctBalanceB, acctBalanceS, amountFen, balanceAfter) are integers, so no fraction
 * of a fen is stored. UNIQUE on card.staffId keeps a staff member to one card. No foreign keys are
 * declared here, so deleting a staff row leaves its card, tokens and pay log behind unless the
 * caller removes them.
 */
const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS dept (
  deptId INTEGER PRIMARY KEY,
  deptName TEXT NOT NULL,
  approverId INTEGER
);
CREATE TABLE IF NOT EXISTS staff (
  staffId INTEGER PRIMARY KEY,
  staffName TEXT NOT NULL,
  jobNo TEXT NOT NULL UNIQUE,
  jobTel TEXT NOT NULL UNIQUE,
  staffTel TEXT NOT NULL DEFAULT '',
  staffSex INTEGER NOT NULL DEFAULT 1,
  eduHig TEXT NOT NULL DEFAULT '',
  deptId INTEGER NOT NULL,
  deptName TEXT NOT NULL DEFAULT '',
  jobPost INTEGER NOT NULL DEFAULT 7,
  orgId INTEGER NOT NULL DEFAULT 1,
  orgName TEXT NOT NULL DEFAULT '',
  inchImgDa TEXT NOT NULL DEFAULT '',
  roles TEXT NOT NULL DEFAULT 'employee',
  status INTEGER NOT NULL DEFAULT 0,
  passHash TEXT NOT NULL,
  passSalt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS token (
  token TEXT PRIMARY KEY,
  staffId INTEGER NOT NULL,
  createdAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS token_staff ON token(staffId);
CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_mobile ON sms_code(mobile, createdAt);
CREATE TABLE IF NOT EXISTS card (
  cardNo TEXT PRIMARY KEY,
  staffId INTEGER NOT NULL UNIQUE,
  acctBalanceB INTEGER NOT NULL DEFAULT 0,
  acctBalanceS INTEGER NOT NULL DEFAULT 0,
  cardTypeName TEXT NOT NULL DEFAULT '员工卡'
);
CREATE TABLE IF NOT EXISTS paylog (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cardNo TEXT NOT NULL,
  staffId INTEGER NOT NULL,
  kind TEXT NOT NULL,
  amountFen INTEGER NOT NULL,
  balanceAfter INTEGER NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  refId TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS paylog_card ON paylog(cardNo, id);
CREATE TABLE IF NOT EXISTS menu (
  id INTEGER PRIMARY KEY,
  menuId INTEGER NOT NULL UNIQUE,
  parentId INTEGER NOT NULL DEFAULT 0,
  menuTitle TEXT NOT NULL,
  menuIcon TEXT NOT NULL DEFAULT '',
  menuUrl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  roles TEXT NOT NULL DEFAULT ''
);
`

/** Opens (or, with reset, recreates) the database; `fresh` tells whether it still needs its seed. */
export function openDatabase(dataDir: string, reset: boolean): { db: Database.Database; fresh: boolean; file: string } {
  fs.mkdirSync(dataDir, { recursive: true })
  const file = path.join(dataDir, 'park.sqlite')
  // The -wal and -shm files belong to the main file: a write-ahead log left next to a new database
  // could not be trusted to match it. force lets a first run with none of the three pass.
  if (reset) for (const f of [file, `${file}-wal`, `${file}-shm`]) fs.rmSync(f, { force: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // A connection that meets a lock waits up to five seconds before it fails with SQLITE_BUSY.
  db.pragma('busy_timeout = 5000')
  // Runs on each open, which IF NOT EXISTS makes harmless. It also means a column added to the
  // text above does not reach a table that already exists; that takes a separate ALTER TABLE.
  db.exec(CORE_SCHEMA)
  // SQLite starts a new file at user_version 0, and markSeeded moves it to 2. A seed that stops
  // before that call is therefore reported as fresh again on the next open.
  const fresh = (db.pragma('user_version', { simple: true }) as number) === 0
  return { db, fresh, file }
}

/** Which areas have had their seed, so an area added later is seeded on an existing database. */
const AREA_SEED_SCHEMA = `CREATE TABLE IF NOT EXISTS area_seed (name TEXT PRIMARY KEY, seededAt TEXT NOT NULL)`
/** The areas every database seeded before seeds were recorded per area already holds. */
const AREAS_BEFORE_RECORDS = ['canteen', 'notices', 'profile', 'wallet']

/** user_version: 0 fresh, 1 seeded (areas not recorded), 2 seeded with per-area records. */
export function migrateSeedRecords(db: Database.Database): void {
  db.exec(AREA_SEED_SCHEMA)
  const version = db.pragma('user_version', { simple: true }) as number
  if (version === 1) {
    // OR IGNORE keeps rows from an earlier run that stopped halfway, so the loop can be repeated.
    const mark = db.prepare('INSERT OR IGNORE INTO area_seed (name, seededAt) VALUES (?, ?)')
    for (const name of AREAS_BEFORE_RECORDS) mark.run(name, new Date().toISOString())
    // Set last, after the records exist: a crash before this line leaves version 1 and the next
    // start finishes the job.
    db.pragma('user_version = 2')
  }
}

/**
 * Needs the area_seed table, which migrateSeedRecords creates and the core schema does not;
 * without it the prepare throws.
 */
export function isAreaSeeded(db: Database.Database, name: string): boolean {
  return !!db.prepare('SELECT 1 FROM area_seed WHERE name = ?').get(name)
}

/**
 * A second call for the same name replaces the row and its time, unlike the migration, which keeps
 * the first.
 */
export function markAreaSeeded(db: Database.Database, name: string, at: string): void {
  db.prepare('INSERT OR REPLACE INTO area_seed (name, seededAt) VALUES (?, ?)').run(name, at)
}

/**
 * Goes straight to 2, so the version 1 branch of migrateSeedRecords never credits this database
 * with areas it may not hold. It records no area itself; markAreaSeeded does that.
 */
export function markSeeded(db: Database.Database): void {
  db.pragma('user_version = 2')
}
