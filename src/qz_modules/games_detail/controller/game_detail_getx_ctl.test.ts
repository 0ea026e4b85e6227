/*
 * Checks the draw screens' shared controller without rendering anything. One table of update
 * method, list and id drives the same paging test over the three history lists, and the last test
 * records which id each screen-area method announces. Apart from the registry lookup, the tests
 * build their own controller, so no records carry over from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { registry } from '@/state/registry'
import { GameDetailGetXCtl, GameDetailUpdateIds } from './game_detail_getx_ctl'

type Lists = 'niuDanHistoryRecords' | 'yiFanShangHistoryRecords' | 'chuoChuoLeHistoryRecords'
type Method =
  | 'updateNiuDanHistoryRecordsList'
  | 'updateYiFanShangHistoryRecordsList'
  | 'updateChuoChuoleHistoryRecordsList'

/**
 * Each row ties an update method to the list it fills and the id it announces. The paging test
 * also walks the table to find the lists that must stay empty.
 */
const HISTORY: [Method, Lists, string][] = [
  ['updateNiuDanHistoryRecordsList', 'niuDanHistoryRecords', 'niudanRecordsList'],
  ['updateYiFanShangHistoryRecordsList', 'yiFanShangHistoryRecords', 'yfshangRecordsList'],
  ['updateChuoChuoleHistoryRecordsList', 'chuoChuoLeHistoryRecords', 'chuoleRecordsList'],
]

describe('GameDetailGetXCtl', () => {
  it('is the controller start-up registers', () => {
    expect(registry.find(GameDetailGetXCtl)).toBeInstanceOf(GameDetailGetXCtl)
  })

  it.each(HISTORY)('%s replaces on page 1, appends later, rebuilds %s', (method, list, id) => {
    const ctl = new GameDetailGetXCtl()
    const others = vi.fn()
    const rebuilt = vi.fn()
    ctl.subscribe(id as never, rebuilt)
    ctl.subscribe('nd_tryPlay_block_widget', others)
    const a = { recordId: 'a' }
    const b = { recordId: 'b' }
    const c = { recordId: 'c' }
    ctl[method](1, { gachaRecords: [a] })
    ctl[method](2, { gachaRecords: [b] })
    expect(ctl[list]).toEqual([a, b])
    const before = ctl[list]
    ctl[method](1, { gachaRecords: [c] })
    expect(ctl[list]).toEqual([c])
    // a new list, so a sheet still holding the old one is not changed under it
    expect(before).toEqual([a, b])
    // An answer without records counts as an empty page, so on page 1 it still clears the list and
    // still announces the change.
    ctl[method](1, {})
    expect(ctl[list]).toEqual([])
    expect(rebuilt).toHaveBeenCalledTimes(4)
    expect(others).not.toHaveBeenCalled()
    // the other two lists are untouched
    for (const [, other] of HISTORY) if (other !== list) expect(ctl[other]).toEqual([])
  })

  it('rebuilds exactly the area of each screen update', () => {
    const ctl = new GameDetailGetXCtl()
    const calls: string[] = []
    // Listening on every id means that a method announcing a second area would add an entry and
    // break the ordered comparison below.
    for (const id of Object.values(GameDetailUpdateIds)) ctl.subscribe(id, () => calls.push(id))
    ctl.updateNiuDanTryPlayButton()
    ctl.gameDetailStartAnimation()
    ctl.updateYFSBoxLeftAwards()
    ctl.updateYFSChangeBoxCategory()
    ctl.updateYFSChangeBoxAwardCategory()
    ctl.updateChuoleBoxLeftAwards()
    ctl.updateChuochuolePlayContent()
    expect(calls).toEqual([
      'nd_tryPlay_block_widget',
      'start_detail_animation',
      'yfsBoxLeftAwards',
      'yfsChangeBoxCategory',
      'yfsChangeBoxAwardCategory',
      'chuoclBoxLeftAwards',
      'chuochuolePlayContent',
    ])
  })
})
