/*
 * Draws the user's address book and, when opened for choosing, hands one address back to the
 * opener. The list on screen comes from the server alone: the load on mount, the one after a
 * confirmed delete and the one after the editor reports back share a single request function,
 * which replaces the list and then works out the choice again from it. List and choice are
 * separate state, tied together by id when a cell is marked. Confirming pops the route with the
 * current choice, which settles the promise the opener is waiting on.
 */
import { useState } from 'react'
import { appNavigator } from '@/navigation/app_navigator'
import { okValue } from '@/network/read_result'
import { assetImage } from '@/qz_utils/asset_images'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_ADDRESS_LIST } from '@/qz_utils/route_names'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { BottomPictureButton } from '../bottom_picture_button'
import { openConfirmDialog } from '../confirm_dialog'
import { FramePage } from '../frame_page'
import { openAddressAddPage } from './address_add_page'
import { requestAddressDelete, requestAddressList } from './address_api'
import {
  AddressListModel,
  AddressModel,
  addressLine,
  findShowAddressInfo,
} from './address_list_model'
import styles from './address_list_page.module.css'

export type AddressListPageProps = {
  /** The address chosen before, marked again when the list arrives. */
  selected?: AddressModel | undefined
  /** Opened to choose an address: only then is "确认" shown. */
  isChoose: boolean
}

/**
 * Opens the address book. In choose mode it resolves with the address confirmed (possibly the
 * empty address); closing it any other way resolves with undefined.
 */
export function openAddressListPage(
  props: AddressListPageProps,
): Promise<AddressModel | undefined> {
  return appNavigator.push<AddressModel>(<AddressListPage {...props} />, {
    name: ROUTE_ADDRESS_LIST,
  })
}

/** The user's delivery addresses: add, edit, delete, and choose one for a delivery. */
export function AddressListPage({ selected, isChoose }: AddressListPageProps) {
  const [listModel, setListModel] = useState(() => new AddressListModel())
  // The choice starts as an empty address instead of undefined, so "nothing chosen" is an address
  // without an id.
  const [choice, setChoice] = useState(() => new AddressModel())

  // A failed answer ends here and leaves the previous list and choice on screen.
  async function _requestAddressList(): Promise<void> {
    const model = okValue(await requestAddressList())
    if (model === undefined) return
    setListModel(model)
    // The updater form matters because the user can tap a cell while the request is out; `choice`
    // from this closure would be the one from before the wait.
    setChoice((current) => _findShowAddressInfo(model, current))
  }

  // `selected` is applied on each load, not just the first: opened with A2, a tap on A1 holds
  // until the next load, which marks A2 again while it is in the list.
  function _findShowAddressInfo(model: AddressListModel, current: AddressModel): AddressModel {
    return findShowAddressInfo(model.addresses, current, selected)
  }

  async function _deleteAddress(address: AddressModel): Promise<void> {
    const id = address.id ?? ''
    // An address without an id cannot be named to the server, so the dialog is not even opened.
    if (id === '') return
    const isSure = await openConfirmDialog({
      title: '删除地址',
      text: '确定删除这个收货地址吗？',
      confirmText: '删除',
    })
    if (!isSure) return
    // Any status but ok stops before the success toast and the reload, so the cell stays.
    if ((await requestAddressDelete(id)).status !== 'ok') return
    showToast('删除成功')
    // Loading again, instead of removing the cell locally, also sends the choice through the
    // lookup that drops a deleted address.
    void _requestAddressList()
  }

  function _confirmAddressButton(): void {
    // With nothing marked this hands back the empty address, so an opener has to check the id as
    // well as undefined.
    appNavigator.pop(choice)
  }

  // Without an address the editor gets an empty id, which stands for a new one.
  function _openEditor(address: AddressModel | undefined): void {
    void openAddressAddPage({
      deliveryId: address?.id ?? '',
      model: address,
      onDone: () => void _requestAddressList(),
    })
  }

  useOnMount(() => {
    void _requestAddressList()
  })

  // The index serves as the key only for an address without an id, which then is identified by its
  // position.
  function _addressCellWidget(address: AddressModel, index: number) {
    const choiceId = choice.id ?? ''
    // The first test keeps an empty choice from matching: without it '' === '' would mark each
    // address that has no id.
    const isChosen = choiceId !== '' && (address.id ?? '') === choiceId
    return (
      <AddressCell
        key={address.id ?? `no-id-${index}`}
        address={address}
        isChosen={isChosen}
        onTap={() => setChoice(address)}
        onEdit={() => _openEditor(address)}
        onDelete={() => void _deleteAddress(address)}
      />
    )
  }

  function _newAddressWidget() {
    return (
      <button type="button" className={styles['addCell']} onClick={() => _openEditor(undefined)}>
        <span className={styles['addIcon']} aria-hidden="true">
          +
        </span>
        <span>新增收货地址</span>
      </button>
    )
  }

  return (
    <FramePage title="" showClose>
      <div className={styles['column']}>
        <div className={styles['list']}>
          {(listModel.addresses ?? []).map(_addressCellWidget)}
          {_newAddressWidget()}
        </div>
        {isChoose ? (
          <BottomPictureButton
            picture="assets/images/address_submit_btn.png"
            label="确认"
            onTap={_confirmAddressButton}
          />
        ) : null}
      </div>
    </FramePage>
  )
}

/**
 * The cell keeps no state; the page decides what is chosen and what the three actions do.
 */
type AddressCellProps = {
  address: AddressModel
  isChosen: boolean
  onTap: () => void
  onEdit: () => void
  onDelete: () => void
}

/** The badges before a region: "默认" for the default address, then the tag when it has one. */
export function AddressBadges({ address }: { address: AddressModel }) {
  return (
    <>
      {address.isDefault === true ? <span className={styles['defaultBadge']}>默认</span> : null}
      {(address.addressTag ?? '') !== '' ? (
        <span className={styles['tagBadge']}>{address.addressTag}</span>
      ) : null}
    </>
  )
}

function AddressCell({ address, isChosen, onTap, onEdit, onDelete }: AddressCellProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, so it cannot be one
    <div
      className={styles['cell']}
      role="button"
      tabIndex={0}
      data-testid="address-cell"
      aria-pressed={isChosen}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap()
      }}
    >
      <div className={styles['firstRow']}>
        <span className={styles['name']}>{address.name ?? ''}</span>
        <span className={styles['phone']}>{address.phoneNum ?? ''}</span>
      </div>
      <p className={styles['line']}>{addressLine(address)}</p>
      <img
        className={styles['dashed']}
        src={assetImage('assets/images/dashed_line_img.png')}
        alt=""
      />
      <div className={styles['thirdRow']}>
        <span className={styles['badges']}>
          <AddressBadges address={address} />
        </span>
        <button
          type="button"
          className={styles['edit']}
          onClick={(event) => {
            // The button sits inside the clickable card, so without this the click would bubble up
            // and choose the address as well.
            event.stopPropagation()
            onEdit()
          }}
        >
          <img src={assetImage('assets/images/address_edit_img.png')} alt="" />
          编辑
        </button>
        <button
          type="button"
          className={styles['delete']}
          onClick={(event) => {
            // Stopped for the same reason: asking to delete an address must not mark it as chosen.
            event.stopPropagation()
            onDelete()
          }}
        >
          <img src={assetImage('assets/images/address_delete_img.png')} alt="" />
          删除
        </button>
      </div>
      {isChosen ? (
        <img
          className={styles['chosen']}
          src={assetImage('assets/images/address_select_img.png')}
          alt="已选择"
        />
      ) : null}
    </div>
  )
}
