// How an asset item is shown: its rows, and its place ("暂未分配" when it has none).
import type { DeviceRecord } from '@/types/inventory'

const UNPLACED = '暂未分配'

const t = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function placeText(d: DeviceRecord | undefined): string {
  if (!d || !t(d.locationName)) return UNPLACED
  return [d.locationName, d.towerName, d.floorName, d.houseName].map(t).join('|')
}

export function deviceRows(d: DeviceRecord | undefined, brandJoin: '-' | '|'): { title: string; value: string }[] {
  return [
    { title: '设备编码', value: t(d?.code) },
    { title: '批次编码', value: t(d?.batchNo) },
    { title: '物资名称', value: t(d?.assetName) },
    { title: '品牌型号', value: t(d?.brandName) + brandJoin + t(d?.specName) },
    { title: '位置', value: placeText(d) },
    { title: '安装时间', value: t(d?.updateTime) },
    { title: '保修日期', value: t(d?.assetWarrantyTime) },
    { title: '联系电话', value: t(d?.assetWarrantyNumber) },
  ]
}

/** The equipment repair body's place: the device's, the empty text where it has none. */
export function devicePlace(d: DeviceRecord) {
  const id = (v: unknown): number | string => (typeof v === 'number' ? v : t(v))
  return {
    locationName: t(d.locationName),
    locationId: id(d.locationId),
    towerName: t(d.towerName),
    towerId: id(d.towerId),
    floorName: t(d.floorName),
    floorId: id(d.floorId),
    houseName: t(d.houseName),
    houseId: id(d.houseId),
  }
}
