// Tables of evaluations, questionnaires and votes, and the canteens' people flow.
export const schema = `
CREATE TABLE IF NOT EXISTS canteen_evaluate (
  evaluateId INTEGER PRIMARY KEY AUTOINCREMENT,
  foodId TEXT NOT NULL,
  staffId INTEGER NOT NULL,
  staffName TEXT NOT NULL,
  resultScore REAL NOT NULL,
  evaluateContent TEXT NOT NULL DEFAULT '',
  evaluateTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS canteen_evaluate_food ON canteen_evaluate (foodId, evaluateTime);
CREATE INDEX IF NOT EXISTS canteen_evaluate_staff ON canteen_evaluate (staffId, evaluateTime);
CREATE TABLE IF NOT EXISTS canteen_question (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  yearMonth TEXT NOT NULL,
  secondary INTEGER NOT NULL,
  queFoodList TEXT NOT NULL,
  UNIQUE (yearMonth, secondary)
);
CREATE TABLE IF NOT EXISTS canteen_vote (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  queId INTEGER NOT NULL,
  yearMonth TEXT NOT NULL,
  secondary INTEGER NOT NULL,
  staffId INTEGER NOT NULL,
  foodId TEXT NOT NULL,
  foodName TEXT NOT NULL,
  createTime TEXT NOT NULL,
  UNIQUE (queId, staffId, foodId)
);
CREATE INDEX IF NOT EXISTS canteen_vote_week ON canteen_vote (yearMonth, secondary);
CREATE TABLE IF NOT EXISTS canteen_site (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  seatCount INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS canteen_flow (
  canteenId INTEGER NOT NULL,
  day TEXT NOT NULL,
  hour INTEGER NOT NULL,
  peopleCount INTEGER NOT NULL,
  PRIMARY KEY (canteenId, day, hour)
);
`
