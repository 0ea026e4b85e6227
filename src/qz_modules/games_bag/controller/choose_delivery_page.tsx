/*
 * Lets a user choose prizes, an address and a remark, and turns them into a delivery order. On
 * opening, the default address is fetched and preset unless one is already set. Submitting checks
 * the prizes, then the address, and sends the order; enough prizes lead straight to the list of
 * delivery orders, fewer lead to the freight payment first. The address lives in one mutable
 * object shared by the page and its address card, so each change to it must be announced through
 * the controller to become visible.
 */
import { type ChangeEvent, type CompositionEvent, useRef, useState } from 'react'
import { showFreightPayView } from '@/app_pay_utils/freight_pay_view'
import { fenToYuan } from '@/app_pay_utils/pay_amount'
import { PayInforModel } from '@/app_pay_utils/pay_infor_model'
import { requestAddressList } from '@/common_widget/address/address_api'
import {
  type AddressListModel,
  type AddressModel,
  regionLine,
} from '@/common_widget/address/address_list_model'
import { AddressBadges, openAddressListPage } from '@/common_widget/address/address_list_page'
import { BottomPictureButton } from '@/common_widget/bottom_picture_button'
import { PlainFramePage } from '@/common_widget/frame_page'
import { openAgreement } from '@/common_widget/open_agreement'
import { appNavigator } from '@/navigation/app_navigator'
import { okValue } from '@/network/read_result'
import type { CreatePaymentReply } from '@/qz_modules/games_detail/model/win_records_model'
import { openMyDeliveryOrderPage } from '@/qz_modules/mine/controller/my_delivery_order_page'
import { assetImage } from '@/qz_utils/asset_images'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_CHOOSE_DELIVERY } from '@/qz_utils/route_names'
import { StringsUtil } from '@/qz_utils/strings_util'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import { FREE_SHIPPING_COUNT, FREIGHT_FEN, requestDeliveryOrderCreate } from '../model/cabinet_api'
import { ChosenGoodsGrid, useChosenGoods } from '../view/chosen_goods_grid'
import styles from './choose_delivery_page.module.css'
import { GamesBagGetXCtl } from './games_bag_getx_ctl'
import { openSelectGoodsPage } from './select_goods_page'

const REMARK_LIMIT = 50
/**
 * Milliseconds between the callback of the freight payment and the opening of the delivery orders.
 */
const PAID_DELAY_MS = 400

export function openChooseDeliveryPage(): Promise<unknown> {
  return appNavigator.push(<ChooseDeliveryPage />, { name: ROUTE_CHOOSE_DELIVERY })
}

/** At most 50 UTF-16 units, never ending inside a surrogate pair. */
export function cutRemark(text: string): string {
  if (text.length <= REMARK_LIMIT) return text
  let cut = text.slice(0, REMARK_LIMIT)
  const last = cut.charCodeAt(cut.length - 1)
  // Tests for the first half of a surrogate pair. With 49 characters and 😀 the slice ends in
  // 0xD83D, whose partner was cut off, so the result shrinks to 49 units. A pair that fits whole
  // ends in its second half and stays.
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1)
  return cut
}

/** "选择发货": ship prizes from the cabinet to an address. */
export function ChooseDeliveryPage() {
  // Serves here only to announce address changes to the card.
  const ctl = registry.find(GamesBagGetXCtl)
  const goods = useChosenGoods()
  const chosen = goods.chosen
  // Writing to this object causes no render, and it stays the same object for the life of the
  // page. An empty id means that no address is chosen; id and model have to be set together.
  const address = useRef<{ id: string; model?: AddressModel }>({ id: '' }).current
  const [remark, setRemark] = useState('')
  const isComposing = useRef(false)
  const submitGuard = useBusyGuard('提交发货订单')

  async function _requestAddressList(): Promise<void> {
    // Not having a list is no obstacle: the address simply stays unset and the user can still pick
    // one by tapping the card.
    const model = okValue(await requestAddressList({ silent: true }))
    if (model) _findShowAddressInfo(model)
  }

  function _findShowAddressInfo(model: AddressListModel): void {
    // Without an address flagged exactly `true` nothing is preset; the first of the list is not
    // taken in its place.
    const preset = (model.addresses ?? []).find((a) => a.isDefault === true)
    // The list may arrive after the user has already picked an address. The id is then no longer
    // empty, and the pick must not be overwritten by the default.
    if (!preset || address.id !== '') return
    address.id = preset.id ?? ''
    address.model = preset
    ctl.updateSelectDeliveryAddress()
  }

  async function _onAddressTap(): Promise<void> {
    const picked = await openAddressListPage({ selected: address.model, isChoose: true })
    // Leaving the address list without a choice keeps the current address.
    if (picked === undefined) return
    // An address without an id becomes the empty id, so it counts as not chosen: the card shows
    // its prompt and submitting asks for an address.
    address.id = picked.id ?? ''
    address.model = picked
    ctl.updateSelectDeliveryAddress()
  }

  async function _addGoodsButtonWidget(): Promise<void> {
    // The current choice goes along to the picker. The trade screen calls the same picker with '0'
    // as its first argument.
    const picked = await openSelectGoodsPage('1', chosen)
    // No answer and an empty one are treated alike, so going back from the picker never empties
    // the grid.
    if (!picked || picked.length === 0) return
    goods.pick(picked)
  }

  function _onRemarkChange(event: ChangeEvent<HTMLTextAreaElement>): void {
    // a Chinese word being composed is cut only once it is written
    setRemark(isComposing.current ? event.target.value : cutRemark(event.target.value))
  }

  // The last change event of a composition can come while the flag is still set, and its text is
  // then stored uncut. Cutting again here is what holds the limit for composed text.
  function _onCompositionEnd(event: CompositionEvent<HTMLTextAreaElement>): void {
    isComposing.current = false
    setRemark(cutRemark(event.currentTarget.value))
  }

  // Both checks run before the guard, so a refusal sends nothing and does not make the button
  // busy.
  function _confirmDeliveryButton(): void {
    if (chosen.length === 0) {
      showToast('请至少选择一个赏品')
      return
    }
    if (address.id === '') {
      showToast('请选择地址')
      return
    }
    // The guard drops a second tap while the first order is under way, which would otherwise
    // create two orders.
    submitGuard.run(_requestOrderCreate)
  }

  async function _requestOrderCreate(): Promise<void> {
    // Count and list belong to the render in which the button was tapped. Prizes removed while the
    // request runs therefore cannot switch an order sent with freight to the free branch.
    const count = chosen.length
    const answer = await requestDeliveryOrderCreate(chosen, address.id, remark)
    // After a failure the prizes, the address and the remark are all still in place for another
    // try.
    if (answer.status !== 'ok') return
    if (count >= FREE_SHIPPING_COUNT) {
      void openMyDeliveryOrderPage()
      return
    }
    // an answer without a payment order opens nothing
    if (answer.value) await _showPayPopView(answer.value)
  }

  // The summary describes the freight as a single item, with the same amount given once in fen and
  // once converted to yuan. The delivery orders open only from the callback, so a payment that
  // never calls it leaves the user on this screen.
  async function _showPayPopView(reply: CreatePaymentReply): Promise<void> {
    const summary = new PayInforModel({
      nums: 1,
      totalFen: FREIGHT_FEN,
      totalPrice: fenToYuan(FREIGHT_FEN),
    })
    await showFreightPayView(summary, reply, () => {
      setTimeout(() => void openMyDeliveryOrderPage(), PAID_DELAY_MS)
    })
  }

  function _onRulesTap(): void {
    void openAgreement('发货须知', 'ShippingRules')
  }

  useOnMount(() => {
    void _requestAddressList()
  })

  // The same threshold decides the label here and the path after the order, so the two agree: five
  // prizes show 包邮, four show 10元.
  const isFree = chosen.length >= FREE_SHIPPING_COUNT
  return (
    <PlainFramePage
      title="选择发货"
      onRight={_onRulesTap}
      rightWidget={<span className={styles['rules']}>规则</span>}
    >
      <div className={styles['scroll']}>
        <AddressCard ctl={ctl} address={address} onTap={() => void _onAddressTap()} />
        <section className={styles['section']}>
          <h2 className={styles['heading']}>选择赏品</h2>
          <ChosenGoodsGrid
            goods={goods}
            cellTestId="delivery-goods"
            onAdd={() => void _addGoodsButtonWidget()}
          />
        </section>
        <section className={styles['section']}>
          <h2 className={styles['heading']}>发货备注</h2>
          <textarea
            className={styles['remark']}
            rows={5}
            value={remark}
            placeholder="请输入发货备注(最大长度50字)"
            onChange={_onRemarkChange}
            onCompositionStart={() => {
              // From here until the composition ends, changes are stored as they come, since
              // cutting a half-written word would disturb the input method.
              isComposing.current = true
            }}
            onCompositionEnd={_onCompositionEnd}
          />
        </section>
        <section className={styles['section']}>
          <h2 className={styles['heading']}>发货信息</h2>
          <div className={styles['infoRow']}>
            <span>·快递公司</span>
            <span>快递</span>
          </div>
          <hr className={styles['rule']} />
          <div className={styles['infoRow']}>
            <span>
              ·运费 <em className={styles['note']}>(满5件包邮，不满5件需支付10元运费)</em>
            </span>
            <span data-testid="freight-text">{isFree ? '包邮' : '10元'}</span>
          </div>
        </section>
      </div>
      <BottomPictureButton
        picture={
          chosen.length > 0
            ? 'assets/images/submit_select_img.png'
            : 'assets/images/edit_submit_btn.png'
        }
        label="提交订单"
        isBusy={submitGuard.isBusy}
        onTap={_confirmDeliveryButton}
      />
    </PlainFramePage>
  )
}

/**
 * `address` is the page's mutable object itself, not a copy. Its reference does not change when
 * another address is picked, so the prop alone gives no sign of a change.
 */
type AddressCardProps = {
  ctl: GamesBagGetXCtl
  address: { id: string; model?: AddressModel }
  onTap: () => void
}

function AddressCard({ ctl, address, onTap }: AddressCardProps) {
  // Subscribes to the id that `updateSelectDeliveryAddress` is there to announce. This redraws the
  // card without a render of the whole page, which needs none because it reads the address id at
  // the moment of the tap.
  useUpdateId(ctl, 'selectDeliveryAddress')
  const model = address.model
  return (
    <section className={styles['section']}>
      <h2 className={styles['heading']}>
        收货地址
        <img src={assetImage('assets/images/cg_delivery_carimg.png')} alt="" />
      </h2>
      <button
        type="button"
        className={styles['addressRow']}
        onClick={onTap}
        data-testid="delivery-address"
      >
        {address.id === '' || !model ? (
          <span className={styles['noAddress']}>
            <img src={assetImage('assets/images/addreee_location_img.png')} alt="" />
            请选择收货地址
          </span>
        ) : (
          <span className={styles['addressLines']}>
            <span className={styles['region']}>
              <AddressBadges address={model} />
              {regionLine(model)}
            </span>
            <b className={styles['detail']}>{model.address ?? ''}</b>
            <span className={styles['receiver']}>
              {model.name ?? ''}
              <span>{StringsUtil.maskPhoneNumber(model.phoneNum ?? '')}</span>
            </span>
          </span>
        )}
        <span className={styles['arrow']} aria-hidden="true">
          ›
        </span>
      </button>
    </section>
  )
}
