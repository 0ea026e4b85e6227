import type { ReactNode } from 'react'
import { PublicBetaActivityPage } from '@/qz_modules/all_activities/controller/public_beta_activity'
import { DrawHistoryDevPage } from './draw_history_dev_page'
import { DrawRoadDevLauncher } from './draw_road_dev_page'
import { GifPlayerDevPage } from './gif_player_dev_page'
import { MarketDevPage } from './market_dev_page'
import { NewCustomerCouponDevPage } from './new_customer_coupon_dev_page'
import { PaymentDevPage } from './payment_dev_page'
import { SharedScreensDevPage } from './shared_screens_dev_page'
import { YiFanShangDevLauncher } from './yifanshang_dev_page'

/**
 * A development build opened with "?devPage=gif" or "?devPage=shared" shows a test page as its
 * root instead of the tab shell; any other build, or any other address, gets nothing here.
 */
export function devPageFor(search: string): ReactNode | undefined {
  if (import.meta.env.MODE !== 'development') return undefined
  const name = new URLSearchParams(search).get('devPage')
  if (name === 'gif') return <GifPlayerDevPage />
  if (name === 'shared') return <SharedScreensDevPage />
  if (name === 'draw') return <DrawRoadDevLauncher />
  if (name === 'activity') return <PublicBetaActivityPage />
  if (name === 'pay') return <PaymentDevPage />
  if (name === 'history') return <DrawHistoryDevPage />
  if (name === 'yfs') return <YiFanShangDevLauncher />
  if (name === 'newCustomerCoupon') return <NewCustomerCouponDevPage />
  if (name === 'market') return <MarketDevPage />
  return undefined
}
