import { lazy, Suspense } from 'react'
import { useUpdateId } from '@/state/use_update_id'
import type { HomePageGetXCtl } from '../controller/home_page_getx_ctl'
import styles from './home_banner_carousel.module.css'

// the carousel's code comes after the first frame: the banners need their answer first anyway
const HomeBannerSwiper = lazy(() =>
  import('./home_banner_swiper').then((m) => ({ default: m.HomeBannerSwiper })),
)

export type HomeBannerCarouselProps = { ctl: HomePageGetXCtl }

/** The banners, in the order received; their place keeps its height while none are there. */
export function HomeBannerCarousel({ ctl }: HomeBannerCarouselProps) {
  useUpdateId(ctl, 'homeBanner')
  const banners = ctl.bannerModel.banners ?? []
  return (
    <div className={styles['carousel']} data-testid="home-banner">
      {banners.length === 0 ? null : (
        <Suspense fallback={null}>
          <HomeBannerSwiper banners={banners} />
        </Suspense>
      )}
    </div>
  )
}
