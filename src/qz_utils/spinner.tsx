import styles from './spinner.module.css'

export type SpinnerProps = {
  /** Diameter in CSS pixels. */
  size?: number
  /** 'light' on dark backgrounds (the overlay, the frame pages), 'dark' on white ones. */
  tone?: 'light' | 'dark'
}

/**
 * The app's loading spinner: one turning ring drawn by CSS, light enough for the first screen
 * (no animation library) and still under reduced motion, where it pulses instead.
 */
export function Spinner({ size = 32, tone = 'light' }: SpinnerProps) {
  return (
    <span
      className={`${styles['ring']} ${tone === 'dark' ? styles['dark'] : ''}`}
      style={{ width: size, height: size }}
      aria-hidden
    />
  )
}
