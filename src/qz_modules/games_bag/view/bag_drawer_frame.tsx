import { type ReactNode, useEffect, useRef, useState } from 'react'
import styles from './bag_drawer_frame.module.css'

export type BagDrawerFrameProps = {
  isOpen: boolean
  /** A tap on the dimmed part beside the panel. */
  onClose: () => void
  /** The panel; mounted only while the drawer is open, so each opening starts afresh. */
  children: ReactNode
}

const SLIDE_MS = 220

/** The end drawer of the cabinet tab: a panel sliding in from the right over a dimmed page. */
export function BagDrawerFrame({ isOpen, onClose, children }: BagDrawerFrameProps) {
  // kept mounted while it slides out
  const [isShown, setIsShown] = useState(isOpen)
  const [isClosing, setIsClosing] = useState(false)
  const wasOpen = useRef(isOpen)

  useEffect(() => {
    if (isOpen) {
      wasOpen.current = true
      setIsShown(true)
      setIsClosing(false)
      return undefined
    }
    if (!wasOpen.current) return undefined
    wasOpen.current = false
    setIsClosing(true)
    const timer = setTimeout(() => {
      setIsShown(false)
      setIsClosing(false)
    }, SLIDE_MS)
    return () => clearTimeout(timer)
  }, [isOpen])

  if (!isShown) return null
  return (
    <div className={`${styles['frame']} ${isClosing ? styles['closing'] : ''}`}>
      <button type="button" className={styles['mask']} aria-label="关闭筛选" onClick={onClose} />
      <div className={styles['slot']}>{isOpen || isClosing ? children : null}</div>
    </div>
  )
}
