// The visitors' tables.
export const schema = `
CREATE TABLE IF NOT EXISTS visit_arg (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  argCode TEXT NOT NULL,
  argValue TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS visit_region (
  regionId INTEGER PRIMARY KEY,
  regionName TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS visit_appointment (
  recordId INTEGER PRIMARY KEY AUTOINCREMENT,
  visitorNo TEXT NOT NULL UNIQUE,
  visitorName TEXT NOT NULL,
  visitorTel TEXT NOT NULL,
  certNo TEXT NOT NULL,
  company TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  reasonRemark TEXT NOT NULL DEFAULT '',
  visitingTime TEXT NOT NULL,
  leaveTime TEXT NOT NULL DEFAULT '',
  regionId INTEGER,
  regionName TEXT NOT NULL DEFAULT '',
  plateNumber TEXT NOT NULL DEFAULT '',
  faceFile TEXT NOT NULL DEFAULT '',
  inviterId INTEGER NOT NULL,
  intervieweeId INTEGER NOT NULL,
  way INTEGER NOT NULL,
  status INTEGER NOT NULL,
  passCode TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visit_appointment_inviter ON visit_appointment (inviterId, status);
CREATE INDEX IF NOT EXISTS visit_appointment_host ON visit_appointment (intervieweeId, status);
CREATE INDEX IF NOT EXISTS visit_appointment_cert ON visit_appointment (certNo, status);
CREATE TABLE IF NOT EXISTS visit_companion (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  recordId INTEGER NOT NULL REFERENCES visit_appointment(recordId),
  seq INTEGER NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  certNo TEXT NOT NULL,
  -- each companion's own random pass code
  passCode TEXT NOT NULL DEFAULT ''
);
-- appointments the demo agrees to on their host's behalf (no screen lets a host agree) and when
CREATE TABLE IF NOT EXISTS visit_review_due (
  recordId INTEGER PRIMARY KEY REFERENCES visit_appointment(recordId),
  dueAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS visit_companion_record ON visit_companion (recordId, seq);
`
