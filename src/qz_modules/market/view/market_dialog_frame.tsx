import type { ComponentProps, CSSProperties, ReactNode } from 'react'
import { resUrl } from '@/app_settings'
import { NetworkPicture } from '@/common_widget/network_picture'
import { assetImage } from '@/qz_utils/asset_images'
import styles from './market_dialog_frame.module.css'
import { MarketSubmitButton } from './market_submit_btn'

export type MarketDialogFrameProps = {
  /** The dialog's accessible name. */
  title: string
  /** The card picture on the resource host ("icon/market/…"). */
  cardPath: string
  /** Where the dialog's content starts on the card, in card units. */
  contentTop: number
  /** The close picture's distance from the card's top, in card units. */
  closeTop?: number
  /** The close picture's distance from the card's right edge, in scaled design units. */
  closeRight?: number
  /** How far below the top of the screen the card starts. */
  frameTop?: number
  /** Dialogs with text fields scroll, so that the fields stay reachable above the keyboard. */
  hasFields?: boolean
  onClose: () => void
  onConfirm: () => void
  /** The confirm button is busy from its tap until its answer is handled. */
  isConfirmBusy?: boolean
  children: ReactNode
}

/**
 * The frame of the market's dialogs: a card drawn by its own picture, the dialog's content placed
 * on it, the close picture at its top right and the confirm button below it.
 */
export function MarketDialogFrame({
  title,
  cardPath,
  contentTop,
  closeTop = 71,
  closeRight = 15,
  frameTop = 150,
  hasFields = false,
  onClose,
  onConfirm,
  isConfirmBusy = false,
  children,
}: MarketDialogFrameProps) {
  const place = {
    '--frame-top': `${frameTop}px`,
    '--content-top': contentTop,
    '--close-top': closeTop,
    '--close-right': closeRight,
  } as CSSProperties
  return (
    <section
      className={`${styles['screen']} ${hasFields ? styles['scrolling'] : ''}`}
      style={place}
      aria-label={title}
    >
      <div className={styles['block']}>
        <div className={styles['card']}>
          <NetworkPicture className={styles['cardPicture']} src={resUrl(cardPath)} />
          <div className={styles['content']}>{children}</div>
          <button type="button" className={styles['close']} onClick={onClose} aria-label="关闭">
            <img
              className={styles['closePicture']}
              src={assetImage('assets/images/market_close_img.png')}
              alt=""
            />
          </button>
        </div>
        <div className={styles['confirm']}>
          <MarketSubmitButton onTap={onConfirm} isBusy={isConfirmBusy} />
        </div>
      </div>
    </section>
  )
}

export type MarketInputRowProps = ComponentProps<'input'> & {
  label: string
  /** The label's colour where it is not white. */
  labelColor?: string
}

/** One input row of a market dialog: the label, then the field in its rounded box. */
export function MarketInputRow({ label, labelColor, ...input }: MarketInputRowProps) {
  return (
    <label className={styles['row']}>
      <span className={styles['rowLabel']} style={labelColor ? { color: labelColor } : undefined}>
        {label}
      </span>
      <span className={styles['fieldBox']}>
        <input className={styles['field']} type="text" autoComplete="off" {...input} />
      </span>
    </label>
  )
}
