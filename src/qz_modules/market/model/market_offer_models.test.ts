/*
 * Feeds plain JSON objects to the two fromJson readers and checks the fields and the toJson text
 * that come out. The two models treat bad input differently: a recycle price that is no whole
 * number becomes undefined, while a wrongly typed offer field throws a ModelParseError.
 */
import { describe, expect, it } from 'vitest'
import { CreatePaymentReply as DrawPaymentReply } from '@/qz_modules/games_detail/model/win_records_model'
import { ModelParseError } from '@/qz_utils/json_readers'
import { CreatePaymentReply, MarketOfferPayModel } from './market_offer_pay_model'
import { RecyclingPriceModel } from './recycling_price_model'

describe('RecyclingPriceModel', () => {
  // A JSON number passes only as a safe integer, and a text only when all of it is an optional
  // sign and digits. So '' gives undefined, where a bare Number('') would give 0.
  it.each([
    ['100', 100],
    [240, 240],
    ['-3', -3],
    ['12.5', undefined],
    [12.5, undefined],
    ['', undefined],
    ['12abc', undefined],
    [true, undefined],
    [null, undefined],
  ])('reads %j as %s', (value, read) => {
    // The same value goes into both keys, so each row checks both fields.
    const model = RecyclingPriceModel.fromJson({ recyclePriceMin: value, recyclePriceMax: value })
    expect([model.recyclePriceMin, model.recyclePriceMax]).toEqual([read, read])
  })

  it('writes its two keys in order, absent ones as null', () => {
    const model = RecyclingPriceModel.fromJson({ recyclePriceMax: '9' })
    expect(JSON.stringify(model.toJson())).toBe('{"recyclePriceMin":null,"recyclePriceMax":9}')
  })
})

describe('MarketOfferPayModel', () => {
  it("reads the offer and its payment order as the market's own reply", () => {
    const model = MarketOfferPayModel.fromJson({
      isDeal: true,
      offerId: 'OF1',
      createPaymentReply: { payId: 'p1', platformPreId: 'out_trade_no=p1', timestamp: '1' },
    })
    expect(model.isDeal).toBe(true)
    expect(model.offerId).toBe('OF1')
    expect(model.createPaymentReply).toBeInstanceOf(CreatePaymentReply)
    // Comparing the text rather than the object pins the key order and the nulls written for
    // absent keys.
    expect(JSON.stringify(model.toJson())).toBe(
      '{"isDeal":true,"offerId":"OF1","createPaymentReply":{"payId":"p1","platformPreId":"out_trade_no=p1","appId":null,"partnerId":null,"nonce":null,"sign":null,"timestamp":"1"}}',
    )
    // the draw's reply is another type
    expect(DrawPaymentReply.fromJson({ payId: 'p1' })).not.toBeInstanceOf(CreatePaymentReply)
  })

  it.each([{}, { createPaymentReply: null }])('leaves the reply absent for %j', (json) => {
    expect(MarketOfferPayModel.fromJson(json).createPaymentReply).toBeUndefined()
  })

  // The third row shows that one wrong type inside the nested reply makes the whole offer
  // unreadable.
  it.each([
    { isDeal: 'true' },
    { offerId: 17 },
    { createPaymentReply: { payId: 5 } },
    { createPaymentReply: 'p1' },
  ])('cannot read %j', (json) => {
    expect(() => MarketOfferPayModel.fromJson(json)).toThrow(ModelParseError)
  })
})
