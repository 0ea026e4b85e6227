/*
 * Feeds whole log lines to maskPhonesIn and compares the full result, so the text around a number
 * must survive unchanged.
 */
import { describe, expect, it } from 'vitest'
import { maskPhonesIn } from './phone_mask'

describe('phone numbers in log lines', () => {
  // The 19-digit order number also escapes the 18-digit ID-card pattern, whose lookarounds refuse
  // a neighbouring digit.
  it.each([
    ['[短信] 13800000001 的登录验证码：123456', '[短信] 138****0001 的登录验证码：123456'],
    ['{"phoneNum":"19912345678"}', '{"phoneNum":"199****5678"}'],
    ['two: 13800000001,13900000002', 'two: 138****0001,139****0002'],
    // not mobile numbers: an order number, a longer digit run, a 12… number
    ['order 2025061810000012345', 'order 2025061810000012345'],
    ['id 123800000001', 'id 123800000001'],
    ['12800000001', '12800000001'],
  ])('%s', (line, expected) => {
    expect(maskPhonesIn(line)).toBe(expected)
  })
})
