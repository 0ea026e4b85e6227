// The game catalogue: 一番赏, gacha machines and 戳戳乐 grids, each with its prizes and boxes, and
// the stock each box still holds. Prices are in fen; times in milliseconds.

export const GAME_TYPE = { yifanshang: 1, niudan: 2, chuochuole: 5 } as const
export type GameType = (typeof GAME_TYPE)[keyof typeof GAME_TYPE]

export function isGameType(value: number): value is GameType {
  return value === 1 || value === 2 || value === 5
}

export const GAME_STATE = { notOpen: 1, onSale: 2, soldOut: 3 } as const

/** Prize level codes as the app knows them. */
export const LEVEL = {
  a: 1,
  b: 2,
  c: 3,
  n: 14,
  r: 18,
  last: 27,
  sp: 28,
  lucky: 42,
  sr: 43,
  ur: 44,
} as const

export const LEVEL_NAME: Record<number, string> = {
  1: 'A',
  2: 'B',
  3: 'C',
  14: 'N',
  18: 'R',
  27: 'LAST',
  28: 'SP',
  42: 'Lucky',
  43: 'SR',
  44: 'UR',
}

/** How a prize is handed out. */
export const LEVEL_TYPE = {
  /** Drawn from the box's stock. */
  pool: 1,
  /** Announced once the period is over (the gacha machine's Lucky prize). */
  lucky: 2,
  /** Given with the box's last draw (一番赏). */
  lastDraw: 3,
} as const

export type Prize = {
  /** The prize's id within the catalogue. */
  id: string
  levelIndex: number
  levelType: number
  levelInnerIndex: number
  itemId: string
  /** How many of this prize every box of the game starts with. */
  perBox: number
}

export type Cell = { kind: 'prize'; prizeId: string } | { kind: 'bomb' }

export type Box = {
  boxIndex: number
  boxOutNo: string
  /** Units of each pool prize still in the box. */
  left: Map<string, number>
  /** The last-draw bonus (一番赏) or the Lucky prize (扭蛋机) has been handed out. */
  bonusGiven: boolean
  /** 戳戳乐 only: what every cell hides; cell k is cells[k - 1]. */
  cells: Cell[]
  /** 戳戳乐: cells opened on a prize (drawn or blasted open). */
  opened: Set<number>
  /** 戳戳乐: bomb cells that went off. */
  bombed: Set<number>
  /** 戳戳乐: cells a neighbouring bomb blasted open (also in `opened`). */
  bombedAround: Set<number>
  /** Every draw on this box, oldest first. */
  records: DrawRecord[]
}

export type AwardedPrize = {
  prizeId: string
  levelIndex: number
  levelInnerIndex: number
  itemId: string
  /** 戳戳乐: won from a cell that a bomb blasted open. */
  isBombed: boolean
}

export type DrawRecord = {
  userId: string
  name: string
  avatar: string
  /** "yyyy-MM-dd HH:mm:ss" China time. */
  createTime: string
  awards: AwardedPrize[]
  bombedCount: number
}

export type Game = {
  id: string
  type: GameType
  themeId: string
  themeName: string
  ipId: string
  ipName: string
  period: number
  /** Index of the goods picture used as the cover. */
  picture: number
  priceFen: number
  /** At least 1 marks a discounted game; coupons are not offered on it. */
  discount: number
  discountPriceFen: number
  createdMs: number
  startMs: number
  finishMs: number
  isNew: boolean
  isWelfare: boolean
  isRecommend: boolean
  /** 1 spot goods, 2 pre-sale. */
  saleType: 1 | 2
  couponId: string
  prizes: Prize[]
  boxes: Box[]
  /** 戳戳乐: bomb cells per box. */
  bombsPerBox: number
  /** Users who booked the game before it opens. */
  subscribers: Set<string>
}

export function poolPrizes(game: Game): Prize[] {
  return game.prizes.filter((prize) => prize.levelType === LEVEL_TYPE.pool)
}

export function luckyPrize(game: Game): Prize | undefined {
  return game.prizes.find((prize) => prize.levelType === LEVEL_TYPE.lucky)
}

export function lastDrawPrize(game: Game): Prize | undefined {
  return game.prizes.find((prize) => prize.levelType === LEVEL_TYPE.lastDraw)
}

/** Prizes a box started with (the draw's units; bombs not counted). */
export function boxTotal(game: Game): number {
  return poolPrizes(game).reduce((sum, prize) => sum + prize.perBox, 0)
}

export function boxLeft(box: Box): number {
  let sum = 0
  for (const units of box.left.values()) sum += units
  return sum
}

export function cellCount(game: Game): number {
  return game.type === GAME_TYPE.chuochuole ? boxTotal(game) + game.bombsPerBox : 0
}

export function bombsLeft(game: Game, box: Box): number {
  return game.type === GAME_TYPE.chuochuole ? game.bombsPerBox - box.bombed.size : 0
}

/** What is left to draw: prizes, and on 戳戳乐 also the bombs still hidden. */
export function drawableLeft(game: Game, box: Box): number {
  return boxLeft(box) + bombsLeft(game, box)
}

export function isBoxSoldOut(game: Game, box: Box): boolean {
  return drawableLeft(game, box) < 1
}

export function unitPriceFen(game: Game): number {
  return game.discountPriceFen > 0 ? game.discountPriceFen : game.priceFen
}

export function gameState(game: Game, nowMs: number): number {
  if (nowMs < game.startMs) return GAME_STATE.notOpen
  return game.boxes.every((box) => isBoxSoldOut(game, box)) ? GAME_STATE.soldOut : GAME_STATE.onSale
}

export function boxState(game: Game, box: Box, nowMs: number): number {
  if (nowMs < game.startMs) return GAME_STATE.notOpen
  return isBoxSoldOut(game, box) ? GAME_STATE.soldOut : GAME_STATE.onSale
}

export function leftBoxCount(game: Game): number {
  return game.boxes.filter((box) => !isBoxSoldOut(game, box)).length
}

export class GameCatalogue {
  private readonly games = new Map<string, Game>()
  /** The catalogue's own order: the order games were added in. */
  private readonly order: Game[] = []

  add(game: Game): Game {
    if (this.games.has(game.id)) throw new Error(`game ${game.id} seeded twice`)
    this.games.set(game.id, game)
    this.order.push(game)
    return game
  }

  get(id: string): Game | undefined {
    return this.games.get(id)
  }

  all(): readonly Game[] {
    return this.order
  }

  box(game: Game, boxIndex: number): Box | undefined {
    return game.boxes.find((box) => box.boxIndex === boxIndex)
  }

  /** The box on sale when the app asks for box 0: the first one not sold out, else the last. */
  currentBox(game: Game): Box | undefined {
    return game.boxes.find((box) => !isBoxSoldOut(game, box)) ?? game.boxes.at(-1)
  }
}
