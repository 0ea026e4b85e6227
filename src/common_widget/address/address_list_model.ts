// The user's delivery addresses: the answer of "v1/delivery_address/list".

import { asJsonMap, type JsonMap, readBool, readList, readString } from '@/qz_utils/json_readers'

/** One delivery address. */
export class AddressModel {
  id?: string
  name?: string
  phoneNum?: string
  province?: string
  city?: string
  area?: string
  subArea?: string
  address?: string
  /** "公司", "家", "学校" as the editor sets it, or empty. */
  addressTag?: string
  isDefault?: boolean

  static fromJson(json: unknown): AddressModel {
    const map = asJsonMap(json)
    const m = new AddressModel()
    m.id = readString(map, 'id')
    m.name = readString(map, 'name')
    m.phoneNum = readString(map, 'phoneNum')
    m.province = readString(map, 'province')
    m.city = readString(map, 'city')
    m.area = readString(map, 'area')
    m.subArea = readString(map, 'subArea')
    m.address = readString(map, 'address')
    m.addressTag = readString(map, 'addressTag')
    m.isDefault = readBool(map, 'isDefault')
    return m
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      phoneNum: this.phoneNum ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
      area: this.area ?? null,
      subArea: this.subArea ?? null,
      address: this.address ?? null,
      addressTag: this.addressTag ?? null,
      isDefault: this.isDefault ?? null,
    }
  }
}

export class AddressListModel {
  addresses?: AddressModel[]

  static fromJson(json: unknown): AddressListModel {
    const map = asJsonMap(json)
    const m = new AddressListModel()
    m.addresses = readList(map, 'addresses', (item) => AddressModel.fromJson(item))
    return m
  }

  toJson(): JsonMap {
    return { addresses: (this.addresses ?? []).map((a) => a.toJson()) }
  }
}

/**
 * The parts of a region as drawn: a sub-area equal to the district is drawn once (the editor
 * sends the picked district as the sub-area too). Absent parts are empty.
 */
export function regionParts(
  province: string | undefined,
  city: string | undefined,
  area: string | undefined,
  subArea: string | undefined,
): string[] {
  const parts = [province ?? '', city ?? '', area ?? '']
  if ((subArea ?? '') !== '' && subArea !== area) parts.push(subArea ?? '')
  return parts
}

/** Province, city, area, sub-area and detail joined without separators, absent parts empty. */
export function addressLine(address: AddressModel): string {
  return regionLine(address) + (address.address ?? '')
}

/** The region alone: province, city, area and sub-area without separators. */
export function regionLine(address: AddressModel): string {
  return regionParts(address.province, address.city, address.area, address.subArea).join('')
}

/**
 * The choice after a fresh list, refreshed from the list by its id so an edited address is not
 * handed back with its old text, and dropped when that address is gone. Then, with `selected` the
 * first address of its id, without it the first default one; otherwise the choice stays.
 */
export function findShowAddressInfo(
  addresses: readonly AddressModel[] | undefined,
  choice: AddressModel,
  selected: AddressModel | undefined,
): AddressModel {
  const list = addresses ?? []
  let kept = choice
  const choiceId = choice.id ?? ''
  // an address deleted since it was chosen is never handed back, also when none is left
  if (choiceId !== '') kept = list.find((a) => a.id === choiceId) ?? new AddressModel()
  if (list.length === 0) return kept
  if (selected) {
    const wanted = selected.id ?? ''
    if (wanted === '') return kept
    return list.find((a) => (a.id ?? '') === wanted) ?? kept
  }
  return list.find((a) => a.isDefault === true) ?? kept
}
