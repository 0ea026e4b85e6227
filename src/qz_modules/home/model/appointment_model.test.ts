/*
 * Pins down how the answers for coming games and for system notices are parsed and written back,
 * and how a game's type and booking flag pick its badges and the option sent. Each case goes
 * through the models' own fromJson, so the nested reads of games, prizes and notices are exercised
 * together. One value of a wrong JSON type must make the whole parse throw; the game's price is
 * the exception and just becomes absent. The cases share constant fixtures and copy them with a
 * spread instead of changing them, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  AppointmentGachaModel,
  AppointmentListModel,
  bookingBadgeOf,
  bookingOptionOf,
  kindBadgeOf,
} from './appointment_model'
import { NoticesModel } from './notices_model'

/**
 * The keys stand in the order toJson writes them, because a test below compares the two key lists.
 * The avatars mix a text, a null and an object to show that the entries pass through unread.
 */
const GAME = {
  id: '1004',
  themeName: '星野熊熊·新品',
  coverThumb: '/res/goods/goods_1.png',
  startTime: '2026-12-30 10:00:00',
  finishTime: '2027-01-30 10:00:00',
  type: 1,
  price: '29.90',
  joinNums: 3,
  avatars: ['/res/a.png', null, { url: '/res/b.png' }],
  isSub: false,
  isWelfare: true,
  awards: [
    {
      levelIndex: 1,
      levelName: 'A赏',
      itemId: 'IT01',
      itemName: '熊熊',
      coverImage: '/res/goods/goods_2.png',
      coverThumb: '/res/goods/goods_2.png',
      isBombed: false,
    },
  ],
}

describe('AppointmentListModel.fromJson', () => {
  it('reads a page and writes it back in the same key order', () => {
    const model = AppointmentListModel.fromJson({ gachas: [GAME], total: '21' })
    expect(model.total).toBe('21')
    const game = model.gachas?.[0]
    expect(game?.price).toBe(29.9)
    expect(game?.avatars).toEqual(GAME.avatars)
    expect(game?.awards?.[0]?.itemId).toBe('IT01')
    expect(Object.keys(model.toJson())).toEqual(['gachas', 'total'])
    // Price is the one field that does not come back as sent: the text '29.90' is read as 29.9 and
    // written as a number.
    expect(game?.toJson()).toEqual({ ...GAME, price: 29.9 })
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(game?.toJson() ?? {})).toEqual(Object.keys(GAME))
  })

  it('writes absent fields as null and reads missing lists as absent', () => {
    const model = AppointmentListModel.fromJson({ gachas: null })
    expect(model.gachas).toBeUndefined()
    expect(model.toJson()).toEqual({ gachas: null, total: null })
    // An empty object is a valid game: no field is required, and each absent one is still written,
    // as null.
    expect(
      Object.values(AppointmentGachaModel.fromJson({}).toJson()).every((v) => v === null),
    ).toBe(true)
  })

  // An unreadable price costs only itself: the game stays in the list with its price undefined.
  it.each<[string, unknown, number | undefined]>([
    ['a number', 12.5, 12.5],
    ['a decimal text', '12.50', 12.5],
    ['a word', 'abc', undefined],
    ['an empty text', '', undefined],
    ['a bool', true, undefined],
    ['null', null, undefined],
  ])('reads a price given as %s leniently', (_case, price, read) => {
    const model = AppointmentListModel.fromJson({ gachas: [{ ...GAME, price }], total: '1' })
    expect(model.gachas?.[0]?.price).toBe(read)
  })

  // Each row breaks a single value, at the level of the page, a game or a prize, so the throw can
  // only come from that value. The short prize objects are fine otherwise, since absent fields are
  // accepted.
  it.each<[string, Record<string, unknown>]>([
    ['an id as a number', { gachas: [{ ...GAME, id: 1004 }] }],
    ['a type as a text', { gachas: [{ ...GAME, type: '1' }] }],
    ['isSub as a number', { gachas: [{ ...GAME, isSub: 1 }] }],
    ['a total as a number', { gachas: [], total: 21 }],
    ['avatars as a text', { gachas: [{ ...GAME, avatars: 'a.png' }] }],
    ['a game that is not an object', { gachas: ['1004'] }],
    ['a prize id as a number', { gachas: [{ ...GAME, awards: [{ itemId: 7 }] }] }],
    ['isBombed as a text', { gachas: [{ ...GAME, awards: [{ isBombed: 'false' }] }] }],
  ])('refuses the whole answer with %s', (_case, json) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would fail the test before the matcher ran.
    expect(() => AppointmentListModel.fromJson(json)).toThrow()
  })
})

describe('a coming game’s badges and booking option', () => {
  // Type 4 is a gap inside the mapped range, while 0 and 7 lie just outside it.
  it.each<[number | undefined, string | undefined]>([
    [1, 'assets/images/appoint_yifan_img.png'],
    [2, 'assets/images/appoint_niudan_img.png'],
    [3, 'assets/images/appoint_wuxian_img.png'],
    [5, 'assets/images/appoint_chuocle_img.png'],
    [6, 'assets/images/appoint_quorin_img.png'],
    [4, undefined],
    [0, undefined],
    [7, undefined],
    [undefined, undefined],
  ])('type %s has the kind badge %s', (type, badge) => {
    expect(kindBadgeOf(type)).toBe(badge)
  })

  it.each<[boolean | undefined, 1 | 2, string]>([
    [undefined, 1, 'assets/images/no_appointment_icon.png'],
    [false, 1, 'assets/images/no_appointment_icon.png'],
    [true, 2, 'assets/images/had_appointment_icon.png'],
  ])('isSub %s sends option %i under the badge %s', (isSub, option, badge) => {
    // For undefined the key is left out altogether, which tests a flag the server never sent.
    const game = AppointmentGachaModel.fromJson(isSub === undefined ? {} : { isSub })
    expect(bookingOptionOf(game)).toBe(option)
    expect(bookingBadgeOf(game)).toBe(badge)
  })
})

describe('NoticesModel.fromJson', () => {
  const NOTICE = {
    id: 'NT01',
    title: '公测开启',
    content: '<p>欢迎</p>',
    date: '2026-12-18',
    weekDay: '星期五',
    isRead: 0,
  }

  it('reads the notices in order and writes them back key for key', () => {
    // The second notice carries only a title, so its other fields must come back as null.
    const model = NoticesModel.fromJson({ notices: [NOTICE, { title: '第二条' }] })
    expect(model.notices?.map((notice) => notice.title)).toEqual(['公测开启', '第二条'])
    expect(model.toJson()).toEqual({
      notices: [
        NOTICE,
        { id: null, title: '第二条', content: null, date: null, weekDay: null, isRead: null },
      ],
    })
    expect(NoticesModel.fromJson({}).notices).toBeUndefined()
  })

  // One bad notice refuses the list, as with the games; isRead must be a number, so even '0' is
  // rejected.
  it.each<[string, unknown]>([
    ['a title as a number', { notices: [{ ...NOTICE, title: 1 }] }],
    ['isRead as a text', { notices: [{ ...NOTICE, isRead: '0' }] }],
    ['a notice that is a text', { notices: ['公告'] }],
    ['notices as an object', { notices: { a: NOTICE } }],
  ])('refuses the whole answer with %s', (_case, json) => {
    expect(() => NoticesModel.fromJson(json)).toThrow()
  })
})
