/*
 * Builds request parameters with the three body builders and compares them after encodeJson, so
 * the key order, the left-out optional keys and the spelling of decimals are all checked as they
 * are sent.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson } from '@/network/json_writer'
import { marketOrderListParams, myMarketOrdersParams, orderCreateParams } from './market_order_api'

/**
 * One item id is a text and one a number; both must leave as texts, 20002 as "20002".
 */
const STOCKS = [
  { selectId: 'ST1', itemId: '20001' },
  { selectId: 'ST2', itemId: 20002 },
]

describe('the market request bodies', () => {
  it.each([
    [
      'the square with the keyword trimmed',
      marketOrderListParams(2, 3, '  潮玩 买手 '),
      '{"listOrderType":2,"orderType":0,"page":3,"pageSize":10,"keyword":"潮玩 买手"}',
    ],
    [
      'the square without a keyword when the field holds blanks',
      marketOrderListParams(1, 1, '   '),
      '{"listOrderType":1,"orderType":0,"page":1,"pageSize":10}',
    ],
    [
      "the user's own lists by the chip's client state",
      myMarketOrdersParams(3, 2),
      '{"orderType":0,"isHistory":0,"marketOrderClientState":3,"page":2,"pageSize":10}',
    ],
    [
      'a listing with a fixed price, sent as a decimal',
      orderCreateParams(STOCKS, 5),
      '{"stockIds":["ST1","ST2"],"itemIds":["20001","20002"],"type":1,"allowBarter":false,"buyPrice":5.0}',
    ],
    [
      'a listing without a price',
      orderCreateParams(STOCKS, undefined),
      '{"stockIds":["ST1","ST2"],"itemIds":["20001","20002"],"type":1,"allowBarter":false}',
    ],
  ])('%s', (_case, params, body) => {
    // An object comparison would miss the key order and the difference between 5 and 5.0, which
    // only the encoded text shows.
    expect(encodeJson(params)).toBe(body)
  })
})
