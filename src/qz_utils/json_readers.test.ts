/*
 * Pins the two ways of reading a decoded answer: strict readers that throw ModelParseError on a
 * wrong type, and the lenient decimal reader that gives undefined instead. Most cases are table
 * rows holding a closure, so a reader runs inside the test that expects its value or its error.
 * The text form that formatDecimal gives a number is checked at the end.
 */
import { describe, expect, it } from 'vitest'
import {
  asJsonMap,
  expectString,
  type JsonMap,
  ModelParseError,
  readBool,
  readDecimal,
  readInt,
  readList,
  readMap,
  readModel,
  readString,
} from './json_readers'
import { formatDecimal } from './number_format'

describe('strict readers', () => {
  const map: JsonMap = {
    text: 'a',
    int: 3,
    float: 3.5,
    bool: true,
    list: ['x', 'y'],
    obj: { k: 1 },
    nothing: null,
  }

  it.each([
    ['readString', () => readString(map, 'text'), 'a'],
    ['readInt', () => readInt(map, 'int'), 3],
    ['readBool', () => readBool(map, 'bool'), true],
    ['readList', () => readList(map, 'list', expectString), ['x', 'y']],
    ['readMap', () => readMap(map, 'obj'), { k: 1 }],
    ['readModel', () => readModel(map, 'obj', (j) => asJsonMap(j)['k']), 1],
  ])('%s reads a value of its type', (_, read, expected) => {
    expect(read()).toEqual(expected)
  })

  it.each([
    ['readString', (key: string) => readString(map, key)],
    ['readInt', (key: string) => readInt(map, key)],
    ['readBool', (key: string) => readBool(map, key)],
    ['readList', (key: string) => readList(map, key, expectString)],
    ['readMap', (key: string) => readMap(map, key)],
  ])('%s gives undefined for a missing key and for null', (_, read) => {
    expect(read('missing')).toBeUndefined()
    expect(read('nothing')).toBeUndefined()
  })

  // 3.5 is a number but fails the whole-number check, while 3 passes it. In the list ['a', 1] the
  // second entry alone rejects the whole list, so no caller gets a partly read one.
  it.each([
    ['a number as text', () => readString(map, 'int')],
    ['a text as integer', () => readInt(map, 'text')],
    ['a fraction as integer', () => readInt(map, 'float')],
    ['a bool as integer (isNew: true)', () => readInt({ isNew: true }, 'isNew')],
    ['a text as bool', () => readBool({ showGame: 'true' }, 'showGame')],
    ['an object as list', () => readList(map, 'obj', expectString)],
    ['a list entry of another type', () => readList({ l: ['a', 1] }, 'l', expectString)],
    ['a list as object', () => readMap(map, 'list')],
    ['a text as nested model', () => readModel(map, 'text', asJsonMap)],
  ])('rejects %s', (_, read) => {
    // The closure is handed over uncalled, because toThrow has to make the call itself to catch
    // the error.
    expect(read).toThrow(ModelParseError)
  })

  it('does not read inherited names as fields', () => {
    // A plain lookup of "toString" on {} finds the inherited function. Without the own-key check
    // it would reach expectString and throw instead of reading as absent.
    expect(readString({}, 'toString')).toBeUndefined()
    expect(readString({}, 'constructor')).toBeUndefined()
    expect(readMap({}, '__proto__')).toBeUndefined()
    // an answer's own key of that name is a field like any other
    expect(readString(JSON.parse('{"__proto__": "own"}') as JsonMap, '__proto__')).toBe('own')
    expect(readInt(JSON.parse('{"constructor": 3}') as JsonMap, 'constructor')).toBe(3)
  })

  it('asJsonMap accepts only objects', () => {
    expect(asJsonMap({ a: 1 })).toEqual({ a: 1 })
    // null and [] both have typeof "object", so they pass only if their separate checks are lost.
    for (const value of [null, [], 'x', 1, undefined]) {
      expect(() => asJsonMap(value)).toThrow(ModelParseError)
    }
  })
})

describe('readDecimal', () => {
  // Number() would turn the empty text into 0, "0x10" into 16 and "Infinity" into Infinity; the
  // decimal pattern stops all three first. The blanks around 7 are trimmed before the pattern is
  // tried.
  it.each<[string, JsonMap, number | undefined]>([
    ['the number 12', { v: 12 }, 12],
    ['the number 12.5', { v: 12.5 }, 12.5],
    ['the text "12.50"', { v: '12.50' }, 12.5],
    ['a text with blanks', { v: ' 7 ' }, 7],
    ['a negative text', { v: '-0.5' }, -0.5],
    ['an exponent text', { v: '1e3' }, 1000],
    ['the text "abc"', { v: 'abc' }, undefined],
    ['the text "12abc"', { v: '12abc' }, undefined],
    ['the empty text', { v: '' }, undefined],
    ['a bool', { v: true }, undefined],
    ['a list', { v: [] }, undefined],
    ['an object', { v: {} }, undefined],
    ['null', { v: null }, undefined],
    ['a missing key', {}, undefined],
    ['the text "Infinity"', { v: 'Infinity' }, undefined],
    ['the text "0x10"', { v: '0x10' }, undefined],
  ])('reads %s', (_, map, expected) => {
    expect(readDecimal(map, 'v')).toBe(expected)
  })
})

describe('formatDecimal', () => {
  // Whole numbers gain ".0", except where the text already has an exponent, as 1e21 does; nothing
  // is rounded.
  it.each([
    [12, '12.0'],
    [89.7, '89.7'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('shows %s as %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text)
  })
})
