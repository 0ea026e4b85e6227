/*
 * Checks the address book from its plain functions up to the two rendered pages. The first blocks
 * call the choice, text and form helpers directly with small hand-built values. The last one
 * renders the pages in a test bed whose transport answers by request path and keeps what was sent.
 * Its tests share a rhythm: render, flush so that the opening work settles, act, flush again, then
 * look at the screen, the routes or the sent parameters.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appNavigator } from '@/navigation/app_navigator'
import { showToast } from '@/qz_utils/jx_toast'
import { flush } from '@/test_support/flush'
import { type AppTestBed, renderPage, setUpAppTestBed } from '@/test_support/render_page'
import { paramsTo, pathOf } from '@/test_support/requests'
import { _addressInfoNotEmpty, AddressAddPage, addressParams } from './address_add_page'
import { AddressModel, addressLine, findShowAddressInfo, regionLine } from './address_list_model'
import { AddressListPage } from './address_list_page'

// Vitest hoists this above the imports, so the pages get the mock too and the tests can read the
// toast texts from it.
vi.mock('@/qz_utils/jx_toast', () => ({ showToast: vi.fn() }))

const HOME = {
  id: 'A1',
  name: '林小满',
  phoneNum: '13800008000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  subArea: '文新街道',
  address: '文一西路 8 号',
  addressTag: '家',
  isDefault: true,
}
/**
 * Differs from HOME in id, name, tag and default flag but shares the region and phone, so the
 * tests tell the two apart by id or name.
 */
const WORK = { ...HOME, id: 'A2', name: '林总', addressTag: '公司', isDefault: false }

/**
 * Goes through the same reader as a server answer, so a partial object such as { id: 'X' } is
 * enough.
 */
function address(json: object): AddressModel {
  return AddressModel.fromJson(json)
}

describe('choosing an address again after a load', () => {
  // The default address comes second on purpose: code that simply took the first entry would fail
  // the default case.
  const list = [address(WORK), address(HOME)]
  it.each([
    ['selected given: its id wins over the default', new AddressModel(), address(WORK), 'A2'],
    ['selected not in the list: no change', new AddressModel(), address({ id: 'X' }), undefined],
    ['no selected: the default', new AddressModel(), undefined, 'A1'],
    [
      'a kept choice whose address is gone is dropped',
      address({ id: 'GONE' }),
      address({ id: 'X' }),
      undefined,
    ],
  ])('%s', (_case, choice, selected, id) => {
    // In the second case the id stays undefined although HOME is the default: a given `selected`
    // that is not found falls back to the choice, not to the default.
    expect(findShowAddressInfo(list, choice, selected).id).toBe(id)
  })

  it('refreshes the kept choice from the list; an empty list drops a chosen address only', () => {
    // Same id as WORK with an older name, so the name in the result shows whether the list entry
    // or the old object came back.
    const stale = address({ ...WORK, name: '旧名字' })
    expect(findShowAddressInfo([address(WORK)], stale, undefined).name).toBe('林总')
    // The id A2 is looked up in an empty list, which gives a new empty address; `selected` is not
    // consulted after that.
    expect(findShowAddressInfo([], stale, address(WORK)).id).toBeUndefined()
    const none = new AddressModel()
    // A choice without an id skips the lookup, so the very same object returns, hence `toBe`.
    expect(findShowAddressInfo([], none, address(WORK))).toBe(none)
  })
})

describe('the joined address line', () => {
  const base = { province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路1号' }
  // Of the four sub-areas just 北山街道 adds a part; one equal to the district, an empty one and an
  // absent one all give the same line.
  it.each([
    [
      'a sub-area equal to the district',
      '西湖区',
      '浙江省杭州市西湖区',
      '浙江省杭州市西湖区文三路1号',
    ],
    [
      'a sub-area of its own',
      '北山街道',
      '浙江省杭州市西湖区北山街道',
      '浙江省杭州市西湖区北山街道文三路1号',
    ],
    ['an empty sub-area', '', '浙江省杭州市西湖区', '浙江省杭州市西湖区文三路1号'],
    ['no sub-area', undefined, '浙江省杭州市西湖区', '浙江省杭州市西湖区文三路1号'],
  ])('draws %s once', (_name, subArea, region, line) => {
    const address = AddressModel.fromJson({ ...base, subArea })
    expect(regionLine(address)).toBe(region)
    expect(addressLine(address)).toBe(line)
    // what is stored stays as it came
    expect(address.subArea).toBe(subArea)
  })
})

describe('address form', () => {
  const region = { province: '浙江省', city: '杭州市', area: '西湖区' }
  // The last column is the expected message, undefined meaning the form passes. The phone rows
  // turn on length: ten digits are refused, while a space plus ten digits, or eleven letters, pass
  // with eleven characters.
  it.each([
    [' ', '13800008000', region, '路', '请输入收货人姓名'],
    ['林', '   ', region, '路', '请输入正确的手机号码'],
    ['林', '1380000800', region, '路', '请输入正确的手机号码'],
    ['林', '13800008000', { ...region, area: '' }, '路', '请选择所在地区'],
    ['林', '13800008000', region, '  ', '请输入详细地址'],
    ['林', ' 1380000800', region, '路', undefined],
    ['林', 'abcdefghijk', region, '路', undefined],
  ])('name %j phone %j → %s', (name, phone, form, detail, _msg) => {
    expect(_addressInfoNotEmpty(name, phone, form, detail)).toBe(_msg)
  })

  it('keeps the address’s own sub-area on an update that did not pick the region again', () => {
    const form = {
      ...region,
      subArea: '文新街道',
      regionText: '',
      isRegionPicked: false,
      tag: '',
      isDefault: false,
    }
    // The last argument tells an update (true) from a new address. The stored 文新街道 survives only
    // an update with the region left alone; a new address or a fresh pick sends the district 西湖区
    // as the sub-area.
    expect(addressParams('林', '13800008000', form, '路', true)['subArea']).toBe('文新街道')
    expect(addressParams('林', '13800008000', form, '路', false)['subArea']).toBe('西湖区')
    expect(
      addressParams('林', '13800008000', { ...form, isRegionPicked: true }, '路', true)['subArea'],
    ).toBe('西湖区')
  })
})

describe('AddressListPage and AddressAddPage', () => {
  let bed: AppTestBed

  beforeEach(async () => {
    bed = await setUpAppTestBed()
    // The list path answers with WORK before HOME, an order the tests rely on when they index
    // cells; other paths get an empty success.
    bed.transport.fallback = (request) =>
      pathOf(request) === 'v1/delivery_address/list'
        ? { status: 200, json: { addresses: [WORK, HOME] } }
        : { status: 200, json: {} }
  })
  // The toast mock lives as long as the module, so its calls would otherwise carry over into the
  // next test.
  afterEach(() => vi.mocked(showToast).mockClear())

  it('marks the default address and returns the tapped one on "确认"', async () => {
    // The promise settles when the page pops its route, so it is awaited only after the tap on
    // "确认".
    const result = renderPage<AddressModel>(<AddressListPage isChoose />)
    await flush()
    const cells = screen.getAllByTestId('address-cell')
    expect(cells.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true'])
    expect(cells[1]?.textContent).toContain('浙江省杭州市西湖区文新街道文一西路 8 号')
    fireEvent.click(cells[0] as HTMLElement)
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    expect((await result)?.id).toBe('A2')
  })

  it('hands back no address on "确认" once the chosen one was deleted and none is left', async () => {
    const result = renderPage<AddressModel>(<AddressListPage isChoose selected={address(WORK)} />)
    await flush()
    // Swapped after the first load, so the reload that follows the delete finds an empty book.
    bed.transport.fallback = (request) =>
      pathOf(request) === 'v1/delivery_address/list'
        ? { status: 200, json: { addresses: [] } }
        : { status: 200, json: {} }
    const chosen = screen.getAllByTestId('address-cell')[0] as HTMLElement
    expect(chosen.getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(within(chosen).getByRole('button', { name: '删除' }))
    await flush()
    // `getByRole` throws on more than one match, so this counts on the cells' own "删除" buttons
    // being out of the accessible tree while the dialog is open.
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    await flush()
    expect(screen.queryAllByTestId('address-cell')).toEqual([])
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    const handedBack = await result
    // Confirming with nothing left gives an empty address; undefined would mean the page was
    // closed without confirming.
    expect(handedBack).toBeInstanceOf(AddressModel)
    expect(handedBack?.id).toBeUndefined()
  })

  it('draws "确认" busy while a save is out and sends one save however often it is tapped', async () => {
    void renderPage(<AddressAddPage deliveryId="A1" model={address(HOME)} onDone={() => {}} />)
    await flush()
    // Set after the first flush, so it is the save that stays unanswered until `release()`.
    bed.transport.isHolding = true
    const confirm = screen.getByRole('button', { name: '确认' })
    fireEvent.click(confirm)
    await flush()
    fireEvent.click(confirm)
    await flush()
    expect(confirm.getAttribute('aria-busy')).toBe('true')
    expect(paramsTo(bed.transport, 'v1/delivery_address/update')).toHaveLength(1)
    bed.transport.release()
    await flush()
    // Counted again after the release, to show that the second tap was not merely queued behind
    // the first save.
    expect(paramsTo(bed.transport, 'v1/delivery_address/update')).toHaveLength(1)
  })

  it('opens one region picker, closed first by the system back and also by its own cancel', async () => {
    void renderPage(<AddressAddPage deliveryId="" onDone={() => {}} />, { name: 'AddressAddPage' })
    await flush()
    const regionRow = screen.getByRole('button', { name: /所在地区/ })
    fireEvent.click(regionRow)
    // Both taps come before anything is awaited, so a second picker has to be prevented while the
    // first is still on its way, not just once it is visible.
    fireEvent.click(regionRow)
    expect(await screen.findByText('请选择所在地区')).toBeTruthy()
    expect(appNavigator.routes.map((route) => route.name)).toEqual([
      '/',
      'AddressAddPage',
      'AddressRegionPicker',
    ])
    // Stands for the system back: it must take the picker's route and leave the editor open
    // beneath it.
    expect(await appNavigator.maybePop()).toBe(true)
    await flush()
    expect(screen.queryByText('请选择所在地区')).toBeNull()
    expect(appNavigator.currentRouteName).toBe('AddressAddPage')
    expect(screen.getByTestId('address-region').textContent).toBe('请输入所在地区')

    // Opening again shows that whatever held back the second tap is let go after a close.
    fireEvent.click(regionRow)
    expect(await screen.findByText('请选择所在地区')).toBeTruthy()
    fireEvent.click(screen.getByText('取消'))
    // Cancel first hides the picker, and its route is popped once the closing animation has ended,
    // so the route name has to be waited for.
    await waitFor(() => expect(appNavigator.currentRouteName).toBe('AddressAddPage'))
    expect(screen.queryByText('请选择所在地区')).toBeNull()
    expect(screen.getByTestId('address-region').textContent).toBe('请输入所在地区')
  })

  it('shows no confirm button when managing, and deletes only after the confirmation', async () => {
    void renderPage(<AddressListPage isChoose={false} />)
    await flush()
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull()
    const first = screen.getAllByTestId('address-cell')[0] as HTMLElement
    fireEvent.click(within(first).getByRole('button', { name: '删除' }))
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await flush()
    // Cancelling the dialog must leave the server untouched; the same cell is then deleted for
    // real.
    expect(paramsTo(bed.transport, 'v1/delivery_address/delete')).toEqual([])
    fireEvent.click(within(first).getByRole('button', { name: '删除' }))
    await flush()
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    await flush()
    // A2 because the first cell is WORK.
    expect(paramsTo(bed.transport, 'v1/delivery_address/delete')).toEqual([{ deliveryId: 'A2' }])
    expect(showToast).toHaveBeenCalledWith('删除成功')
    // One load on mount and one after the delete; the cancelled attempt adds none.
    expect(paramsTo(bed.transport, 'v1/delivery_address/list')).toHaveLength(2)
  })

  it('starts a new address on the region hint and sends nothing without a region', async () => {
    const onDone = vi.fn()
    void renderPage(<AddressAddPage deliveryId="" onDone={onDone} />)
    await flush()
    expect(screen.getByTestId('address-region').textContent).toBe('请输入所在地区')
    // Name and phone are filled in so that the missing region is what stops the form.
    fireEvent.change(screen.getByPlaceholderText('请输入收货人姓名'), {
      target: { value: '林小满' },
    })
    fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), {
      target: { value: '13800008000' },
    })
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(showToast).toHaveBeenLastCalledWith('请选择所在地区')
    expect(paramsTo(bed.transport, 'v1/delivery_address/add')).toEqual([])
    // Gives a callback that came late the time to show up before its absence is checked.
    await flush()
    expect(onDone).not.toHaveBeenCalled()
  })

  it('updates with the id first and the stored sub-area when the region was not picked again', async () => {
    const onDone = vi.fn()
    void renderPage(<AddressAddPage deliveryId="A1" model={address(HOME)} onDone={onDone} />)
    await flush()
    expect(screen.getByTestId('address-region').textContent).toBe('浙江省 杭州市 西湖区 文新街道')
    fireEvent.click(screen.getByRole('button', { name: '公司' }))
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    // A second tap with no flush between, so the guard has to work before the page has had time to
    // settle.
    fireEvent.click(screen.getByRole('button', { name: '确认' }))
    await flush()
    const sent = paramsTo(bed.transport, 'v1/delivery_address/update')
    expect(sent).toHaveLength(1)
    // Array equality checks the order too: keys keep their insertion order, so the id must be put
    // in before the editor's fields.
    expect(Object.keys(sent[0] as object)).toEqual([
      'deliveryId',
      'name',
      'phoneNum',
      'province',
      'city',
      'area',
      'subArea',
      'address',
      'addressTag',
      'isDefault',
    ])
    // Only the tag was changed on screen; the stored sub-area and the default flag must go back as
    // they came.
    expect(sent[0]).toMatchObject({
      deliveryId: 'A1',
      subArea: '文新街道',
      addressTag: '公司',
      isDefault: true,
    })
    expect(onDone).toHaveBeenCalledTimes(1)
  })
})
