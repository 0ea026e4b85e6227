// Delivery addresses, per user. A user has at most one default address.

export type AddressFields = {
  name: string
  phoneNum: string
  province: string
  city: string
  area: string
  subArea: string
  address: string
  addressTag: string
  isDefault: boolean
}

export type AddressRecord = AddressFields & {
  id: string
  userId: string
  /** Order of creation, newest last. */
  seq: number
}

export const ADDRESS_LIMIT_PER_USER = 20

export class AddressStore {
  private readonly records = new Map<string, AddressRecord>()
  private seq = 0

  /** The user's addresses: the default first, then the newest first. */
  listOf(userId: string): AddressRecord[] {
    return [...this.records.values()]
      .filter((record) => record.userId === userId)
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || b.seq - a.seq)
  }

  countOf(userId: string): number {
    let count = 0
    for (const record of this.records.values()) if (record.userId === userId) count += 1
    return count
  }

  /** The user's address, or undefined for an unknown id or another user's address. */
  getOwn(userId: string, id: string): AddressRecord | undefined {
    const record = this.records.get(id)
    return record && record.userId === userId ? record : undefined
  }

  add(userId: string, fields: AddressFields): AddressRecord {
    this.seq += 1
    const record: AddressRecord = {
      ...fields,
      id: `AD${(10000 + this.seq).toString()}`,
      userId,
      seq: this.seq,
    }
    if (record.isDefault) this.clearDefault(userId)
    this.records.set(record.id, record)
    return record
  }

  update(record: AddressRecord, fields: AddressFields): AddressRecord {
    if (fields.isDefault) this.clearDefault(record.userId)
    Object.assign(record, fields)
    return record
  }

  delete(record: AddressRecord): void {
    this.records.delete(record.id)
  }

  private clearDefault(userId: string): void {
    for (const record of this.records.values()) {
      if (record.userId === userId) record.isDefault = false
    }
  }
}

/** The region line of an order: province, city, district and sub-area without separators. */
export function regionLine(fields: AddressFields): string {
  const parts = [fields.province, fields.city, fields.area]
  // The editor sends the district again as the sub-area; it is shown once.
  if (fields.subArea !== fields.area) parts.push(fields.subArea)
  return parts.join('')
}
