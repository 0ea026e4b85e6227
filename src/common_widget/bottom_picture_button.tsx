import { assetImage } from '@/qz_utils/asset_images'
import styles from './bottom_picture_button.module.css'

export type BottomPictureButtonProps = {
  /** The packaged button picture; the label is drawn over it as text. */
  picture: string
  label: string
  onTap: () => void
  isBusy?: boolean
}

/** The wide button at the foot of a form or list screen, above the bottom inset. */
export function BottomPictureButton({
  picture,
  label,
  onTap,
  isBusy = false,
}: BottomPictureButtonProps) {
  return (
    <button type="button" className={styles['button']} aria-busy={isBusy} onClick={onTap}>
      <img src={assetImage(picture)} alt="" />
      <span>{label}</span>
    </button>
  )
}
