// The seeded catalogue: every kind of game with the cases the screens and tests need, and enough
// ordinary games per kind for the lists to page. The same on every run (a fixed random seed).

import {
  announceLucky,
  openCells,
  pickUnits,
  type Rng,
  restock,
  takeLastDrawBonus,
} from '../domain/draw_engine'
import { formatChinaDateTime } from '../state/clock'
import {
  type AwardedPrize,
  type Box,
  boxLeft,
  type Cell,
  cellCount,
  GAME_TYPE,
  type Game,
  GameCatalogue,
  type GameType,
  LEVEL,
  LEVEL_TYPE,
  type Prize,
  poolPrizes,
} from '../state/games'
import type { GoodsItem } from '../state/goods'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** mulberry32: a small seeded generator, so the catalogue is the same on every run. */
export function seededRng(seed: number): Rng {
  // The state is kept as an unsigned 32-bit number. It lives in this closure, so two generators
  // made from the same seed give the same sequence without disturbing each other.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the power 32 keeps the result at 0 or above and below 1, so
    // Math.floor(rng() * n) is a valid index from 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** Goods item ids of the four families: two regular pieces and one premium piece each. */
const FAMILIES = {
  bear: { ip: 'IP01', ipName: '星野熊熊', items: ['20001', '20002', '20003'], pictures: [1, 2, 3] },
  rabbit: {
    ip: 'IP02',
    ipName: '团子月兔',
    items: ['20004', '20005', '20006'],
    pictures: [4, 5, 6],
  },
  elf: { ip: 'IP03', ipName: '森语精灵', items: ['20007', '20008', '20009'], pictures: [7, 8, 9] },
  mecha: {
    ip: 'IP04',
    ipName: '机甲少年',
    items: ['20010', '20011', '20012'],
    pictures: [10, 11, 12],
  },
} as const

type FamilyName = keyof typeof FAMILIES
/**
 * The order matters: buildGame and fillerSpecs pick a family by its position here, so moving a
 * name changes the prizes and titles of seeded games.
 */
const FAMILY_NAMES: readonly FamilyName[] = ['bear', 'rabbit', 'elf', 'mecha']

const THEMES: Record<FamilyName, readonly string[]> = {
  bear: ['星空野餐', '银河列车', '流星许愿', '极光露营', '月夜派对', '萤火森林', '云端乐园'],
  rabbit: ['甜品店', '草莓季', '抹茶时光', '月光烘焙', '糖霜乐园', '布丁小镇', '奶油星球'],
  elf: ['四季物语', '春日樱语', '夏夜萤火', '秋叶信笺', '冬雪秘境', '花语庭院', '晨露之歌'],
  mecha: ['未来都市', '霓虹疾行', '深空守卫', '钢铁誓约', '星际远征', '量子核心', '机库夜巡'],
}

const KIND_LABEL: Record<GameType, string> = { 1: '一番赏', 2: '扭蛋机', 5: '戳戳乐' }

/** People whose draws fill the history of the seeded boxes (not accounts one can sign in to). */
export const SEED_DRAWERS = [
  '潮玩少女小鹿',
  '盲盒猎人',
  '熊熊守护者',
  '月兔不睡觉',
  '机甲老王',
  '森林里的猫',
  '抽赏小能手',
  '欧皇附体',
  '阿翠今天出货了吗',
  '收集控小林',
  '拆盒日记',
  '一发入魂',
].map((name, i) => ({
  userId: (300001 + i).toString(),
  name,
  avatar: `/res/avatar/avatar_${(i % 6) + 1}.png`,
}))

type PrizeRow = { level: number; type?: number; item: string; perBox: number }

/** The prize table of a game of this kind, from its own family and a second one. */
function prizeTable(type: GameType, own: FamilyName, other: FamilyName): PrizeRow[] {
  const [o1, o2, o3] = FAMILIES[own].items
  const [x1, x2, x3] = FAMILIES[other].items
  // The pool rows add up to 20 units (1 + 2 + 3 + 1 + 6 + 7), which must agree with BOX_UNITS. The
  // last-draw prize comes on top of them.
  if (type === GAME_TYPE.yifanshang) {
    return [
      { level: LEVEL.a, item: o3, perBox: 1 },
      { level: LEVEL.b, item: x3, perBox: 2 },
      { level: LEVEL.c, item: o1, perBox: 3 },
      { level: LEVEL.sp, item: x1, perBox: 1 },
      { level: LEVEL.n, item: o2, perBox: 6 },
      { level: LEVEL.n, item: x2, perBox: 7 },
      {
        level: LEVEL.last,
        type: LEVEL_TYPE.lastDraw,
        item: own === 'mecha' ? '20009' : '20012',
        perBox: 1,
      },
    ]
  }
  // Without the lucky row the units add up to 100 (1 + 4 + 15 + 40 + 40), the figure in BOX_UNITS.
  if (type === GAME_TYPE.niudan) {
    return [
      { level: LEVEL.lucky, type: LEVEL_TYPE.lucky, item: o3, perBox: 1 },
      { level: LEVEL.ur, item: x3, perBox: 1 },
      { level: LEVEL.sr, item: o1, perBox: 4 },
      { level: LEVEL.r, item: x1, perBox: 15 },
      { level: LEVEL.n, item: o2, perBox: 40 },
      { level: LEVEL.n, item: x2, perBox: 40 },
    ]
  }
  // These are 80 prizes; with the 20 bombs of CCL_BOMBS they fill the 100 cells that BOX_UNITS
  // counts. Change one of the three and the others must follow.
  return [
    { level: LEVEL.a, item: o3, perBox: 1 },
    { level: LEVEL.b, item: x3, perBox: 2 },
    { level: LEVEL.c, item: o1, perBox: 5 },
    { level: LEVEL.sp, item: x1, perBox: 2 },
    { level: LEVEL.n, item: o2, perBox: 35 },
    { level: LEVEL.n, item: x2, perBox: 35 },
  ]
}

const CCL_BOMBS = 20

/**
 * A prize id is the game id and the row's position in two digits, so the second row of game 1001
 * is 100102 and reordering rows renumbers the prizes. The inner index counts within a level: the
 * two rows of level n get 1 and 2.
 */
function prizesOf(gameId: string, rows: PrizeRow[]): Prize[] {
  const inner = new Map<number, number>()
  return rows.map((row, i) => {
    const index = (inner.get(row.level) ?? 0) + 1
    inner.set(row.level, index)
    return {
      id: `${gameId}${(i + 1).toString().padStart(2, '0')}`,
      levelIndex: row.level,
      levelType: row.type ?? LEVEL_TYPE.pool,
      levelInnerIndex: index,
      itemId: row.item,
      perBox: row.perBox,
    }
  })
}

/**
 * A Fisher-Yates shuffle on a copy, so the caller's array keeps its order. It takes one random
 * number fewer than there are items, so the length of the array also shifts the numbers every
 * later step gets.
 */
function shuffled<T>(items: T[], rng: Rng): T[] {
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rng() * (i + 1))
    const a = copy[i] as T
    copy[i] = copy[j] as T
    copy[j] = a
  }
  return copy
}

/**
 * Builds an untouched box: a count of units for each pool prize and, on 戳戳乐 only, one cell for
 * each unit and each bomb in random order. The other kinds leave cells empty and use no random
 * numbers here.
 */
function freshBox(game: Game, boxIndex: number, rng: Rng): Box {
  const left = new Map<string, number>()
  for (const prize of poolPrizes(game)) left.set(prize.id, prize.perBox)
  let cells: Cell[] = []
  if (game.type === GAME_TYPE.chuochuole) {
    for (const prize of poolPrizes(game)) {
      for (let i = 0; i < prize.perBox; i += 1) cells.push({ kind: 'prize', prizeId: prize.id })
    }
    for (let i = 0; i < game.bombsPerBox; i += 1) cells.push({ kind: 'bomb' })
    cells = shuffled(cells, rng)
  }
  return {
    boxIndex,
    boxOutNo: `${game.id}-${boxIndex.toString().padStart(3, '0')}`,
    left,
    bonusGiven: false,
    cells,
    opened: new Set(),
    bombed: new Set(),
    bombedAround: new Set(),
    records: [],
  }
}

type Draws = { seedStartMs: number; rng: Rng }

function recordSeedDraw(
  box: Box,
  awards: AwardedPrize[],
  bombs: number,
  at: number,
  ctx: Draws,
): void {
  const drawer = SEED_DRAWERS[Math.floor(ctx.rng() * SEED_DRAWERS.length)] ?? SEED_DRAWERS[0]
  if (!drawer) return
  box.records.push({
    userId: drawer.userId,
    name: drawer.name,
    avatar: drawer.avatar,
    createTime: formatChinaDateTime(new Date(at)),
    awards,
    bombedCount: bombs,
  })
}

/**
 * Draws `units` from a box as the seed drawers did before the scenario starts, recording each
 * draw, so that the history and the stock agree. On 戳戳乐 `units` counts cells (bombs included).
 */
function predraw(game: Game, box: Box, units: number, ctx: Draws): void {
  let remaining = units
  let at = ctx.seedStartMs - (units + 5) * 7 * MINUTE
  while (remaining > 0) {
    // A draw takes one to five units, but never more than are still to be drawn.
    const size = Math.min(remaining, 1 + Math.floor(ctx.rng() * 5))
    let awards: AwardedPrize[] = []
    let bombs = 0
    if (game.type === GAME_TYPE.chuochuole) {
      // The closed cells are collected again for each draw, because the draw before has opened
      // some. Cell numbers start at 1, not 0.
      const closed: number[] = []
      for (let cell = 1; cell <= cellCount(game); cell += 1) {
        if (!box.opened.has(cell) && !box.bombed.has(cell)) closed.push(cell)
      }
      const chosen = shuffled(closed, ctx.rng).slice(0, size)
      if (chosen.length === 0) return
      const opened = openCells(game, box, chosen)
      awards = opened.awards
      bombs = opened.bombs
      // Counts the cells chosen, not the prizes won, so a bomb uses up a unit as well.
      remaining -= chosen.length
    } else {
      const take = Math.min(size, boxLeft(box))
      if (take === 0) return
      awards = pickUnits(game, box, take, ctx.rng)
      // A last-draw bonus joins the record of the draw that earned it and does not count towards
      // the units.
      const bonus = takeLastDrawBonus(game, box)
      if (bonus) awards.push(bonus)
      remaining -= take
    }
    at += (3 + Math.floor(ctx.rng() * 20)) * MINUTE
    recordSeedDraw(box, awards, bombs, at, ctx)
  }
  // A stream of its own, so the Lucky winners leave the rest of the catalogue as it is.
  announceLucky(game, box, seededRng(Number(game.id) * 1009 + box.boxIndex))
}

/** Sets a box's stock directly and records what was taken out as draws of the seed drawers. */
function presetStock(
  game: Game,
  box: Box,
  stock: { left: number; bombs?: number },
  ctx: Draws,
): void {
  // Remembered so that only bombs added by restock are recorded; those set off earlier, for
  // instance by predraw, are already in the history.
  const bombsBefore = box.bombed.size
  const taken = restock(game, box, stock.left, stock.bombs, ctx.rng)
  let bombs = box.bombed.size - bombsBefore
  let at = ctx.seedStartMs - 2 * DAY
  // The prizes taken out are recorded four at a time, eleven minutes apart from two days before
  // the start, with at most one bomb to a record. The two days have room for 261 such records.
  for (let i = 0; i < taken.length; i += 4) {
    at += 11 * MINUTE
    const bombsHere = Math.min(bombs, 1)
    bombs -= bombsHere
    recordSeedDraw(box, taken.slice(i, i + 4), bombsHere, at, ctx)
  }
}

/**
 * Describes one game for buildGame. Prices are in yuan here and become fen there. When both drawn
 * and stock are given, the draws happen first and the stock is set afterwards.
 */
type GameSpec = {
  id: string
  type: GameType
  family: FamilyName
  theme: string
  priceYuan: number
  discountYuan?: number
  boxes: number
  /** Units already drawn per box (戳戳乐: cells opened), before the scenario starts. */
  drawn?: (boxIndex: number) => number
  /** What every box holds afterwards, set directly. */
  stock?: { left: number; bombs?: number }
  /**
   * Counted from the scenario's start; left out, the game has been open since it was created.
   */
  startInMs?: number
  ageDays: number
  isWelfare?: boolean
  isRecommend?: boolean
  period: number
}

function fen(yuan: number): number {
  // Rounding is needed because the product can fall just short of a whole number: 19.9 * 100 gives
  // 1989.9999999999998, which must become 1990.
  return Math.round(yuan * 100)
}

function buildGame(spec: GameSpec, goods: ReadonlyMap<string, GoodsItem>, ctx: Draws): Game {
  const family = FAMILIES[spec.family]
  // The step is 1 to 3 places round a ring of four, so the second family always differs from the
  // game's own. For bear in period 1 it is 0 + 1 + 1 = 2, which is elf.
  const otherName =
    FAMILY_NAMES[(FAMILY_NAMES.indexOf(spec.family) + 1 + (spec.period % 3)) % 4] ?? 'mecha'
  const rows = prizeTable(spec.type, spec.family, otherName === spec.family ? 'mecha' : otherName)
  const prizes = prizesOf(spec.id, rows)
  // One prize whose goods item has saleType 2 is enough to make the whole game a presale.
  const presale = prizes.some((prize) => goods.get(prize.itemId)?.saleType === 2)
  // The extra three hours put even a game of age 0 before the scenario's start.
  const createdMs = ctx.seedStartMs - spec.ageDays * DAY - 3 * 60 * MINUTE
  const startMs = spec.startInMs === undefined ? createdMs : ctx.seedStartMs + spec.startInMs
  const game: Game = {
    id: spec.id,
    type: spec.type,
    themeId: `T${spec.id}`,
    themeName: `${family.ipName}·${spec.theme} ${KIND_LABEL[spec.type]}`,
    ipId: family.ip,
    ipName: family.ipName,
    period: spec.period,
    picture: family.pictures[spec.period % 3] ?? family.pictures[0],
    priceFen: fen(spec.priceYuan),
    discount: spec.discountYuan === undefined ? 0 : 1,
    discountPriceFen: spec.discountYuan === undefined ? 0 : fen(spec.discountYuan),
    createdMs,
    startMs,
    finishMs: startMs + 60 * DAY,
    isNew: spec.ageDays <= 3,
    isWelfare: spec.isWelfare ?? false,
    isRecommend: spec.isRecommend ?? false,
    saleType: presale ? 2 : 1,
    couponId: '',
    prizes,
    boxes: [],
    bombsPerBox: spec.type === GAME_TYPE.chuochuole ? CCL_BOMBS : 0,
    subscribers: new Set(),
  }
  // Boxes are numbered from 1, and that number is what drawn receives. They share one random
  // stream, so changing the draws of one box also changes the boxes and games built after it.
  for (let boxIndex = 1; boxIndex <= spec.boxes; boxIndex += 1) {
    const box = freshBox(game, boxIndex, ctx.rng)
    const drawn = spec.drawn?.(boxIndex) ?? 0
    if (drawn > 0) predraw(game, box, drawn, ctx)
    if (spec.stock) presetStock(game, box, spec.stock, ctx)
    game.boxes.push(box)
  }
  return game
}

/** Ids of the seeded games that stand for a case; the rest are ordinary games for paging. */
export const SEEDED_GAMES = {
  yifanshang: {
    open: '1001',
    discounted: '1002',
    welfare: '1003',
    comingSoon: '1004',
    oneLeft: '1005',
    soldOut: '1006',
    thousandBoxes: '1007',
    bookedComing: '1008',
    threeLeft: '1009',
  },
  niudan: {
    open: '2001',
    discounted: '2002',
    welfare: '2003',
    comingSoon: '2004',
    oneLeft: '2005',
    soldOut: '2006',
    bookedComing: '2007',
    sevenLeft: '2008',
  },
  chuochuole: {
    open: '5001',
    discounted: '5002',
    welfare: '5003',
    comingSoon: '5004',
    oneLeft: '5005',
    soldOut: '5006',
    bookedComing: '5007',
    sevenLeft: '5008',
  },
} as const

const KIND_PRICES: Record<GameType, readonly number[]> = {
  1: [39, 45, 49, 59, 69],
  2: [9.9, 12.9, 15, 19.9, 29.9],
  5: [9.9, 12, 15.9, 19.9],
}

/** Units a fresh box of the kind holds (戳戳乐: cells). */
const BOX_UNITS: Record<GameType, number> = { 1: 20, 2: 100, 5: 100 }

/**
 * The number given to base fixes the id, prefix * 1000 + n, so 5 with prefix 2 is 2005. These ids
 * must match SEEDED_GAMES. Fields written after the spread replace those of base.
 */
function specialSpecs(type: GameType, prefix: number): GameSpec[] {
  const units = BOX_UNITS[type]
  const id = (n: number) => (prefix * 1000 + n).toString()
  const price = KIND_PRICES[type]
  const base = (n: number, family: FamilyName, theme: string): GameSpec => ({
    id: id(n),
    type,
    family,
    theme,
    priceYuan: price[n % price.length] ?? 10,
    boxes: 1,
    ageDays: n,
    period: n,
  })
  // Game 5 is left with one prize. Drawing 99 of 100 cells would not do on 戳戳乐, as the last closed
  // cell could be a bomb, so that kind sets its stock directly.
  const specs: GameSpec[] = [
    {
      ...base(1, 'bear', '星空野餐'),
      boxes: type === GAME_TYPE.yifanshang ? 5 : 1,
      // Five boxes in different states: 6 drawn, untouched, sold out, 15 drawn, untouched. Kinds
      // with a single box use only the first figure.
      drawn: (box) => [6, 0, units, 15, 0][box - 1] ?? 0,
      isRecommend: true,
      ageDays: 1,
    },
    {
      ...base(2, 'rabbit', '甜品店'),
      discountYuan: type === 1 ? 49 : 8.8,
      priceYuan: type === 1 ? 59 : 9.9,
      isRecommend: true,
      drawn: () => Math.floor(units / 4),
    },
    {
      ...base(3, 'elf', '春日樱语'),
      isWelfare: true,
      priceYuan: type === 1 ? 9.9 : 1,
      drawn: () => Math.floor(units / 2),
    },
    {
      ...base(4, 'mecha', '星际远征'),
      startInMs: 3 * DAY + 10 * 60 * MINUTE,
      isRecommend: true,
      ageDays: 0,
    },
    type === GAME_TYPE.chuochuole
      ? { ...base(5, 'bear', '流星许愿'), stock: { left: 1, bombs: 0 } }
      : { ...base(5, 'bear', '流星许愿'), drawn: () => units - 1 },
    {
      ...base(6, 'rabbit', '草莓季'),
      boxes: type === GAME_TYPE.yifanshang ? 2 : 1,
      drawn: () => units,
    },
    { ...base(7, 'elf', '冬雪秘境'), startInMs: 6 * DAY, ageDays: 0 },
  ]
  if (type === GAME_TYPE.yifanshang) {
    // Index 6 is the seventh entry, so this replaces the coming game 7 made above, and the coming
    // game moves to number 8. Adding an entry before it in the list would make this overwrite the
    // wrong game.
    specs[6] = {
      ...base(7, 'mecha', '量子核心'),
      boxes: 1000,
      // The test for 7 comes first: box 35 has 9 units drawn, although it is a multiple of 5 too.
      // Box 5 is sold out and box 1 is untouched.
      drawn: (box) => (box % 7 === 0 ? 9 : box % 5 === 0 ? 20 : 0),
      isRecommend: true,
    }
    specs.push({ ...base(8, 'elf', '冬雪秘境'), startInMs: 6 * DAY, ageDays: 0 })
    specs.push({ ...base(9, 'bear', '极光露营'), drawn: () => units - 3 })
  } else {
    // Both forms leave seven to open: five prizes and two bombs on 戳戳乐, or 100 - 93 units on 扭蛋机.
    specs.push(
      type === GAME_TYPE.chuochuole
        ? { ...base(8, 'mecha', '霓虹疾行'), stock: { left: 5, bombs: 2 } }
        : { ...base(8, 'mecha', '霓虹疾行'), drawn: () => units - 7 },
    )
  }
  return specs
}

function fillerSpecs(type: GameType, prefix: number, from: number, to: number): GameSpec[] {
  const units = BOX_UNITS[type]
  const price = KIND_PRICES[type]
  const specs: GameSpec[] = []
  for (let n = from; n <= to; n += 1) {
    // Family, theme and edition all follow from n. For 10 they are elf, its theme at index 3 and
    // edition 3 (10 / 4 rounded down, plus 1).
    const family = FAMILY_NAMES[n % 4] ?? 'bear'
    const themes = THEMES[family]
    // Every sixth game is sold at 80 percent of its price: number 12 of the first kind costs 49
    // yuan and is discounted to 39.2.
    const discounted = n % 6 === 0
    const priceYuan = price[n % price.length] ?? 10
    specs.push({
      id: (prefix * 1000 + n).toString(),
      type,
      family,
      theme: `${themes[n % themes.length] ?? '限定'} 第${Math.floor(n / 4) + 1}弹`,
      priceYuan,
      ...(discounted ? { discountYuan: Math.round(priceYuan * 80) / 100 } : {}),
      boxes: type === GAME_TYPE.yifanshang ? 2 + (n % 4) : 1,
      drawn: (box) => {
        // Multiples of 9, here 18 and 27, are sold out in every box.
        if (n % 9 === 0) return units
        // The remainder is at most 9, so no more than 63 percent of a box is drawn. For n = 10,
        // box 1 with 20 units: 73 % 10 = 3, and 3 * 20 * 0.07 = 4.2 gives 4 units.
        return Math.floor(((n * 7 + box * 3) % 10) * units * 0.07)
      },
      ageDays: n,
      isRecommend: n % 3 === 0,
      period: n,
    })
  }
  return specs
}

/** Booked games of the seeded accounts. */
export const SEEDED_BOOKINGS: ReadonlyArray<{ userId: string; gameId: string }> = [
  { userId: '100001', gameId: SEEDED_GAMES.yifanshang.bookedComing },
  { userId: '100001', gameId: SEEDED_GAMES.niudan.bookedComing },
  { userId: '100001', gameId: SEEDED_GAMES.chuochuole.bookedComing },
]

/**
 * Both ends are included, so each kind gets 19 ordinary games. They start at 10 because the
 * special games use numbers up to 9, and a lower start would repeat an id.
 */
export const FILLERS_PER_KIND = { from: 10, to: 28 } as const

export function seedCatalogue(
  seedStart: Date,
  goods: ReadonlyMap<string, GoodsItem>,
): GameCatalogue {
  const catalogue = new GameCatalogue()
  // One generator feeds the whole catalogue. The result repeats only for the same start time and
  // the same order of kinds and specs; a game inserted early changes the random draws of those
  // after it.
  const ctx: Draws = { seedStartMs: seedStart.getTime(), rng: seededRng(20250618) }
  const kinds: Array<[GameType, number]> = [
    [GAME_TYPE.yifanshang, 1],
    [GAME_TYPE.niudan, 2],
    [GAME_TYPE.chuochuole, 5],
  ]
  for (const [type, prefix] of kinds) {
    // The special games of a kind are built before its ordinary ones, which gives 28 games of the
    // first kind and 27 of each other.
    for (const spec of specialSpecs(type, prefix)) catalogue.add(buildGame(spec, goods, ctx))
    for (const spec of fillerSpecs(type, prefix, FILLERS_PER_KIND.from, FILLERS_PER_KIND.to)) {
      catalogue.add(buildGame(spec, goods, ctx))
    }
  }
  return catalogue
}
