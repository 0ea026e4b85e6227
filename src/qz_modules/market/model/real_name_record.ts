import { asJsonMap, readString } from '@/qz_utils/json_readers'

/** The two keys of the real-name answer that count; an absent one is the empty text. */
export type RealNameRecord = { readonly realName: string; readonly idNo: string }

export function readRealNameRecord(json: unknown): RealNameRecord {
  const map = asJsonMap(json)
  return { realName: readString(map, 'realName') ?? '', idNo: readString(map, 'idNo') ?? '' }
}

/** The user counts as authenticated only with both a legal name and an ID number on record. */
export function isRealNameAuthenticated(record: RealNameRecord): boolean {
  return record.realName !== '' && record.idNo !== ''
}
