// The text printed in an asset's code: in practice a JSON object of batchNo, code, assetName and
// id. Read as JSON when it parses, so values keep their commas and colons; an older label that
// is no JSON is read by position (four "key:value" parts separated by ",").
import type { ScannedAsset } from '@/types/inventory'

const KEYS = ['batchNo', 'code', 'assetName', 'id'] as const

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function fromJson(text: string): ScannedAsset | undefined | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const o = v as Record<string, unknown>
  const entry = { batchNo: asText(o.batchNo), code: asText(o.code), assetName: asText(o.assetName), id: asText(o.id).trim() }
  return entry.id ? entry : undefined
}

function byPosition(text: string): ScannedAsset | undefined {
  const parts = text.split(',')
  if (parts.length < 4) return undefined
  const values: string[] = []
  for (const part of parts.slice(0, 4)) {
    const at = part.indexOf(':')
    if (at < 0) return undefined
    const rest = part.slice(at + 1)
    const end = rest.indexOf(':')
    values.push((end < 0 ? rest : rest.slice(0, end)).replace(/["{}]/g, ''))
  }
  const entry = Object.fromEntries(KEYS.map((k, i) => [k, values[i]])) as ScannedAsset
  entry.id = entry.id.trim()
  return entry.id ? entry : undefined
}

/** The asset entry of a scanned text, or undefined when it is no asset code. */
export function readAssetCode(text: string): ScannedAsset | undefined {
  const t = text.trim()
  const json = fromJson(t)
  return json === null ? byPosition(t) : json
}
