import { useLayoutEffect, useRef } from 'react'
import styles from './shipping_marquee.module.css'

export const SHIPPING_NOTICE =
  '平台发货不设门槛！背包内提交发货申请后7个工作日安排发货。每单满五件包邮，不满5件需支付10元运费。'

/** Pixels per second of the scrolling text. */
const SPEED = 60
/** Blank space between two repetitions of the text. */
const GAP = 20
const ACCELERATION_MS = 1000
const DECELERATION_MS = 500
const PAUSE_MS = 500
// speeding up linearly from 0 covers half the distance of the same time at full speed
const ACCELERATION_PX = (SPEED * ACCELERATION_MS) / 1000 / 2
const DECELERATION_PX = (SPEED * DECELERATION_MS) / 1000 / 2
// position under a linear speed ramp is quadratic in time
const EASE_IN_QUAD = 'cubic-bezier(0.55, 0.085, 0.68, 0.53)'

export type ShippingMarqueeProps = {
  /** 11 on the gacha machine and 一番赏, 10 on 戳戳乐. */
  fontSize?: number
  lineHeight?: number
  text?: string
}

/**
 * The shipping-rule notice: one white line scrolling left without end at 60 px/s, 20 apart between
 * repetitions, speeding up for 1 s, slowing for 500 ms and resting 500 ms after each pass.
 */
export function ShippingMarquee({
  fontSize = 11,
  lineHeight,
  text = SHIPPING_NOTICE,
}: ShippingMarqueeProps) {
  const trackRef = useRef<HTMLDivElement>(null)
  const copyRef = useRef<HTMLSpanElement>(null)

  // biome-ignore lint/correctness/useExhaustiveDependencies: the measured width follows the text and its size
  useLayoutEffect(() => {
    const track = trackRef.current
    const copy = copyRef.current
    if (!track || !copy || typeof track.animate !== 'function') return undefined
    const distance = copy.getBoundingClientRect().width + GAP
    if (distance <= GAP) return undefined
    const cruisePx = Math.max(0, distance - ACCELERATION_PX - DECELERATION_PX)
    const cruiseMs = (cruisePx / SPEED) * 1000
    const total = ACCELERATION_MS + cruiseMs + DECELERATION_MS + PAUSE_MS
    const at = (ms: number) => ms / total
    const x = (px: number) => `translateX(${-px}px)`
    const animation = track.animate(
      [
        { offset: 0, transform: x(0), easing: EASE_IN_QUAD },
        { offset: at(ACCELERATION_MS), transform: x(ACCELERATION_PX), easing: 'linear' },
        {
          offset: at(ACCELERATION_MS + cruiseMs),
          transform: x(ACCELERATION_PX + cruisePx),
          easing: 'ease-out',
        },
        { offset: at(ACCELERATION_MS + cruiseMs + DECELERATION_MS), transform: x(distance) },
        { offset: 1, transform: x(distance) },
      ],
      { duration: total, iterations: Number.POSITIVE_INFINITY },
    )
    return () => animation.cancel()
  }, [text, fontSize])

  const style = { fontSize, lineHeight: lineHeight === undefined ? undefined : String(lineHeight) }
  return (
    <div className={styles['marquee']} role="marquee" aria-label={text} style={style}>
      <div ref={trackRef} className={styles['track']} aria-hidden="true">
        <span ref={copyRef} className={styles['copy']}>
          {text}
        </span>
        <span className={styles['copy']} style={{ marginLeft: GAP }}>
          {text}
        </span>
      </div>
    </div>
  )
}
