import type { ReactNode } from 'react'
import { assetImage } from '@/qz_utils/asset_images'
import styles from './empty_state.module.css'

export type EmptyStateProps = {
  text: string
  /** A second, smaller line under the text. */
  hint?: string
  /** A packaged picture path; the common empty picture when absent. */
  image?: string
  children?: ReactNode
}

/** The frame's empty state: a picture, a line of text and an optional action. */
export function EmptyState({ text, hint, image, children }: EmptyStateProps) {
  const src = assetImage(image ?? 'assets/images/common_empty_img.png')
  return (
    <div className={styles['empty']} role="status">
      {src ? <img className={styles['picture']} src={src} alt="" /> : null}
      <p className={styles['text']}>{text}</p>
      {hint ? <p className={styles['hint']}>{hint}</p> : null}
      {children}
    </div>
  )
}
