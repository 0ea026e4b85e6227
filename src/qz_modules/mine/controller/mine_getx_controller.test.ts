/*
 * Checks that the controller keeps the draw records of three game kinds apart and notifies just
 * the screen area that changed. The table of kinds maps each update method to its list and area
 * id, so the same paging, empty-page and logout cases run against all three. The remaining cases
 * cover removal from the registry and the updates that carry no data.
 */
import { describe, expect, it, vi } from 'vitest'
import { EVENT_USER_LOGOUT } from '@/qz_utils/event_names'
import { bus } from '@/qz_utils/jx_event_bus'
import { registry } from '@/state/registry'
import { type MyRecordModel, MyUserRecordsModel } from '../model/my_records_model'
import { MineGetXController, type MineUpdateId } from './mine_getx_controller'

/**
 * The total is '9' however many names are given; the lists are built from the records and do not
 * read it.
 */
function page(...names: string[]): MyUserRecordsModel {
  return MyUserRecordsModel.fromJson({
    records: names.map((gachaName) => ({ gachaName })),
    total: '9',
  })
}

function names(list: readonly MyRecordModel[]): (string | undefined)[] {
  return list.map((record) => record.gachaName)
}

/**
 * One game kind as the tests drive it: how to feed in a page, read the list back and name the area
 * that is redrawn.
 */
type Kind = {
  update: (ctl: MineGetXController, page: number, model: MyUserRecordsModel) => void
  list: (ctl: MineGetXController) => MyRecordModel[]
  id: MineUpdateId
}

const KINDS: [string, Kind][] = [
  [
    '一番赏',
    {
      update: (ctl, p, m) => ctl.updateMyAtreatRecordsList(p, m),
      list: (ctl) => ctl.myAtreatRecordsList,
      id: 'my_yifanshang_records',
    },
  ],
  [
    '扭蛋机',
    {
      update: (ctl, p, m) => ctl.updateMyNiuDanRecordsList(p, m),
      list: (ctl) => ctl.myNiuDanRecordsList,
      id: 'my_niudan_records',
    },
  ],
  [
    '戳戳乐',
    {
      update: (ctl, p, m) => ctl.updateMyChuoChuoLeRecordsList(p, m),
      list: (ctl) => ctl.myChuoChuoLeRecordsList,
      id: 'my_chuochuole_records',
    },
  ],
]

describe('MineGetXController record lists', () => {
  it.each(KINDS)(
    '%s: page 1 replaces, a later page appends, each rebuilding only its area',
    (_, kind) => {
      const ctl = registry.find(MineGetXController)
      const own = vi.fn()
      const others = vi.fn()
      ctl.subscribe(kind.id, own)
      for (const [, other] of KINDS) if (other.id !== kind.id) ctl.subscribe(other.id, others)

      kind.update(ctl, 1, page('a', 'b'))
      kind.update(ctl, 2, page('c'))
      expect(names(kind.list(ctl))).toEqual(['a', 'b', 'c'])
      kind.update(ctl, 1, page('d'))
      expect(names(kind.list(ctl))).toEqual(['d'])
      // Three updates ran, pages 1, 2 and 1 again, and each notifies its own area once.
      expect(own).toHaveBeenCalledTimes(3)
      expect(others).not.toHaveBeenCalled()
    },
  )

  it.each(KINDS)('%s: page 1 without records empties the list, a later one keeps it', (_, kind) => {
    const ctl = new MineGetXController()
    kind.update(ctl, 1, page('a'))
    // A model built without records adds nothing on page 2, while page 1 still resets the list
    // first.
    kind.update(ctl, 2, new MyUserRecordsModel())
    expect(names(kind.list(ctl))).toEqual(['a'])
    kind.update(ctl, 1, new MyUserRecordsModel())
    expect(kind.list(ctl)).toEqual([])
    // The constructor registers a logout listener on the shared bus, and this instance is made
    // outside the registry, so it is closed by hand.
    ctl.onClose()
  })

  it('empties the three lists on logout and redraws them', () => {
    const ctl = registry.find(MineGetXController)
    const redrawn = vi.fn()
    for (const [, kind] of KINDS) {
      kind.update(ctl, 1, page('a'))
      // Subscribed after the fill, so the count below holds the logout redraws alone, one for each
      // kind.
      ctl.subscribe(kind.id, redrawn)
    }
    bus.emit(EVENT_USER_LOGOUT)
    for (const [, kind] of KINDS) expect(kind.list(ctl)).toEqual([])
    expect(redrawn).toHaveBeenCalledTimes(3)
  })

  it('stops listening for logout once it leaves the registry', () => {
    const ctl = registry.find(MineGetXController)
    ctl.updateMyAtreatRecordsList(1, page('a'))
    // Removal has to run onClose, which drops the logout listener; otherwise the emit below would
    // empty the list.
    registry.delete(MineGetXController)
    bus.emit(EVENT_USER_LOGOUT)
    expect(names(ctl.myAtreatRecordsList)).toEqual(['a'])
  })

  it.each([
    ['updateCurrentVersion', 'currentVersion'],
    ['updateNewCommonFunctionData', 'mine_new_common_function'],
    ['updateMyRewardRecordAndDeliveryOrderData', 'my_rewardRecord_deliveryOrder'],
    ['updateEditBottomBtn', 'edit_bottom_btn'],
    ['updateUserAvatar', 'user_avatar_url'],
  ] as const)('%s rebuilds the area "%s" only', (method, id) => {
    const ctl = registry.find(MineGetXController)
    const own = vi.fn()
    const other = vi.fn()
    ctl.subscribe(id, own)
    // The second area must differ from the one under test, so 'currentVersion' is swapped for the
    // avatar when it is itself the subject.
    ctl.subscribe(id === 'currentVersion' ? 'user_avatar_url' : 'currentVersion', other)
    ctl[method]()
    expect([own.mock.calls.length, other.mock.calls.length]).toEqual([1, 0])
  })
})
