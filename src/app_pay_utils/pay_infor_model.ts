/**
 * The order summary a draw screen or the delivery screen hands to a payment sheet as the route's
 * argument. Built anew for every opening; it has no JSON form.
 */
export class PayInforModel {
  /** The game id of the current box. */
  gachaId?: string
  /** 1 一番赏, 2 扭蛋机, 5 戳戳乐. */
  gachaType?: number
  /** The box's number within the game. */
  boxIndex?: number
  /** Number of draws (or of freight orders) paid for. */
  nums?: number
  /** The game's unit price in yuan. */
  price?: number
  /** The amount to pay before coupons, in yuan: the text the screens show (see `totalFen`). */
  totalPrice?: number
  /** The amount to pay before coupons, in fen: what the sheets compute and send with. */
  totalFen?: number
  /** The game's discount flag: coupons are offered only when it is exactly 0. */
  discount?: number
  /** 1 when "全收" buys all that is left in the box, else 0. */
  takeAll?: number
  /** The chosen cells of a 戳戳乐 grid. */
  cellIndexes?: number[]

  constructor(init: Partial<PayInforModel> = {}) {
    Object.assign(this, init)
  }
}

/** The route's argument when it is an order summary, else undefined (route arguments are outside data). */
export function payInforFromArguments(args: unknown): PayInforModel | undefined {
  return args instanceof PayInforModel ? args : undefined
}
