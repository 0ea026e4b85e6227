/*
 * Shows a form for one delivery address, checks it, sends it as an add or an update, and leaves
 * once the server has accepted it. Name, phone and detail are React state, while region, tag and
 * default flag live in one mutable object that the page and its three row components share.
 * Changing that object redraws nothing by itself, so each handler writes the field first and then
 * calls the controller update whose id the matching row subscribes to. Saving runs the checks,
 * builds the parameters from both stores, and calls the caller's callback before closing the page.
 */
import { Switch } from 'antd-mobile'
import { useRef, useState } from 'react'
import { appNavigator } from '@/navigation/app_navigator'
import { useCloseRoute } from '@/navigation/overlay_routes'
import type { Answer } from '@/network/read_result'
import { CommonGetxCtl } from '@/qz_global_utils/common_getx_ctl'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import type { JsonMap } from '@/qz_utils/json_readers'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_ADDRESS_ADD } from '@/qz_utils/route_names'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { BottomPictureButton } from '../bottom_picture_button'
import { PlainFramePage } from '../frame_page'
import styles from './address_add_page.module.css'
import { requestAddressAdd, requestAddressUpdate } from './address_api'
import { type AddressModel, regionParts } from './address_list_model'
import { openAddressRegionPicker, type PickedRegion } from './address_region_picker'

export type AddressAddPageProps = {
  /** The edited address's id; empty for a new address. It alone decides add or update. */
  deliveryId: string
  /**
   * Read for the starting values on the first render only; undefined starts an empty form. It has
   * no say in whether the save is an add or an update.
   */
  model?: AddressModel | undefined
  onDone: () => void
}

/**
 * These labels are also the stored values: the tapped text itself is sent as addressTag.
 */
const TAG_LIST = ['公司', '家', '学校'] as const

export function openAddressAddPage(props: AddressAddPageProps): Promise<unknown> {
  return appNavigator.push(<AddressAddPage {...props} />, { name: ROUTE_ADDRESS_ADD })
}

/** The form state; the region and tag areas redraw through the common controller. */
type AddressForm = {
  province: string
  city: string
  area: string
  subArea: string
  regionText: string
  /** Set once a region was picked on this form. */
  isRegionPicked: boolean
  tag: string
  isDefault: boolean
}

function _initAddressInfo(model: AddressModel | undefined): AddressForm {
  const province = model?.province ?? ''
  const city = model?.city ?? ''
  const area = model?.area ?? ''
  const subArea = model?.subArea ?? ''
  return {
    province,
    city,
    area,
    subArea,
    regionText: regionParts(province, city, area, subArea).join(' '),
    isRegionPicked: false,
    tag: model?.addressTag ?? '',
    isDefault: model?.isDefault ?? false,
  }
}

/** The first failed check's message, in the fixed order; undefined when the form may be sent. */
export function _addressInfoNotEmpty(
  name: string,
  phone: string,
  form: Pick<AddressForm, 'province' | 'city' | 'area'>,
  detail: string,
): string | undefined {
  if (name.trim() === '') return '请输入收货人姓名'
  if (phone.trim() === '') return '请输入正确的手机号码'
  // Counts the raw text, not the trimmed one, so eleven digits followed by a space have length 12
  // and are refused.
  if (phone.length !== 11) return '请输入正确的手机号码'
  // A picked region without an area is stored with an empty area and stops here, so such a pick
  // cannot be saved.
  if (form.province === '' || form.city === '' || form.area === '') return '请选择所在地区'
  if (detail.trim() === '') return '请输入详细地址'
  return undefined
}

/**
 * The nine values of an add or update, in the order the server signs them. A new address, or one
 * whose region was picked again, sends the district as its sub-area; an update that kept its
 * region sends the address's own sub-area, so saving does not overwrite it.
 */
export function addressParams(
  name: string,
  phone: string,
  form: AddressForm,
  detail: string,
  isUpdate: boolean,
): JsonMap {
  // For example, an edited address with area "A" and sub-area "B" sends "B" while its region is
  // untouched; after picking a region with area "C" it sends "C" as both area and subArea. The old
  // form.subArea stays in the form but is no longer sent.
  return {
    name,
    phoneNum: phone,
    province: form.province,
    city: form.city,
    area: form.area,
    subArea: isUpdate && !form.isRegionPicked ? form.subArea : form.area,
    address: detail,
    addressTag: form.tag,
    isDefault: form.isDefault,
  }
}

/** Adds a delivery address or edits one. */
export function AddressAddPage({ deliveryId, model, onDone }: AddressAddPageProps) {
  const commonCtl = registry.find(CommonGetxCtl)
  const close = useCloseRoute()
  const [name, setName] = useState(model?.name ?? '')
  const [phone, setPhone] = useState(model?.phoneNum ?? '')
  const [detail, setDetail] = useState(model?.address ?? '')
  // The initialiser runs on every render, but useRef keeps the first result, so edits survive and
  // the handlers and rows all hold the same object.
  const form = useRef<AddressForm>(_initAddressInfo(model)).current
  // one picker at a time, however fast the row is tapped
  const picking = useBusyGuard('地区选择')
  const saving = useBusyGuard('地址保存')

  function _selectAddressButton(region: PickedRegion): void {
    form.province = region.province
    form.city = region.city
    form.area = region.area ?? ''
    form.isRegionPicked = true
    form.regionText = [form.province, form.city, form.area].join(' ')
    commonCtl.updateDetailAddress()
  }

  function _onRegionTap(): void {
    picking.run(async () => {
      const region = await openAddressRegionPicker()
      // A picker that yields no region leaves the form, including isRegionPicked, as it was.
      if (region) _selectAddressButton(region)
    })
  }

  function _onTagTap(tag: string): void {
    // Tapping the chosen tag again does nothing, so a tag can be exchanged for another but not
    // cleared.
    if (tag === form.tag) return
    form.tag = tag
    commonCtl.updateAddressTag()
  }

  function _onDefaultChange(isDefault: boolean): void {
    form.isDefault = isDefault
    // The switch is controlled by form.isDefault, so without this update it would keep showing the
    // old position until some other render.
    commonCtl.updateIsDefaultAddress()
  }

  function _save(request: () => Promise<Answer<true>>): void {
    saving.run(async () => {
      const answer = await request()
      // Any other status keeps the page open with the entered values, and the caller's onDone does
      // not run.
      if (answer.status !== 'ok') return
      onDone()
      close()
    })
  }

  function _requestAddressAdd(): void {
    _save(() => requestAddressAdd(addressParams(name, phone, form, detail, false)))
  }

  function _updateAddressInformation(): void {
    _save(() => requestAddressUpdate(deliveryId, addressParams(name, phone, form, detail, true)))
  }

  function _confirmAddressButton(): void {
    // The checks see the same name, phone, form and detail that the request is then built from;
    // the first failed one shows its message and nothing is sent.
    const problem = _addressInfoNotEmpty(name, phone, form, detail)
    if (problem !== undefined) {
      showToast(problem)
      return
    }
    if (deliveryId !== '') _updateAddressInformation()
    else _requestAddressAdd()
  }

  return (
    <PlainFramePage title="">
      <div className={styles['form']}>
        <label className={styles['row']}>
          <span className={styles['label']}>收货人</span>
          <input
            className={styles['input']}
            value={name}
            placeholder="请输入收货人姓名"
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <label className={styles['row']}>
          <span className={styles['label']}>手机号码</span>
          <input
            className={styles['input']}
            value={phone}
            placeholder="请输入手机号码"
            inputMode="tel"
            onChange={(event) => setPhone(event.target.value)}
          />
        </label>
        <RegionRow ctl={commonCtl} form={form} onTap={_onRegionTap} />
        <label className={styles['row']}>
          <span className={styles['label']}>详细地址</span>
          <input
            className={styles['input']}
            value={detail}
            placeholder="请输入详细地址，精确门牌号"
            onChange={(event) => setDetail(event.target.value)}
          />
        </label>
        <TagRow ctl={commonCtl} form={form} onTap={_onTagTap} />
        <DefaultRow ctl={commonCtl} form={form} onChange={_onDefaultChange} />
      </div>
      <BottomPictureButton
        picture="assets/images/address_save_btn.png"
        label="确认"
        onTap={_confirmAddressButton}
        isBusy={saving.isBusy}
      />
    </PlainFramePage>
  )
}

/**
 * The rows receive the form object by reference and read its current fields whenever they draw, so
 * no changed prop is needed for a redraw.
 */
type AreaProps = { ctl: CommonGetxCtl; form: AddressForm }

function RegionRow({ ctl, form, onTap }: AreaProps & { onTap: () => void }) {
  useUpdateId(ctl, 'detailAddress')
  // Trimming matters because joining three empty parts with spaces gives two spaces, not an empty
  // string; such a text must still show the hint.
  const hasRegion = form.regionText.trim() !== ''
  return (
    <button type="button" className={styles['row']} onClick={onTap}>
      <span className={styles['label']}>所在地区</span>
      <span className={hasRegion ? styles['region'] : styles['hint']} data-testid="address-region">
        {hasRegion ? form.regionText : '请输入所在地区'}
      </span>
      <span className={styles['arrow']} aria-hidden="true">
        ›
      </span>
    </button>
  )
}

/**
 * Exact text equality marks the chosen tag. An address whose stored tag is not in the list shows
 * no button as chosen, yet keeps that tag and sends it on saving unless another is tapped.
 */
function TagRow({ ctl, form, onTap }: AreaProps & { onTap: (tag: string) => void }) {
  useUpdateId(ctl, 'addressTag')
  return (
    <div className={styles['row']}>
      <span className={styles['label']}>地址标签</span>
      <span className={styles['tags']}>
        {TAG_LIST.map((tag) => (
          <button
            key={tag}
            type="button"
            className={tag === form.tag ? styles['tagChosen'] : styles['tag']}
            aria-pressed={tag === form.tag}
            onClick={() => onTap(tag)}
          >
            {tag}
          </button>
        ))}
      </span>
    </div>
  )
}

function DefaultRow({
  ctl,
  form,
  onChange,
}: AreaProps & { onChange: (isDefault: boolean) => void }) {
  // Pairs with updateIsDefaultAddress, as the ids in the other two rows pair with their own
  // updates; a handler calling the wrong one would leave this row stale.
  useUpdateId(ctl, 'isDefaultAddress')
  return (
    <div className={styles['row']}>
      <span className={styles['labelWide']}>设置为默认地址</span>
      <Switch checked={form.isDefault} onChange={onChange} aria-label="设置为默认地址" />
    </div>
  )
}
