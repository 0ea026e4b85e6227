// The game answers in the shapes the app's models read: keys in the models' order, integers as
// integers, texts as texts, amounts as decimal numbers.

import type { JsonMap } from '../api/json'
import { formatYuan, yuanNumber } from '../domain/money'
import { formatChinaDateTime } from '../state/clock'
import { type CouponRecord, couponState } from '../state/coupons'
import type { DrawOutcome } from '../state/game_world'
import {
  type AwardedPrize,
  type Box,
  bombsLeft,
  boxLeft,
  boxState,
  boxTotal,
  type DrawRecord,
  GAME_TYPE,
  type Game,
  gameState,
  LEVEL_NAME,
  leftBoxCount,
} from '../state/games'
import { type GoodsItem, goodsPictureUrl } from '../state/goods'

/**
 * Builds the answer maps for games, boxes, draws and coupons from state records, without writing
 * to those records. The caller passes one nowMs, so a game's state and its box's state in one
 * answer are judged at the same moment. Fen amounts become yuan here. Prizes and awards hold only
 * an item id, so their builders also take a GoodsLookup, from which the name and picture are read.
 * gameDetailJson joins four of the builders into one answer, and gachaRecordJson folds a flat list
 * of awards into counted lines.
 */
export type GoodsLookup = ReadonlyMap<string, GoodsItem>

/**
 * An item id without a goods entry gives an empty text instead of throwing, so one missing item
 * does not fail the whole answer.
 */
function goodsPicture(goods: GoodsLookup, itemId: string): string {
  const item = goods.get(itemId)
  return item ? goodsPictureUrl(item.picture) : ''
}

/**
 * An index outside LEVEL_NAME gives an empty text, so the key stays in the answer.
 */
function levelName(levelIndex: number): string {
  return LEVEL_NAME[levelIndex] ?? ''
}

/**
 * Copies into a new array first, so the box's own collection is not reordered. The comparator is
 * needed because the default sort compares texts: 2, 9 and 10 would come out as 10, 2, 9.
 */
function sorted(values: Iterable<number>): number[] {
  return [...values].sort((a, b) => a - b)
}

/** "gacha" of the detail. */
export function gachaJson(game: Game, nowMs: number): JsonMap {
  const cover = goodsPictureUrl(game.picture)
  // createTime is a formatted China date, while startTime and finishTime are epoch milliseconds
  // written as text.
  return {
    id: game.id,
    createTime: formatChinaDateTime(new Date(game.createdMs)),
    ipId: game.ipId,
    ipName: game.ipName,
    type: game.type,
    themeId: game.themeId,
    themeName: game.themeName,
    period: game.period,
    coverImage: cover,
    coverThumb: cover,
    state: gameState(game, nowMs),
    startTime: game.startMs.toString(),
    finishTime: game.finishMs.toString(),
    price: yuanNumber(game.priceFen),
    discount: game.discount,
    discountPrice: yuanNumber(game.discountPriceFen),
    leftBox: leftBoxCount(game),
    totalBox: game.boxes.length,
    isNew: game.isNew,
    isWelfare: game.isWelfare,
    couponId: game.couponId,
  }
}

/** One entry of "v1/gacha/list". */
export function hotItemJson(game: Game, nowMs: number, userId: string | undefined): JsonMap {
  const cover = goodsPictureUrl(game.picture)
  // isSub is false for a caller without a user id; otherwise it tells whether that user is in the
  // game's subscriber set.
  return {
    id: game.id,
    themeName: game.themeName,
    coverImage: cover,
    coverThumb: cover,
    startTime: game.startMs.toString(),
    finishTime: game.finishMs.toString(),
    type: game.type,
    price: yuanNumber(game.priceFen),
    discountPrice: yuanNumber(game.discountPriceFen),
    discount: game.discount,
    leftBox: leftBoxCount(game),
    totalBox: game.boxes.length,
    isNew: game.isNew,
    state: gameState(game, nowMs),
    isSub: userId !== undefined && game.subscribers.has(userId),
    isWelfare: game.isWelfare,
  }
}

export function gachaBoxJson(game: Game, box: Box, nowMs: number): JsonMap {
  // Only this game type fills the three cell lists. The others answer empty lists, so the keys are
  // present for each game type.
  const isGrid = game.type === GAME_TYPE.chuochuole
  return {
    gachaId: game.id,
    boxIndex: box.boxIndex,
    boxOutNo: box.boxOutNo,
    state: boxState(game, box, nowMs),
    leftAwards: boxLeft(box),
    totalAwards: boxTotal(game),
    bombNums: game.bombsPerBox,
    leftBombNums: bombsLeft(game, box),
    emptyCellIndexes: isGrid ? sorted(box.opened) : [],
    bombedCellIndexes: isGrid ? sorted(box.bombed) : [],
    bombedAroundCellIndexes: isGrid ? sorted(box.bombedAround) : [],
  }
}

/**
 * Per prize level of a box: what is left and what it started with. The detail also lists each
 * prize of the level in the raw list; the box list leaves that out to stay small (1000 boxes).
 */
export function gachaBoxAwardsJson(game: Game, box: Box, perPrizeList = true): JsonMap[] {
  // Levels are kept in the order they first appear in game.prizes, which is also the order of the
  // answer: prizes of levels 3, 1, 3 give rows for 3, then 1.
  const levels: number[] = []
  for (const prize of game.prizes)
    if (!levels.includes(prize.levelIndex)) levels.push(prize.levelIndex)
  return levels.map((levelIndex) => {
    const prizes = game.prizes.filter((prize) => prize.levelIndex === levelIndex)
    const perPrize = prizes.map((prize) => {
      // Prizes of level types 2 and 3 are not counted in box.left. Their remainder comes from the
      // box's single bonusGiven flag: 1 until it is set, then 0.
      const isBonus = prize.levelType === 3 || prize.levelType === 2
      // For the other prizes, an id that box.left does not hold counts as none left.
      const left = isBonus ? (box.bonusGiven ? 0 : 1) : (box.left.get(prize.id) ?? 0)
      return {
        gachaAwardId: prize.id,
        itemId: prize.itemId,
        levelInnerIndex: prize.levelInnerIndex,
        leftNums: left,
        totalNums: prize.perBox,
      }
    })
    // The sums are taken from perPrize before the list is dropped, so perPrizeList changes only
    // gachaBoxAwards and never the totals.
    return {
      gachaId: game.id,
      boxIndex: box.boxIndex,
      levelIndex,
      levelInnerIndex: 0,
      leftNums: perPrize.reduce((sum, p) => sum + p.leftNums, 0),
      totalNums: perPrize.reduce((sum, p) => sum + p.totalNums, 0),
      gachaBoxAwards: perPrizeList ? perPrize : [],
    }
  })
}

export function gachaAwardsJson(game: Game, goods: GoodsLookup): JsonMap[] {
  // One row per prize, not per level as in gachaBoxAwardsJson. totalNums is the prize's count per
  // box, so this list does not change as boxes are drawn from.
  return game.prizes.map((prize) => {
    const item = goods.get(prize.itemId)
    const picture = goodsPicture(goods, prize.itemId)
    return {
      id: prize.id,
      levelIndex: prize.levelIndex,
      levelName: levelName(prize.levelIndex),
      levelType: prize.levelType,
      levelInnerIndex: prize.levelInnerIndex,
      itemId: prize.itemId,
      itemName: item?.name ?? '',
      itemCover: picture,
      itemHalfImage: picture,
      itemCoverThumb: picture,
      itemHalfImageThumb: picture,
      totalNums: prize.perBox,
      gachaAwards: [],
    }
  })
}

/**
 * The box must belong to the game, since both are read together for box state, totals and bombs.
 * perPrizeList is left at its default, so the detail carries the raw prize lists.
 */
export function gameDetailJson(game: Game, box: Box, goods: GoodsLookup, nowMs: number): JsonMap {
  return {
    gacha: gachaJson(game, nowMs),
    gachaAwards: gachaAwardsJson(game, goods),
    gachaBox: gachaBoxJson(game, box, nowMs),
    gachaBoxAwards: gachaBoxAwardsJson(game, box),
  }
}

export function awardResultJson(award: AwardedPrize, goods: GoodsLookup): JsonMap {
  const picture = goodsPicture(goods, award.itemId)
  return {
    levelIndex: award.levelIndex,
    levelName: levelName(award.levelIndex),
    itemId: award.itemId,
    itemName: goods.get(award.itemId)?.name ?? '',
    coverImage: picture,
    coverThumb: picture,
    isBombed: award.isBombed,
    halfImage: picture,
    halfThumb: picture,
  }
}

/** The answer of a draw that holds its prizes. */
export function drawResultJson(outcome: DrawOutcome, goods: GoodsLookup): JsonMap {
  // amount goes through formatYuan here, not yuanNumber as the prices in the other answers do.
  return {
    awards: outcome.awards.map((award) => awardResultJson(award, goods)),
    missing: outcome.bombs,
    amount: formatYuan(outcome.payFen),
    createPaymentReply: null,
  }
}

/** One draw of the history: the prizes grouped by prize, in the order first won. */
export function gachaRecordJson(record: DrawRecord, goods: GoodsLookup): JsonMap {
  const lines: Array<{ award: AwardedPrize; nums: number }> = []
  for (const award of record.awards) {
    // The bombed flag is part of the key, so a bombed prize never merges with an unbombed one.
    // Awards A, B, A and a bombed A give three lines: A with 2, B with 1, bombed A with 1.
    const line = lines.find(
      (l) => l.award.prizeId === award.prizeId && l.award.isBombed === award.isBombed,
    )
    // find returns the object held in lines, so raising nums here updates the list itself.
    if (line) line.nums += 1
    else lines.push({ award, nums: 1 })
  }
  return {
    userId: record.userId,
    name: record.name,
    avatar: record.avatar,
    createTime: record.createTime,
    awardItems: lines.map(({ award, nums }) => ({
      levelIndex: award.levelIndex,
      levelInnerIndex: award.levelInnerIndex,
      levelName: levelName(award.levelIndex),
      itemId: award.itemId,
      itemCover: goodsPicture(goods, award.itemId),
      itemName: goods.get(award.itemId)?.name ?? '',
      nums,
      isBombed: award.isBombed,
    })),
    bombedCount: record.bombedCount,
  }
}

export function couponJson(coupon: CouponRecord, nowMs: number): JsonMap {
  // A started day counts as a whole one: 25 hours left gives 2 and one millisecond gives 1. Once
  // the coupon has expired, the quotient is zero or negative and the result is held at 0.
  const daysLeft = Math.max(0, Math.ceil((coupon.expiresMs - nowMs) / 86_400_000))
  return {
    id: coupon.id,
    createdAt: formatChinaDateTime(new Date(coupon.createdMs)),
    name: coupon.name,
    desc: coupon.desc,
    type: coupon.type,
    expiredAt: formatChinaDateTime(new Date(coupon.expiresMs)),
    expiredDay: daysLeft,
    discountPrice: yuanNumber(coupon.discountFen),
    freePostcard: coupon.freePostcard,
    state: couponState(coupon, nowMs),
    useRange: coupon.useRange,
    target: coupon.target,
    targetName: coupon.targetName,
    targetUrl: '',
    conditionAmount: yuanNumber(coupon.conditionAmountFen),
    conditionPriceMin: yuanNumber(coupon.conditionPriceMinFen),
    conditionPriceMax: yuanNumber(coupon.conditionPriceMaxFen),
    conditionNumsMin: coupon.conditionNumsMin,
    conditionNumsMax: coupon.conditionNumsMax,
    giftNums: coupon.giftNums,
    giftAmount: yuanNumber(coupon.giftAmountFen),
    giftCouponId: coupon.giftCouponId,
  }
}
