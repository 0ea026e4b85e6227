import { OverlayPresets, openDialog, useCloseRoute } from '@/navigation/overlay_routes'
import { MarketDialogFrame } from '@/qz_modules/market/view/market_dialog_frame'
import { ROUTE_TRADE_SUBMIT } from '@/qz_utils/route_names'
import type { ChosenGoodsEntry } from '../model/choose_goods_model'
import { ChosenGoodsPicture } from './chosen_goods_grid'
import styles from './trade_submit_dialog.module.css'

/** From this many prizes on, the count follows the row. */
const COUNT_SHOWN_ABOVE = 4

export type TradeSubmitDialogProps = {
  /** Creates the listing; the dialog closes at once, the request runs on behind it. */
  onConfirm: () => void
  /** The price field's trimmed text, possibly empty. */
  priceText: string
  tradeGoods: readonly ChosenGoodsEntry[]
}

/** Opens the listing's confirmation; resolves when it closes, with nothing. */
export async function openTradeSubmitDialog(props: TradeSubmitDialogProps): Promise<void> {
  await openDialog<void>(<TradeSubmitDialog {...props} />, {
    name: ROUTE_TRADE_SUBMIT,
    barrierColor: 'rgba(0, 0, 0, 0.4)',
    ...OverlayPresets.noTapOutside,
  })
}

/** What will be listed, and at what price, before the listing is created. */
export function TradeSubmitDialog({ onConfirm, priceText, tradeGoods }: TradeSubmitDialogProps) {
  const close = useCloseRoute()
  return (
    <MarketDialogFrame
      title="确认交易"
      cardPath="icon/market/marketagree3.png"
      contentTop={168}
      closeTop={117}
      frameTop={180}
      onClose={() => close()}
      onConfirm={() => {
        onConfirm()
        close()
      }}
    >
      <p className={styles['notice']}>确认交易信息，避免给您带来经济损失</p>
      <div className={styles['goods']}>
        <h2 className={styles['heading']}>交易赏品</h2>
        {tradeGoods.length > 0 ? (
          <div className={styles['row']}>
            <div className={styles['cells']}>
              {tradeGoods.map((entry) => (
                <TradeGoodsCell key={entry.selectId} entry={entry} />
              ))}
            </div>
            {tradeGoods.length > COUNT_SHOWN_ABOVE ? (
              <span className={styles['count']}>{`x${tradeGoods.length}`}</span>
            ) : null}
          </div>
        ) : null}
        {priceText !== '' ? (
          <p className={styles['price']} data-testid="trade-price">
            {`一口价金额: ￥${priceText}`}
          </p>
        ) : null}
      </div>
    </MarketDialogFrame>
  )
}

function TradeGoodsCell({ entry }: { entry: ChosenGoodsEntry }) {
  return (
    <div className={styles['cell']} data-testid="trade-goods">
      <ChosenGoodsPicture entry={entry} />
    </div>
  )
}
