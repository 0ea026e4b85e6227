/*
 * Checks the home controller without rendering anything: how pages of hot games are merged into
 * its list, and how the version check reports its outcome. The list tests pass models straight in
 * and need no setup. The version tests go through a fake transport, so adapters and preferences
 * are prepared for them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installWebAdapters } from '@/platform/install_adapters'
import { SpUtil } from '@/qz_utils/sp_util'
import { type FakeAnswer, installFakeTransport } from '@/test_support/fake_transport'
import { paramsOf, pathOf } from '@/test_support/requests'
import { HomeHotListModel, HotItemModel } from '../model/home_hot_model'
import { HomePageGetXCtl, VERSION_CHECK_NO_ANSWER } from './home_page_getx_ctl'

function page(...ids: string[]): HomeHotListModel {
  const model = new HomeHotListModel()
  // Real instances are filled in, so fields other than the id keep their class defaults.
  model.gachas = ids.map((id) => Object.assign(new HotItemModel(), { id }))
  return model
}

describe('HomePageGetXCtl.updateHotListModel', () => {
  it('replaces on page 1, appends later pages without removing doubles, and rebuilds the grid', () => {
    const ctl = new HomePageGetXCtl()
    const rebuilt = vi.fn()
    ctl.subscribe('homeHotList', rebuilt)
    ctl.updateHotListModel(1, page('a', 'b'))
    // The game b is on both pages: a, b followed by b, c gives four entries. The next page 1 then
    // drops all four and leaves only d.
    ctl.updateHotListModel(2, page('b', 'c'))
    expect(ctl.hotList.map((game) => game.id)).toEqual(['a', 'b', 'b', 'c'])
    ctl.updateHotListModel(1, page('d'))
    expect(ctl.hotList.map((game) => game.id)).toEqual(['d'])
    // Three updates give three calls, so subscribing does not call the listener by itself.
    expect(rebuilt).toHaveBeenCalledTimes(3)
  })

  it('leaves an empty list for page 1 without games, and adds nothing for a later one', () => {
    const ctl = new HomePageGetXCtl()
    ctl.updateHotListModel(1, page('a'))
    ctl.updateHotListModel(2, new HomeHotListModel())
    expect(ctl.hotList.map((game) => game.id)).toEqual(['a'])
    // An empty first page must clear the list, while the empty page 2 above left it alone.
    ctl.updateHotListModel(1, new HomeHotListModel())
    expect(ctl.hotList).toEqual([])
  })
})

describe('HomePageGetXCtl.getVersionUpdate', () => {
  beforeEach(async () => {
    installWebAdapters()
    await SpUtil.getInstance()
  })

  // A row with a failure text expects onFailure, even when the text is empty. The 401 row expects
  // the fixed constant instead of the server's own message.
  it.each<[string, FakeAnswer, { success?: unknown; failure?: string }]>([
    [
      'a 401',
      { status: 401, json: { code: 401, message: '请先登录' } },
      { failure: VERSION_CHECK_NO_ANSWER },
    ],
    [
      'a refusal with a message',
      { status: 500, json: { code: 9, message: '服务繁忙' } },
      { failure: '服务繁忙' },
    ],
    ['a refusal without a message', { status: 500, json: { code: 9 } }, { failure: '' }],
    ['no connection', { fail: 'network' }, { failure: '' }],
    [
      'an answer',
      { status: 200, json: { versionText: { version: '1.2.0' } } },
      { success: { versionText: { version: '1.2.0' } } },
    ],
  ])('calls exactly one callback, once, for %s', async (_case, answer, expected) => {
    const transport = installFakeTransport()
    transport.enqueue(answer)
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    await new HomePageGetXCtl().getVersionUpdate(onSuccess, onFailure)
    expect(transport.requests.map(pathOf)).toEqual(['v1/system/upgrade/check'])
    expect(paramsOf(transport.requests[0])).toEqual({})
    // Compared with undefined because an empty string is a valid failure text; a truthiness test
    // would send those rows to the success branch.
    if (expected.failure === undefined) {
      expect(onFailure).not.toHaveBeenCalled()
      expect(onSuccess).toHaveBeenCalledTimes(1)
      // The callback gets the data as sent; turning it into a model is left to the caller.
      expect(onSuccess.mock.calls[0]?.[0].data).toEqual(expected.success)
    } else {
      expect(onSuccess).not.toHaveBeenCalled()
      // One comparison covers both the text and the single call.
      expect(onFailure.mock.calls).toEqual([[expected.failure]])
    }
  })
})
