// Many draws at once, over real HTTP on loopback: a box with k prizes left hands out exactly k,
// only successful draws are charged, and balances, stock, cabinet and records add up. An Alipay
// payment confirmed twice or asked for twice draws once.

import { afterEach, describe, expect, it } from 'vitest'
import { restock } from '../domain/draw_engine'
import { boxLeft, type Game, lastDrawPrize, luckyPrize } from '../state/games'
import { loginByPhone } from '../test_support/api_client'
import {
  type Answer,
  type Backend,
  bounded,
  devPost,
  listening as listeningBackend,
  post,
} from '../test_support/loopback'

const running: Backend[] = []

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so a backend is closed once and
  // does not come up again after the next test. The hook also runs after a failed test.
  for (const backend of running.splice(0)) await backend.app.close()
})

async function listening(): Promise<{ backend: Backend; base: string }> {
  const started = await listeningBackend()
  running.push(started.backend)
  return started
}

const PHONES = ['13800000001', '13800000003', '13800000009', '13911110001', '13911110002']

/**
 * Signs in five users and writes 500,000 fen straight into each user record, enough that the races
 * below are decided by the stock and not by an empty balance. The returned `user` is the server's
 * own record, so later reads of `coinFen` show what was charged.
 */
async function players(backend: Backend) {
  const list = []
  for (const phone of PHONES) {
    const token = await loginByPhone(backend.app, phone)
    const user = backend.server.state.users.findByPhone(phone)
    if (!user) throw new Error(`no user ${phone}`)
    user.coinFen = 500_000
    user.isCoinForOpen = true
    list.push({ token, user })
  }
  return list
}

/**
 * A refusal without an award list counts as no awards, so totals can run over all answers, failed
 * ones included.
 */
function awardsOf(answer: Answer): Array<{ levelIndex: number; isBombed: boolean }> {
  return Array.isArray(answer.body['awards'])
    ? (answer.body['awards'] as Array<{ levelIndex: number; isBombed: boolean }>)
    : []
}

/**
 * Returns the record the server works on, which is why `boxLeft` shows the effect of the requests
 * without a new lookup.
 */
function gameOf(backend: Backend, id: string): Game {
  const game = backend.server.state.games.catalogue.get(id)
  if (!game) throw new Error(`no game ${id}`)
  return game
}

describe('draws racing for the same box', () => {
  it('hands out exactly the k prizes left, charges only the winners, and the books balance', async () => {
    const { backend, base } = await listening()
    const state = backend.server.state
    const game = gameOf(backend, '1001')
    // Boxes are an array from 0, while `boxIndex` in the request counts from 1: `boxes[3]` is box
    // 4.
    const box = game.boxes[3]
    if (!box) throw new Error('no box 4')
    const k = 7
    restock(game, box, k, undefined, Math.random)
    const people = await players(backend)
    // Taken after `players` has set the coins; earlier values would mix that change into the
    // charges.
    const before = people.map(({ user }) => ({
      coin: user.coinFen,
      stocks: state.cabinet.all(user.id).length,
    }))
    const recordsBefore = box.records.length
    // 48 single draws compete for 7 prizes, so 41 must be refused. Going round the five players
    // gives the first three 10 draws and the other two 9.
    const tasks = Array.from({ length: 48 }, (_, i) => {
      const who = people[i % people.length]
      if (!who) throw new Error('no player')
      // Each task is a function, so building the list sends nothing; `bounded` starts the
      // requests.
      return () =>
        post(
          backend,
          base,
          'v1/gacha/open',
          { gachaId: '1001', boxIndex: 4, nums: 1, takeAll: 0, payType: 1 },
          who.token,
        ).then((answer) => ({ who, answer }))
    })
    const results = await bounded(tasks, 16)

    const wins = results.filter(({ answer }) => answer.status === 200)
    const losses = results.filter(({ answer }) => answer.status !== 200)
    expect(wins).toHaveLength(k)
    for (const { answer } of losses)
      expect(answer).toMatchObject({ status: 409, body: { code: 42001 } })
    expect(boxLeft(box)).toBe(0)
    // Awards of level 27 are counted apart from the stock. Emptying the box adds exactly one of
    // them, so the seven winning draws bring eight awards together.
    const poolAwards = wins
      .flatMap(({ answer }) => awardsOf(answer))
      .filter((award) => award.levelIndex !== 27)
    const bonuses = wins
      .flatMap(({ answer }) => awardsOf(answer))
      .filter((award) => award.levelIndex === 27)
    expect(poolAwards).toHaveLength(k)
    expect(bonuses).toHaveLength(1)
    // The record list grows by 7 and not by 8: the extra award adds no record.
    expect(box.records.length - recordsBefore).toBe(k)

    const unitFen = game.priceFen
    // Money follows the successful draws and the cabinet follows the awards. The player whose draw
    // brought the extra award therefore gains one stock more than was paid for.
    people.forEach(({ user }, i) => {
      const mine = wins.filter(({ who }) => who.user.id === user.id)
      const won = mine.reduce((sum, { answer }) => sum + awardsOf(answer).length, 0)
      expect((before[i]?.coin ?? 0) - user.coinFen).toBe(mine.length * unitFen)
      expect(state.cabinet.all(user.id).length - (before[i]?.stocks ?? 0)).toBe(won)
    })
  })

  it('never gives more than is left when the draws ask for different counts', async () => {
    const { backend, base } = await listening()
    const game = gameOf(backend, '2001')
    const box = game.boxes[0]
    if (!box) throw new Error('no box')
    restock(game, box, 10, undefined, Math.random)
    const people = await players(backend)
    const coinBefore = people.map(({ user }) => user.coinFen)
    // The draws ask for 57 prizes while the box holds 10. Which of them succeed depends on the
    // order of arrival, so the checks below hold for any outcome.
    const counts = [1, 5, 10, 3, 2, 5, 1, 1, 10, 5, 3, 2, 1, 1, 5, 2]
    const results = await bounded(
      counts.map((nums, i) => {
        const who = people[i % people.length]
        if (!who) throw new Error('no player')
        return () =>
          post(
            backend,
            base,
            'v1/gacha/open',
            { gachaId: '2001', boxIndex: 1, nums, takeAll: 0, payType: 1 },
            who.token,
          )
      }),
      8,
    )
    // Emptying the box settles its bonus (a last-draw prize, or a gacha machine's Lucky prize that
    // may fall to the emptying draw): no unit of the stock, and never charged.
    const bonusLevels = [lastDrawPrize(game), luckyPrize(game)].flatMap((prize) =>
      prize ? [prize.levelIndex] : [],
    )
    const awards = results.flatMap((answer) => awardsOf(answer))
    const handedOut = awards.filter((award) => !bonusLevels.includes(award.levelIndex)).length
    // Whatever the order, prizes handed out and prizes left must add up to the 10 put in. An
    // overdraw or a lost prize breaks the sum.
    expect(handedOut + boxLeft(box)).toBe(10)
    // A bonus is allowed only once the box is empty, and then at most one.
    expect(awards.length - handedOut).toBeLessThanOrEqual(boxLeft(box) === 0 ? 1 : 0)
    for (const answer of results.filter((a) => a.status !== 200)) {
      expect([42001, 42002]).toContain(answer.body['code'])
    }
    const charged = people.reduce(
      (sum, { user }, i) => sum + ((coinBefore[i] ?? 0) - user.coinFen),
      0,
    )
    // Bonus awards are left out of `handedOut`, so this also shows that they cost nothing.
    expect(charged).toBe(handedOut * game.priceFen)
  })

  it('opens every 戳戳乐 cell at most once when several draws pick the same cells', async () => {
    const { backend, base } = await listening()
    const game = gameOf(backend, '5008')
    const box = game.boxes[0]
    if (!box) throw new Error('no box')
    // Cells are numbered from 1 in requests and in both sets, hence `i + 1`. Opened and bombed
    // cells are dropped, so a refusal cannot stem from a cell that was already used before the
    // test.
    const closed = box.cells.flatMap((_, i) =>
      box.opened.has(i + 1) || box.bombed.has(i + 1) ? [] : [i + 1],
    )
    const prizesBefore = boxLeft(box)
    const people = await players(backend)
    const coinBefore = people.map(({ user }) => user.coinFen)
    const results = await bounded(
      Array.from({ length: 30 }, (_, i) => {
        const who = people[i % people.length]
        // The 30 draws go round the closed cells, so with fewer than 30 of them several draws pick
        // the same one. With 10 closed cells, draws 0, 10 and 20 would meet on the first.
        const cell = closed[i % closed.length]
        if (!who || cell === undefined) throw new Error('no player or cell')
        return () =>
          post(
            backend,
            base,
            'v1/gacha/open',
            { gachaId: '5008', boxIndex: 1, nums: 1, takeAll: 0, cellIndexes: [cell], payType: 1 },
            who.token,
          )
      }),
      10,
    )
    const wins = results.filter((answer) => answer.status === 200)
    // An upper bound and not an equality: two successes on one cell could push the wins above the
    // number of closed cells.
    expect(wins.length).toBeLessThanOrEqual(closed.length)
    for (const answer of results.filter((a) => a.status !== 200)) {
      expect([42001, 42008]).toContain(answer.body['code'])
    }
    const handedOut = wins.reduce((sum, answer) => sum + awardsOf(answer).length, 0)
    // Prizes are compared through the awards and money through the successful draws, so each total
    // is checked on its own.
    expect(handedOut).toBe(prizesBefore - boxLeft(box))
    const charged = people.reduce(
      (sum, { user }, i) => sum + ((coinBefore[i] ?? 0) - user.coinFen),
      0,
    )
    expect(charged).toBe(wins.length * game.priceFen)
  })
})

describe('Alipay draws', () => {
  it('draws once for a payment confirmed twice and asked for many times', async () => {
    const { backend, base } = await listening()
    const state = backend.server.state
    const [buyer] = await players(backend)
    if (!buyer) throw new Error('no buyer')
    const game = gameOf(backend, '2001')
    const box = game.boxes[0]
    if (!box) throw new Error('no box')
    // The baselines are read before the order is placed, so a draw made too early, at ordering or
    // at confirmation, would show up in the differences.
    const leftBefore = boxLeft(box)
    const stocksBefore = state.cabinet.all(buyer.user.id).length
    const coinBefore = buyer.user.coinFen
    // A `createPaymentRequest` takes the place of `payType`: 64.5 yuan for five draws, or 12.9
    // each. The answer carries a pay id, and no prize leaves the box yet.
    const order = await post(
      backend,
      base,
      'v1/gacha/open',
      {
        gachaId: '2001',
        boxIndex: 1,
        nums: 5,
        takeAll: 0,
        createPaymentRequest: {
          platformId: 1,
          amount: 64.5,
          deviceId: '',
          sourceType: 100,
          sourceId: '2001',
        },
      },
      buyer.token,
    )
    expect(order.status).toBe(200)
    const payId = (order.body['createPaymentReply'] as { payId: string }).payId
    // Asking for the result before the payment is confirmed must be refused and leave the box as
    // it was.
    const early = await post(backend, base, 'v1/gacha/open/result', { payId }, buyer.token)
    expect(early).toMatchObject({ status: 409, body: { code: 42011 } })
    expect(boxLeft(box)).toBe(leftBefore)

    expect((await devPost(base, 'alipay/confirm', { payId })).status).toBe(200)
    expect((await devPost(base, 'alipay/confirm', { payId })).status).toBe(200)
    // Six requests for the same result are sent together, so they can overlap on the server. Just
    // one draw may come of them.
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        post(backend, base, 'v1/gacha/open/result', { payId }, buyer.token),
      ),
    )
    for (const answer of answers) expect(answer.status).toBe(200)
    const first = JSON.stringify(answers[0]?.body['awards'])
    // Comparing the JSON texts requires the same awards in the same order, so a second draw of
    // five other prizes would be noticed.
    for (const answer of answers) expect(JSON.stringify(answer.body['awards'])).toBe(first)
    expect(awardsOf(answers[0] as Answer)).toHaveLength(5)
    expect(boxLeft(box)).toBe(leftBefore - 5)
    expect(state.cabinet.all(buyer.user.id).length - stocksBefore).toBe(5)
    // One entry in the draw log for this pay id shows that the six equal answers come from a
    // single draw.
    expect(state.games.drawLog.filter((draw) => draw.payId === payId)).toHaveLength(1)
    // paid by Alipay: the coins stay
    expect(buyer.user.coinFen).toBe(coinBefore)
  })

  it('refunds the payment that lost the race for the last prize instead of overdrawing', async () => {
    const { backend, base } = await listening()
    const [first, second] = await players(backend)
    if (!first || !second) throw new Error('no buyers')
    const game = gameOf(backend, '2005')
    const box = game.boxes[0]
    if (!box) throw new Error('no box')
    // The test depends on the seed leaving exactly one prize in this box; with two, both buyers
    // would win and nothing would be contested.
    expect(boxLeft(box)).toBe(1)
    const alipayOrder = {
      gachaId: '2005',
      boxIndex: 1,
      nums: 1,
      takeAll: 0,
      createPaymentRequest: {
        platformId: 1,
        amount: 9.9,
        deviceId: '',
        sourceType: 100,
        sourceId: '2005',
      },
    }
    // Both orders receive a pay id although one prize is left, so ordering reserves nothing and
    // the contest is settled later.
    const orders = await Promise.all(
      [first, second].map((who) => post(backend, base, 'v1/gacha/open', alipayOrder, who.token)),
    )
    const payIds = orders.map(
      (order) => (order.body['createPaymentReply'] as { payId: string }).payId,
    )
    // Both payments are confirmed before either result is asked for, so the loser is a buyer who
    // has paid.
    for (const payId of payIds)
      expect((await devPost(base, 'alipay/confirm', { payId })).status).toBe(200)
    const results = await Promise.all(
      [first, second].map((who, i) =>
        post(backend, base, 'v1/gacha/open/result', { payId: payIds[i] }, who.token),
      ),
    )
    // Either buyer may win, so the statuses are sorted: one 200 and one 409.
    expect(results.map((r) => r.status).sort()).toEqual([200, 409])
    expect(results.find((r) => r.status === 409)?.body['code']).toBe(42012)
    expect(boxLeft(box)).toBe(0)
    // asking again gives the same answers
    const again = await Promise.all(
      [first, second].map((who, i) =>
        post(backend, base, 'v1/gacha/open/result', { payId: payIds[i] }, who.token),
      ),
    )
    // The statuses are compared buyer by buyer without sorting, so winner and loser must keep
    // their roles when they ask again.
    expect(again.map((r) => r.status)).toEqual(results.map((r) => r.status))
  })
})
