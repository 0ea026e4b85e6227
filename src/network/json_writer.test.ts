/*
 * Pins the exact text encodeJson produces, since that text is both signed and sent and one
 * differing character would change the signature. The first table compares whole strings, the
 * tests after it cover values that must end in JsonWriteError, and the last group covers dec(),
 * partly through the type checker instead of at run time.
 */
import { describe, expect, it } from 'vitest'
import {
  type DecimalAmount,
  dec,
  encodeJson,
  type JsonInput,
  JsonWriteError,
  type RequestParams,
} from './json_writer'

describe('encodeJson', () => {
  // Each row holds a label, the input and the exact text. For dec(-0), String(-0) gives "0" and
  // Number.isInteger(-0) holds, so ".0" is appended and the sign is lost: "0.0".
  it.each<[string, JsonInput, string]>([
    ['an empty map', {}, '{}'],
    ['one integer entry', { type: 1 }, '{"type":1}'],
    ['insertion order, not sorted', { z: 1, a: 2, m: 3 }, '{"z":1,"a":2,"m":3}'],
    ['a whole decimal with its fraction', { amount: dec(10) }, '{"amount":10.0}'],
    ['a decimal with a fraction as it is', { amount: dec(89.7) }, '{"amount":89.7}'],
    ['a plain fractional number', { price: 12.5 }, '{"price":12.5}'],
    ['a negative zero decimal', { a: dec(-0) }, '{"a":0.0}'],
    ['non-ASCII written as itself', { name: '翠岚潮玩' }, '{"name":"翠岚潮玩"}'],
    ['standard escapes', { t: 'a"b\\c\n\t' }, '{"t":"a\\"b\\\\c\\n\\t"}'],
    [
      'nested maps and lists, compact',
      { a: [1, { b: true }, null], c: { d: 'x' } },
      '{"a":[1,{"b":true},null],"c":{"d":"x"}}',
    ],
    ['undefined entries left out', { a: 1, b: undefined, c: 2 }, '{"a":1,"c":2}'],
    [
      'a Map keeps its order',
      new Map<string, JsonInput>([
        ['2', 1],
        ['b', 2],
      ]),
      '{"2":1,"b":2}',
    ],
    [
      'a payment request',
      { platformId: 1, amount: dec(10), deviceId: '', sourceType: 301, sourceId: '0' },
      '{"platformId":1,"amount":10.0,"deviceId":"","sourceType":301,"sourceId":"0"}',
    ],
  ])('writes %s', (_, value, expected) => {
    expect(encodeJson(value)).toBe(expected)
  })

  // Inputs are functions so each is built inside its own test. dec(NaN) does not throw by itself;
  // the refusal comes from writeNumber during encoding.
  it.each<[string, () => JsonInput]>([
    ['NaN', () => ({ a: Number.NaN })],
    ['Infinity', () => ({ a: Number.POSITIVE_INFINITY })],
    ['a NaN decimal', () => ({ a: dec(Number.NaN) })],
    [
      'a map that contains itself',
      () => {
        // writeValue keeps this map in its path and throws on meeting it again under `self`;
        // otherwise the recursion would run until the stack overflowed.
        const map: { [key: string]: JsonInput } = {}
        map['self'] = map
        return map
      },
    ],
  ])('refuses %s with an error', (_, make) => {
    expect(() => encodeJson(make())).toThrow(JsonWriteError)
  })

  it('refuses values that are not JSON, such as a Date', () => {
    const value: unknown = { when: new Date(0) }
    // the type already keeps a Date out; this checks the guard for data that slips past it
    expect(() => encodeJson(value as JsonInput)).toThrow(JsonWriteError)
  })
})

describe('DecimalAmount', () => {
  type TopUp = RequestParams & { amount: DecimalAmount }

  it('always writes its fraction, and a plain number does not pass for it', () => {
    const params: TopUp = { amount: dec(10) }
    // @ts-expect-error a whole number would be sent as "10"
    const plain: TopUp = { amount: 10 }
    // @ts-expect-error a look-alike object is not an amount either
    const lookalike: TopUp = { amount: { value: 10 } }
    expect(encodeJson(params)).toBe('{"amount":10.0}')
    expect(encodeJson({ amount: dec(12.5) })).toBe('{"amount":12.5}')
    expect([plain, lookalike]).toHaveLength(2)
  })
})
