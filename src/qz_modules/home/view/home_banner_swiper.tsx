/*
 * Draws the home banners as a swiper whose slides are buttons; a tap hands the banner to
 * openBannerTarget. HomeBannerCarousel loads this code lazily and renders it just when there is at
 * least one banner.
 */
import { Swiper } from 'antd-mobile'
import { CustomSwiperPaginationBuilder } from '@/common_widget/custom_swiper_pagination_builder'
import { NetworkPicture } from '@/common_widget/network_picture'
import { openBannerTarget } from '../controller/home_jumps'
import type { BannerItem } from '../model/home_banner_model'
import styles from './home_banner_carousel.module.css'

const AUTOPLAY_MS = 3000

export type HomeBannerSwiperProps = { banners: readonly BannerItem[] }

/** Turns by itself every 3 s and loops; a drag pauses it. Dots only for more than one banner. */
export function HomeBannerSwiper({ banners }: HomeBannerSwiperProps) {
  // One flag steers autoplay, looping, dragging and the dots together, so a single banner stands
  // still: with 1 banner it is false, with 2 it is true.
  const isMany = banners.length > 1
  // The slide key is the banner's id, or its position when it has none; a missing name falls back
  // to a general label for screen readers.
  return (
    <Swiper
      className={styles['swiper']}
      autoplay={isMany}
      autoplayInterval={AUTOPLAY_MS}
      loop={isMany}
      allowTouchMove={isMany}
      indicator={(total, current) =>
        isMany ? (
          <CustomSwiperPaginationBuilder
            total={total}
            current={current}
            color="#fff"
            activeColor="#FE4394"
            space={3}
            size={5}
            activeSize={16}
            bottom={-5}
          />
        ) : null
      }
    >
      {banners.map((banner, index) => (
        <Swiper.Item key={banner.id ?? index}>
          <button
            type="button"
            className={styles['slide']}
            aria-label={banner.name ?? '轮播图'}
            onClick={() => openBannerTarget(banner)}
          >
            <NetworkPicture className={styles['picture']} src={banner.bannerUrl ?? ''} />
          </button>
        </Swiper.Item>
      ))}
    </Swiper>
  )
}
