// The goods catalogue: the collectibles behind every prize and shop entry.

import type { JsonMap } from '../api/json'
import { yuanNumber } from '../domain/money'

/**
 * Builds the fixed list of collectibles and turns one of them into the JSON the app reads. Brands,
 * IPs and series are shared constants; a seed row names only a picture, a family, a name and a
 * price in yuan, and the rest is derived from these or filled with defaults. Prices stay in fen
 * inside the records and become yuan only in the JSON.
 */
export type ItemIp = { id: string; name: string; orderWeight: number }
export type ItemBrand = { id: string; name: string; cover: string }
export type ItemSeries = { id: string; brandId: string; name: string }

export type GoodsItem = {
  id: string
  name: string
  /**
   * Number of the picture file, counted from 1; the seeds derive the item's id from it as well.
   */
  picture: number
  /** 1 in stock; 2 pre-sale, delivered at `bookingTime`. */
  saleType: 1 | 2
  bookingTime: string
  /** Prices in fen. */
  innerPriceFen: number
  showPriceFen: number
  recyclingPriceFen: number
  totalStock: number
  lockedStock: number
  ip: ItemIp
  brand: ItemBrand
  series: ItemSeries
  size: string
  material: string
}

export function goodsPictureUrl(index: number): string {
  return `/res/goods/goods_${index}.png`
}

const BRANDS = {
  lanzao: { id: 'B01', name: '岚造工作室', cover: goodsPictureUrl(1) },
  tangxing: { id: 'B02', name: '糖星玩社', cover: goodsPictureUrl(4) },
  shiguang: { id: 'B03', name: '拾光潮物', cover: goodsPictureUrl(7) },
} satisfies Record<string, ItemBrand>

const IPS = {
  bear: { id: 'IP01', name: '星野熊熊', orderWeight: 100 },
  rabbit: { id: 'IP02', name: '团子月兔', orderWeight: 90 },
  elf: { id: 'IP03', name: '森语精灵', orderWeight: 80 },
  mecha: { id: 'IP04', name: '机甲少年', orderWeight: 70 },
} satisfies Record<string, ItemIp>

/**
 * Each brandId has to agree with the brand FAMILY_BRAND gives the same family, since an item takes
 * its brand from there and its series from here.
 */
const SERIES = {
  bear: { id: 'S01', brandId: BRANDS.lanzao.id, name: '星野熊熊·星空野餐系列' },
  rabbit: { id: 'S02', brandId: BRANDS.tangxing.id, name: '团子月兔·甜品店系列' },
  elf: { id: 'S03', brandId: BRANDS.shiguang.id, name: '森语精灵·四季物语系列' },
  mecha: { id: 'S04', brandId: BRANDS.lanzao.id, name: '机甲少年·未来都市系列' },
} satisfies Record<string, ItemSeries>

type Family = 'bear' | 'rabbit' | 'elf' | 'mecha'

/**
 * The Record type makes the compiler demand a brand for each family, so a family added to the
 * union cannot be forgotten here.
 */
const FAMILY_BRAND: Record<Family, ItemBrand> = {
  bear: BRANDS.lanzao,
  rabbit: BRANDS.tangxing,
  elf: BRANDS.shiguang,
  mecha: BRANDS.lanzao,
}

/**
 * Derives a whole item from one row. Picture 1 at 59 yuan gets id "20001", 5900 fen as show price,
 * 3540 as inner price, 2360 for recycling, and a stock of 500 with 36 locked. From 300 yuan up the
 * stock is 30 with 2 locked. Two rows with the same picture would share an id.
 */
function item(
  picture: number,
  family: Family,
  name: string,
  showYuan: number,
  extra: { saleType?: 1 | 2; bookingTime?: string; size?: string; material?: string } = {},
): GoodsItem {
  // Yuan to fen comes first, so the 0.6 and 0.4 shares below are rounded to whole fen.
  const showPriceFen = showYuan * 100
  return {
    id: (20000 + picture).toString(),
    name,
    picture,
    saleType: extra.saleType ?? 1,
    bookingTime: extra.bookingTime ?? '',
    innerPriceFen: Math.round(showPriceFen * 0.6),
    showPriceFen,
    recyclingPriceFen: Math.round(showPriceFen * 0.4),
    totalStock: showYuan >= 300 ? 30 : 500,
    lockedStock: showYuan >= 300 ? 2 : 36,
    ip: IPS[family],
    brand: FAMILY_BRAND[family],
    series: SERIES[family],
    size: extra.size ?? '约 8.5 cm',
    material: extra.material ?? 'PVC / ABS',
  }
}

/**
 * Each call makes new item objects, but items of one family point to the same ip, brand and series
 * objects. That is why goodsItemJson spreads those into copies: a change to the answer's objects
 * does not reach the constants.
 */
export function seedGoods(): GoodsItem[] {
  return [
    item(1, 'bear', '星野熊熊·流星野餐篮', 59),
    item(2, 'bear', '星野熊熊·银河热可可', 59),
    item(3, 'bear', '星野熊熊·隐藏款 极光守望者', 399, { size: '约 12 cm' }),
    item(4, 'rabbit', '团子月兔·草莓大福', 69),
    item(5, 'rabbit', '团子月兔·抹茶千层', 69),
    item(6, 'rabbit', '团子月兔·限定款 月光舒芙蕾', 459, {
      saleType: 2,
      bookingTime: '2025年8月下旬',
      size: '约 15 cm',
    }),
    item(7, 'elf', '森语精灵·春日樱语', 79),
    item(8, 'elf', '森语精灵·夏夜萤火', 79),
    item(9, 'elf', '森语精灵·冬雪秘境 大号摆件', 1299, {
      saleType: 2,
      bookingTime: '2025年9月上旬',
      size: '约 32 cm',
      material: 'PVC / ABS / 树脂',
    }),
    item(10, 'mecha', '机甲少年·霓虹疾行者', 89),
    item(11, 'mecha', '机甲少年·深空守卫', 89),
    item(12, 'mecha', '机甲少年·超合金 终极形态', 1999, {
      size: '约 28 cm',
      material: '锌合金 / ABS',
    }),
  ]
}

/** The "item" object of "v1/goods/item/get". */
export function goodsItemJson(goods: GoodsItem): JsonMap {
  const cover = goodsPictureUrl(goods.picture)
  // The second detail picture is the following one, wrapping within the 12 seeded pictures: 5
  // gives 6, 11 gives 12, and 12 gives 1. The 12 has to grow along with the seeds.
  const next = goodsPictureUrl((goods.picture % 12) + 1)
  // The second category repeats the 300 yuan limit of the seeds, here in fen: 39900 is "限定款", 8900
  // is "盲盒".
  return {
    id: goods.id,
    name: goods.name,
    coverImage: cover,
    coverThumb: cover,
    halfImage: cover,
    halfThumb: cover,
    saleType: goods.saleType,
    bookingTime: goods.bookingTime,
    innerPrice: yuanNumber(goods.innerPriceFen),
    showPrice: yuanNumber(goods.showPriceFen),
    kingDeeId: `KD${goods.id}`,
    kingDeeCode: `CL-2025-${goods.id}`,
    totalStock: goods.totalStock,
    lockedStock: goods.lockedStock,
    state: 1,
    itemIp: { ...goods.ip },
    itemBrand: { ...goods.brand },
    itemSeries: { ...goods.series },
    itemParams: [
      { key: '品牌', value: goods.brand.name },
      { key: 'IP', value: goods.ip.name },
      { key: '系列', value: goods.series.name },
      { key: '尺寸', value: goods.size },
      { key: '材质', value: goods.material },
      { key: '适用年龄', value: '15岁以上' },
    ],
    itemCategories: [
      { ip: 'C01', pid: '0', name: '潮玩手办' },
      { ip: 'C0101', pid: 'C01', name: goods.showPriceFen >= 30000 ? '限定款' : '盲盒' },
    ],
    detailContent: `<p>${goods.name}，${goods.series.name}正版授权潮玩，${goods.material}材质，${goods.size}。</p>`,
    detailUrls: [cover, next],
    recyclingPrice: yuanNumber(goods.recyclingPriceFen),
  }
}
