import { asJsonMap, type JsonMap, type JsonValue } from '@/qz_utils/json_readers'

const INTEGER_TEXT = /^[+-]?\d+$/

/** A whole number spelt by the value's text; a fraction ("12.5"), a word or nothing gives none. */
function readIntegerText(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value !== 'string' || !INTEGER_TEXT.test(value)) return undefined
  const parsed = Number(value)
  return Number.isSafeInteger(parsed) ? parsed : undefined
}

/** The range of recycle prices of an order's prizes, in whole coins. */
export class RecyclingPriceModel {
  recyclePriceMin?: number
  recyclePriceMax?: number

  static fromJson(json: unknown): RecyclingPriceModel {
    const map = asJsonMap(json)
    const model = new RecyclingPriceModel()
    model.recyclePriceMin = readIntegerText(
      Object.hasOwn(map, 'recyclePriceMin') ? map['recyclePriceMin'] : undefined,
    )
    model.recyclePriceMax = readIntegerText(
      Object.hasOwn(map, 'recyclePriceMax') ? map['recyclePriceMax'] : undefined,
    )
    return model
  }

  toJson(): JsonMap {
    return {
      recyclePriceMin: this.recyclePriceMin ?? null,
      recyclePriceMax: this.recyclePriceMax ?? null,
    }
  }
}
