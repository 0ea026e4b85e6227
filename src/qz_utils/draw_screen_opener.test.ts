/*
 * Calls the openers and inspects the route each one leaves on top of the navigator, without
 * rendering a screen. The name, argument and transition come from the route itself, the props from
 * the element the route table built for it.
 */
import { isValidElement, type ReactElement } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { openDrawScreen, openGameListOfType } from './draw_screen_opener'
import { GAME_TYPE_CHUOCHUOLE, GAME_TYPE_NIUDAN, GAME_TYPE_YFS } from './game_types'

/** The props of the screen a route shows inside its loading frame. */
function screenProps(route = appNavigator.current): Record<string, unknown> {
  // The route's element is the loading frame; the screen is its only child, so its props can be
  // read from the element tree.
  const frame = route?.element
  if (!isValidElement(frame)) throw new Error('no screen element')
  const screen = (frame as ReactElement<{ children: ReactElement<Record<string, unknown>> }>).props
    .children
  return screen.props
}

// Leaves just the root route, which is why a count of 1 below means that nothing was pushed.
beforeEach(() => {
  appNavigator.init(null, '/')
})

describe('openDrawScreen', () => {
  it.each([
    [GAME_TYPE_YFS, '/yifanshang_detail', 'reveal', { title: '星港巡游' }],
    [GAME_TYPE_NIUDAN, '/niudan_detail', 'slideUp', {}],
    [GAME_TYPE_CHUOCHUOLE, 'ChuoChuoLeDetail', 'slideUp', { title: '星港巡游' }],
  ])(
    'opens type %i as %s by name: the game id as argument, the title as prop',
    (type, name, transition, props) => {
      void openDrawScreen(type, 'g7', '星港巡游')
      const route = appNavigator.current
      // The opener passes an object with id and title; the route ends up with the bare id as its
      // argument.
      expect([route?.name, route?.arguments, route?.options.transition]).toEqual([
        name,
        'g7',
        transition,
      ])
      expect(screenProps(route)).toEqual(props)
    },
  )

  it.each([0, 3, 4, 6])('opens nothing for type %i and resolves at once', async (type) => {
    await expect(openDrawScreen(type, 'g7', '星港巡游')).resolves.toBeUndefined()
    expect(appNavigator.routes).toHaveLength(1)
  })
})

describe('openGameListOfType', () => {
  it.each([
    [GAME_TYPE_YFS, 'YiFanShangListPage', { type: 1, name: '一番赏' }],
    [GAME_TYPE_NIUDAN, 'GachaPlayListPage', { type: 2, name: '翠岚扭蛋机' }],
    [GAME_TYPE_CHUOCHUOLE, 'GachaPlayListPage', { type: 5, name: '戳戳乐' }],
    [0, 'GachaPlayListPage', { type: 0, name: '' }],
  ])('opens the list of type %i by name with its title', (type, name, props) => {
    // Type 1 goes to its own list; the others share one, and type 0 gets an empty title.
    void openGameListOfType(type)
    expect(appNavigator.currentRouteName).toBe(name)
    expect(screenProps()).toMatchObject(props)
  })
})
