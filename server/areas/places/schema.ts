// The park's places: areas (parks), buildings, floors and rooms; a room also carries what is fixed to it
// (fees, meters, door lock). The table names are the dormitory's, which first kept them.
export const schema = `
CREATE TABLE IF NOT EXISTS dorm_location (
  id INTEGER PRIMARY KEY,
  locationName TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS dorm_tower (
  towerId INTEGER PRIMARY KEY,
  locationId INTEGER NOT NULL REFERENCES dorm_location(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS dorm_floor (
  floorId INTEGER PRIMARY KEY,
  towerId INTEGER NOT NULL REFERENCES dorm_tower(towerId),
  floorName TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS dorm_house (
  houseId INTEGER PRIMARY KEY,
  floorId INTEGER NOT NULL REFERENCES dorm_floor(floorId),
  houseName TEXT NOT NULL,
  rentFee TEXT NOT NULL DEFAULT '0',
  propertyFee TEXT NOT NULL DEFAULT '0',
  heatingFee TEXT NOT NULL DEFAULT '0',
  waterMeterCode TEXT NOT NULL DEFAULT '',
  electricityMeterCode TEXT NOT NULL DEFAULT '',
  gasMeterCode TEXT NOT NULL DEFAULT '',
  lockNo TEXT NOT NULL UNIQUE,
  lcokPwd TEXT NOT NULL,
  lockOnline INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS dorm_house_floor ON dorm_house (floorId);
`
