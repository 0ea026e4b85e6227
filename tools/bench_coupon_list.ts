// Coupon list benchmark: opens the coupon list from the payment development page with 20 and with
// 2000 coupons in the answer, unthrottled and at 4× CPU, and prints the median time from the tap to
// the first frame that shows the list, and the longest frame while the list is flung to its end.
// Targets: 2000 coupons within 1.2× of 20 coupons, and no frame over 50 ms.
//
//   npm run bench:coupons      (also run by `npm run bench`)
//   BENCH_RUNS=9 npm run bench:coupons

import type { Browser } from '@playwright/test'
import {
  AnswerServer,
  type ListRun,
  measureOverlayList,
  type OverlayListPage,
  runListBench,
  runWhenScript,
  withDevelopmentBackend,
} from './bench_support'

/**
 * Runs that also fling the list to its end; the longest frame over all of them counts (a fling of
 * 2000 coupons takes a while).
 */
const FLING_RUNS = Number(process.env['BENCH_FLING_RUNS'] ?? 3)
const LIST = '[data-testid="coupon-list"]'

/** An answer of "v1/coupon/list" with `count` coupons: mostly usable, every fifth used or expired. */
function couponAnswer(count: number): string {
  const tableData = Array.from({ length: count }, (_, i) => ({
    id: `BENCH${String(i).padStart(5, '0')}`,
    name: i % 3 === 0 ? `满${30 + (i % 7) * 10}减${5 + (i % 4)}` : `潮玩专享券 ${i + 1}`,
    desc: i % 2 === 0 ? '无门槛' : `满${30 + (i % 7) * 10}元可用`,
    type: 'COUPON_TYPE_DISCOUNT',
    expiredAt: `2025-07-${String(10 + (i % 18)).padStart(2, '0')} 10:00:00`,
    discountPrice: `${5 + (i % 4)}.00`,
    state: i % 5 === 4 ? 3 + (i % 2) : 1,
    useRange: 1 + (i % 3),
    target: i % 3 === 1 ? '2' : '1001',
  }))
  return JSON.stringify({ tableData, total: String(count) })
}

const answers = new AnswerServer()

const COUPON_LIST: OverlayListPage = {
  devPage: 'pay&gachaId=2001',
  apiPath: 'v1/coupon/list',
  openButton: '我的优惠券',
  closeButton: '关闭',
  route: 'CouponsListPage',
  firstItem: '[data-testid="coupon-cell-0"]',
  list: LIST,
}

async function measureOnce(
  browser: Browser,
  url: string,
  count: number,
  throttle: number,
  fling: boolean,
): Promise<ListRun> {
  const answerUrl = await answers.serve(`/coupons/${count}`, () => couponAnswer(count))
  return measureOverlayList(browser, url, answerUrl, COUPON_LIST, throttle, fling)
}

/** Runs the coupon list benchmark against a backend serving the built app at `url`. */
export async function benchCouponList(url: string): Promise<void> {
  try {
    await runListBench(url, {
      title: 'coupon list',
      unit: 'coupons',
      sizes: [20, 2000],
      measureOnce,
      flingRuns: FLING_RUNS,
    })
  } finally {
    answers.close()
  }
}

/** Runs the bench on a fresh development build (or the one in E2E_DIST_DIR). */
export function runCouponListBench(): Promise<void> {
  return withDevelopmentBackend(benchCouponList)
}

runWhenScript(import.meta.url, runCouponListBench)
