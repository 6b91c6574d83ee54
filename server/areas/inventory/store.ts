// Asset records and the rules of a count.
import type Database from 'better-sqlite3'
import type { DeviceRecord } from '../../../src/types/inventory'

export interface AssetRow {
  id: number
  code: string
  batchNo: string
  assetName: string
  brandName: string
  specName: string
  locationId: number | null
  locationName: string | null
  towerId: number | null
  towerName: string | null
  floorId: number | null
  floorName: string | null
  houseId: number | null
  houseName: string | null
  updateTime: string
  assetWarrantyTime: string
  assetWarrantyNumber: string
}

/** The text printed in an asset's code: a JSON object of its four keys, in this order. */
export function codeText(a: Pick<AssetRow, 'batchNo' | 'code' | 'assetName' | 'id'>): string {
  return JSON.stringify({ batchNo: a.batchNo, code: a.code, assetName: a.assetName, id: String(a.id) })
}

/** The device record as the app reads it; an unplaced asset carries no place fields. */
export function deviceRecord(a: AssetRow): DeviceRecord {
  const place = a.locationName
    ? {
        locationId: a.locationId ?? undefined,
        locationName: a.locationName,
        towerId: a.towerId ?? undefined,
        towerName: a.towerName ?? undefined,
        floorId: a.floorId ?? undefined,
        floorName: a.floorName ?? undefined,
        houseId: a.houseId ?? undefined,
        houseName: a.houseName ?? undefined,
      }
    : {}
  return {
    id: a.id,
    code: a.code,
    batchNo: a.batchNo,
    assetName: a.assetName,
    brandName: a.brandName,
    specName: a.specName,
    ...place,
    updateTime: a.updateTime,
    assetWarrantyTime: a.assetWarrantyTime,
    assetWarrantyNumber: a.assetWarrantyNumber,
    codeText: codeText(a),
  }
}

/** An asset by its id, or by its printed code ("ZC-000123") when the text is not a number. */
export function findAsset(db: Database.Database, key: string | number): AssetRow | undefined {
  const text = String(key).trim()
  if (!text || text.length > 64) return undefined
  if (/^\d+$/.test(text)) return db.prepare('SELECT * FROM asset_item WHERE id = ?').get(Number(text)) as AssetRow | undefined
  return db.prepare('SELECT * FROM asset_item WHERE code = ?').get(text) as AssetRow | undefined
}
