import { logger } from '@/qz_utils/logger'
import styles from './custom_swiper_pagination_builder.module.css'

export type CustomSwiperPaginationBuilderProps = {
  /** The number of pages and the page shown, as the carousel hands them over. */
  total: number
  current: number
  color: string
  activeColor: string
  /** The margin around every dot. */
  space: number
  /** The diameter of an inactive dot and the height of the active one. */
  size: number
  /** The width of the active dot. */
  activeSize: number
  /** Distance of the row above the indicator area's bottom edge; negative goes below it. */
  bottom: number
  /** How far the indicator area sits inside the carousel's bottom edge. */
  areaInset?: number
}

const MAX_DOTS = 20

/**
 * The carousel's dot row; pass it from antd-mobile Swiper's `indicator` render prop:
 * `indicator={(total, current) => <CustomSwiperPaginationBuilder total={total} current={current} … />}`.
 */
export function CustomSwiperPaginationBuilder({
  total,
  current,
  color,
  activeColor,
  space,
  size,
  activeSize,
  bottom,
  areaInset = 10,
}: CustomSwiperPaginationBuilderProps) {
  if (total > MAX_DOTS) {
    logger.debug(`轮播页数 ${total} 太多，不适合用圆点指示，建议改用页码指示`)
  }
  const dots = Array.from({ length: total }, (_, index) => index)
  return (
    <div className={styles['area']} style={{ bottom: areaInset }} data-testid="swiper-dots">
      <div className={styles['row']} style={{ bottom }}>
        {dots.map((index) => {
          const isActive = index === current
          return (
            <span
              key={index}
              className={styles['dot']}
              data-active={isActive || undefined}
              style={{
                margin: space,
                width: isActive ? activeSize : size,
                height: size,
                borderRadius: isActive ? 10 : size / 2,
                background: isActive ? activeColor : color,
              }}
            />
          )
        })}
      </div>
    </div>
  )
}
