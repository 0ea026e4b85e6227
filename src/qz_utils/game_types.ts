// The kinds of game the server sends as "type", in a module that imports nothing, so that a cell,
// a coupon or a screen of any layer can tell them apart.

export const GAME_TYPE_YFS = 1
export const GAME_TYPE_NIUDAN = 2
export const GAME_TYPE_CHUOCHUOLE = 5

/** The kinds with a draw screen of their own. */
export type DrawGameType =
  typeof GAME_TYPE_YFS | typeof GAME_TYPE_NIUDAN | typeof GAME_TYPE_CHUOCHUOLE
