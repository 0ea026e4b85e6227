/*
 * Puts chosen prizes up for sale on the market, asking for a fixed price only when the user is
 * known not to be an administrator. Submitting validates the choice and the price and opens a
 * dialog; its confirm sends the listing, and success clears the form and closes the screen with
 * `true`. Refs track whether the dialog and the screen are open, because the asynchronous steps
 * must see the present state and not that of the render they started in. A busy guard takes over
 * from the dialog once the request begins.
 */
import {
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  useRef,
  useState,
} from 'react'
import { BottomPictureButton } from '@/common_widget/bottom_picture_button'
import { PlainFramePage } from '@/common_widget/frame_page'
import { openAgreement } from '@/common_widget/open_agreement'
import { useCloseRoute } from '@/navigation/overlay_routes'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { requestOrderCreate } from '@/qz_modules/market/model/market_order_api'
import { useBusyGuard } from '@/qz_utils/busy_guard'
import { showToast } from '@/qz_utils/jx_toast'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useObservable } from '@/state/use_update_id'
import type { ChosenGoodsEntry } from '../model/choose_goods_model'
import { ChosenGoodsGrid, useChosenGoods } from '../view/chosen_goods_grid'
import { openTradeSubmitDialog } from '../view/trade_submit_dialog'
import styles from './choose_trade.module.css'
import { GamesBagGetXCtl } from './games_bag_getx_ctl'
import { openSelectGoodsPage } from './select_goods_page'

/**
 * Longer than any price allowed, so 1234567890 can be typed in full and is refused with a message.
 */
const PRICE_MAX_LENGTH = 10
const PRICE_MIN = 1
const PRICE_MAX = 50000
const CLOSE_DELAY_MS = 500

/** The price field keeps digits only, at most ten of them. */
export function cutPriceText(text: string): string {
  // Filtering comes before cutting, so letters do not use up the ten places: 12a3 becomes 123.
  // `\D` also removes digits outside 0 to 9, such as the full-width ５.
  return text.replace(/\D/g, '').slice(0, PRICE_MAX_LENGTH)
}

/** The price as a whole number of coins, or undefined for an empty or unreadable text. */
export function priceOf(priceText: string): number | undefined {
  // The pattern is needed because `Number('')` is 0, which would make an empty price look like one
  // that is too low. Leading zeros do no harm: 0005 gives 5.
  return /^\d+$/.test(priceText) ? Number(priceText) : undefined
}

/**
 * The toast of a price that may not be listed, or undefined when it passes. Only users who are
 * known not to be administrators give a price; an empty price passes.
 */
export function priceRefusal(priceText: string, isAdmin: boolean | undefined): string | undefined {
  // Compared with `false` on purpose: an absent flag must pass as well, since such a user is shown
  // no price field to correct.
  if (isAdmin !== false) return undefined
  const price = priceOf(priceText)
  if (price === undefined) return undefined
  // Both bounds are inclusive: 1 and 50000 pass, 0 and 50001 are refused.
  if (price < PRICE_MIN) return '交易金额不能小于1'
  if (price > PRICE_MAX) return '交易金额不能大于50000'
  return undefined
}

/** "选择交易": put prizes of the cabinet up for sale on the market, with an optional fixed price. */
export function ChooseTradePage() {
  const [ctl] = useState(() => registry.find(GamesBagGetXCtl))
  // read once: whether the price is asked for
  const [isAdmin] = useState(() => GlobalAppModel.shareInstance.userInfoDetail.isAdmin)
  // Resolves the opener's promise with `true` after a listing; a back press gives it `undefined`.
  const close = useCloseRoute<boolean>()
  const goods = useChosenGoods()
  const [price, setPrice] = useState('')
  const priceField = useRef<HTMLInputElement>(null)
  const isComposing = useRef(false)
  // A ref and not state: it changes at once, so a second tap handled before the next render
  // already finds it set.
  const isDialogOpen = useRef(false)
  const isOpen = useRef(true)
  const guard = useBusyGuard('发布集市订单')

  useOnMount(() => {
    // Set again on mount, because React's Strict Mode runs cleanup and mount a second time in
    // development, and the flag would otherwise stay false.
    isOpen.current = true
    return () => {
      isOpen.current = false
    }
  })

  async function _addGoodsButtonWidget(): Promise<void> {
    const picked = await openSelectGoodsPage('0', goods.chosen)
    // The screen may be gone by the time the picker answers; its prizes are then ignored.
    if (picked && picked.length > 0 && isOpen.current) goods.pick(picked)
  }

  function _onPriceChange(event: ChangeEvent<HTMLInputElement>): void {
    // a word being composed is filtered only once it is written
    setPrice(isComposing.current ? event.target.value : cutPriceText(event.target.value))
  }

  // Text stored during the composition is unfiltered. Without this pass, letters or full-width
  // digits could stay in the field.
  function _onCompositionEnd(event: CompositionEvent<HTMLInputElement>): void {
    isComposing.current = false
    setPrice(cutPriceText(event.currentTarget.value))
  }

  function _onPriceKeyDown(event: KeyboardEvent<HTMLInputElement>): void {
    // Enter closes the on-screen keyboard by taking the focus away, but not when it only accepts a
    // word in the input method.
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) priceField.current?.blur()
  }

  async function _createConfirmOrderDialog(): Promise<void> {
    // one listing per confirm: nothing opens while a dialog or its request is under way
    if (isDialogOpen.current || guard.isBusy) return
    // This list and the price text below go to the dialog and to the request alike, so what is
    // sent is what the user saw and confirmed.
    const stocks = goods.chosen
    if (stocks.length === 0) {
      showToast('请选择交易物品')
      return
    }
    // The digit filter leaves no blanks, so this matters only for text still being composed.
    const priceText = price.trim()
    const refusal = priceRefusal(priceText, isAdmin)
    if (refusal !== undefined) {
      showToast(refusal)
      return
    }
    isDialogOpen.current = true
    try {
      await openTradeSubmitDialog({
        priceText,
        tradeGoods: stocks,
        onConfirm: () => {
          // The guard becomes busy with the request, which can outlast the dialog. Together with
          // `isDialogOpen` it closes the gap in which another tap could start a second listing.
          guard.run(() => _createTradeOrder(stocks, priceText))
        },
      })
    } finally {
      // Runs after a failure too; otherwise the submit button would do nothing for as long as this
      // screen stays open.
      isDialogOpen.current = false
    }
  }

  async function _createTradeOrder(
    stocks: readonly ChosenGoodsEntry[],
    priceText: string,
  ): Promise<void> {
    // Without a price the field is left out of the body; 0005 is sent as 5.
    const buyPrice = isAdmin === false ? priceOf(priceText) : undefined
    const answer = await requestOrderCreate(stocks, buyPrice)
    if (answer.status !== 'ok') return
    showToast('赏品发布成功！')
    // The success toast comes before this check because the listing exists either way. Clearing
    // and closing make sense only while the screen is there.
    if (!isOpen.current) return
    // Clearing at once, not after the delay, keeps the listed prizes from being submitted again in
    // the last half second.
    _clearSelectData()
    // this screen's own route, and only while it is still open
    setTimeout(() => {
      // Checked a second time, as the user may go back during the delay.
      if (isOpen.current) close(true)
    }, CLOSE_DELAY_MS)
  }

  function _clearSelectData(): void {
    goods.clear()
    setPrice('')
  }

  function _onPageTap(target: EventTarget): void {
    const field = priceField.current
    // A tap on the field itself must keep its focus. The field is null when no price is asked for,
    // and then nothing happens.
    if (field && target !== field && document.activeElement === field) field.blur()
  }

  return (
    <PlainFramePage
      title="选择交易"
      onRight={() => void openAgreement('发布须知', 'ReleaseTransactionInstructions')}
      rightWidget={<span className={styles['rules']}>规则</span>}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the price field only takes its focus away */}
      <div className={styles['scroll']} onClick={(event) => _onPageTap(event.target)}>
        <div className={styles['counts']}>
          <TotalGoodsCount ctl={ctl} />
          <span className={styles['countBadge']}>{`已选${goods.chosen.length}个`}</span>
        </div>
        <section className={styles['section']}>
          <ChosenGoodsGrid
            goods={goods}
            cellTestId="trade-goods-cell"
            onAdd={() => void _addGoodsButtonWidget()}
          />
        </section>
        {isAdmin === false ? (
          <section className={styles['section']}>
            <h2 className={styles['heading']}>设置一口价</h2>
            <label className={styles['priceRow']}>
              <span className={styles['priceUnit']}>￥</span>
              <input
                ref={priceField}
                className={styles['priceField']}
                type="text"
                inputMode="numeric"
                enterKeyHint="done"
                autoComplete="off"
                placeholder="请输入金额"
                aria-label="一口价"
                value={price}
                onChange={_onPriceChange}
                onKeyDown={_onPriceKeyDown}
                onCompositionStart={() => {
                  // Suspends the digit filter, which would otherwise remove the letters of a
                  // half-written word.
                  isComposing.current = true
                }}
                onCompositionEnd={_onCompositionEnd}
              />
            </label>
          </section>
        ) : null}
      </div>
      <BottomPictureButton
        picture={
          goods.chosen.length > 0
            ? 'assets/images/submit_select_img.png'
            : 'assets/images/edit_submit_btn.png'
        }
        label="提交订单"
        isBusy={guard.isBusy}
        onTap={() => void _createConfirmOrderDialog()}
      />
    </PlainFramePage>
  )
}

/**
 * The subscription sits in this small badge and not in the page, so a new total does not redraw
 * the grid.
 */
function TotalGoodsCount({ ctl }: { ctl: GamesBagGetXCtl }) {
  const total = useObservable(ctl.totalGoodsNum)
  return <span className={styles['countBadge']}>{`赏品共${total}个`}</span>
}
