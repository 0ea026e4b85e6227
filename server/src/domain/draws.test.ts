/*
 * Checks that the answer to a draw stays fixed when the box history gains a Lucky prize
 * afterwards. One user draws three units and the logged outcome is snapshotted; a second user then
 * empties the box with the random source pinned, so the Lucky prize lands in the first user's
 * history record. That record must grow while the log and the payment lookup still equal the
 * snapshot.
 */
import { describe, expect, it } from 'vitest'
import { createState } from '../seeds/scenarios'
import type { AppState } from '../state/app_state'
import { boxLeft, LEVEL_TYPE } from '../state/games'
import { drawOfPayment, drawWithCoins, orderWithAlipay, priceDraw } from './draws'

const GACHA_MACHINE = '2008'

function alipayDraw(state: AppState, phone: string, nums: number): string {
  const user = state.users.loginByPhone(phone)
  const request = { gameId: GACHA_MACHINE, boxIndex: 1, nums, takeAll: false }
  // Priced first because orderWithAlipay refuses any amount that differs from the server's own
  // price.
  const { payFen } = priceDraw(state, user, request, state.clock.now().getTime())
  const result = orderWithAlipay(state, user, request, payFen)
  if (result.kind !== 'pending') throw new Error('expected a payment to wait for')
  state.payments.confirm(result.order.payId)
  return result.order.payId
}

describe('a given draw outcome', () => {
  it.each([
    { name: 'an Alipay draw', payWithAlipay: true },
    { name: 'a coin draw', payWithAlipay: false },
  ])(
    'of $name stays as answered when a later draw empties the box and it wins the Lucky prize',
    ({ payWithAlipay }) => {
      const state = createState('default')
      const game = state.games.catalogue.get(GACHA_MACHINE)
      const box = game && state.games.catalogue.box(game, 1)
      if (!game || !box) throw new Error('seed game missing')
      const left = boxLeft(box)
      const before = box.records.reduce((sum, record) => sum + record.awards.length, 0)

      const early = state.users.loginByPhone('13800000001')
      let earlyDrawId: string
      let earlyPayId: string | undefined
      if (payWithAlipay) {
        earlyPayId = alipayDraw(state, '13800000001', 3)
        earlyDrawId = drawOfPayment(state, early, earlyPayId).drawId
      } else {
        earlyDrawId = drawWithCoins(state, early, {
          gameId: GACHA_MACHINE,
          boxIndex: 1,
          nums: 3,
          takeAll: false,
        }).drawId
      }
      // A deep copy, since a kept reference would change along with the log entry and the final
      // comparison would pass regardless.
      const answered = structuredClone(state.games.drawLog.find((d) => d.drawId === earlyDrawId))
      expect(answered?.awards).toHaveLength(3)

      // The Lucky prize goes to the early draw's record: the first of its three chances.
      const chances = before + 3 + (left - 3)
      // With before = 10 and left = 20, 10.5 / 30 gives r = 10: the older records bring it to 0
      // and the early one to -3, which wins. The half keeps rounding from slipping to 9.
      state.games.rng = () => (before + 0.5) / chances
      const later = state.users.loginByPhone('13800000003')
      later.coinFen = 1_000_000
      drawWithCoins(state, later, {
        gameId: GACHA_MACHINE,
        boxIndex: 1,
        nums: left - 3,
        takeAll: false,
      })

      const earlyRecord = box.records.find((record) => record.userId === early.id)
      expect(earlyRecord?.awards.at(-1)?.levelIndex).toBe(
        game.prizes.find((prize) => prize.levelType === LEVEL_TYPE.lucky)?.levelIndex,
      )
      expect(earlyRecord?.awards).toHaveLength(4)
      expect(state.games.drawLog.find((d) => d.drawId === earlyDrawId)).toEqual(answered)
      // The order stores its own copy of the outcome, separate from the log's, so it is checked
      // too.
      if (earlyPayId) expect(drawOfPayment(state, early, earlyPayId)).toEqual(answered)
    },
  )
})
