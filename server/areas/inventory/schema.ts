/**
 * Defines the SQLite tables for assets, inventory plans, the assets a plan has to count and the
 * assets scanned for it. IF NOT EXISTS makes a repeated run leave existing tables alone. The
 * two-column keys let an asset appear once per plan, in membership and in scans alike.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS asset_item (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  batchNo TEXT NOT NULL,
  assetName TEXT NOT NULL,
  brandName TEXT NOT NULL DEFAULT '',
  specName TEXT NOT NULL DEFAULT '',
  locationId INTEGER, locationName TEXT,
  towerId INTEGER, towerName TEXT,
  floorId INTEGER, floorName TEXT,
  houseId INTEGER, houseName TEXT,
  updateTime TEXT NOT NULL DEFAULT '',
  assetWarrantyTime TEXT NOT NULL DEFAULT '',
  assetWarrantyNumber TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS inventory_plan (
  id INTEGER PRIMARY KEY,
  inventoryCode TEXT NOT NULL,
  inventoryTime TEXT NOT NULL,
  createTime TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  countedBy INTEGER,
  countedAt TEXT
);
CREATE TABLE IF NOT EXISTS inventory_plan_asset (
  planId INTEGER NOT NULL,
  assetId INTEGER NOT NULL,
  PRIMARY KEY (planId, assetId)
);
CREATE TABLE IF NOT EXISTS inventory_scan (
  planId INTEGER NOT NULL,
  assetId INTEGER NOT NULL,
  PRIMARY KEY (planId, assetId)
);
`
