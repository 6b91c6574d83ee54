// The suppliers' tables.
export const schema = `
CREATE TABLE IF NOT EXISTS supplier (
  supplierId INTEGER PRIMARY KEY AUTOINCREMENT,
  supplierName TEXT NOT NULL,
  legalPerson TEXT NOT NULL,
  supplierContacts TEXT NOT NULL,
  supplierPhone TEXT NOT NULL UNIQUE,
  unifiedCreditCode TEXT NOT NULL,
  regCapital TEXT NOT NULL DEFAULT '',
  regTime TEXT NOT NULL DEFAULT '',
  validTime TEXT NOT NULL DEFAULT '',
  bankAccount TEXT NOT NULL DEFAULT '',
  bankDeposit TEXT NOT NULL DEFAULT '',
  bankBranch TEXT NOT NULL DEFAULT '',
  supplierAddress TEXT NOT NULL DEFAULT '',
  licenseImgs TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  createdBy INTEGER,
  createTime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS supplier_produce (
  id INTEGER PRIMARY KEY,
  vegeName TEXT NOT NULL,
  vegeUnit TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS supplier_price (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  supplierId INTEGER NOT NULL REFERENCES supplier(supplierId),
  foodVegeId INTEGER NOT NULL,
  foodVegeName TEXT NOT NULL,
  supplierPrice TEXT NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS supplier_price_of ON supplier_price (supplierId, createTime);
`
