// New-customer coupon pop-up benchmark: opens the pop-up from its development page with 20 and with
// 2000 coupons in the answer, unthrottled and at 4× CPU, and prints the median time from the tap to
// the first frame that shows the grid, and the longest frame while the grid is flung to its end.
// Targets: 2000 coupons within 1.2× of 20 coupons, and no frame over 50 ms.
//
//   npm run bench:new-customer-coupons      (also run by `npm run bench`)

import {
  AnswerServer,
  measureOverlayList,
  type OverlayListPage,
  runListBench,
  runWhenScript,
  withDevelopmentBackend,
} from './bench_support'

const FLING_RUNS = Number(process.env['BENCH_FLING_RUNS'] ?? 3)

const POP_UP: OverlayListPage = {
  devPage: 'newCustomerCoupon',
  apiPath: 'v1/coupon/list',
  openButton: '打开新人优惠券',
  closeButton: '开心收下',
  route: '/new_customer_coupon',
  firstItem: '[data-testid="new-customer-coupon-0"]',
  list: '[data-testid="new-customer-coupon-grid"]',
}

/** An answer of "v1/coupon/list" with `count` coupons of a few amounts. */
function couponAnswer(count: number): string {
  const tableData = Array.from({ length: count }, (_, i) => ({
    id: `NEW${String(i).padStart(5, '0')}`,
    name: `新人券 ${i + 1}`,
    type: 'COUPON_TYPE_DISCOUNT',
    discountPrice: `${5 + (i % 4) * 5}.00`,
    state: 1,
    useRange: 1,
  }))
  return JSON.stringify({ tableData, total: String(count) })
}

/** Runs the pop-up benchmark against a backend serving the built app at `url`. */
export async function benchNewCustomerCoupons(url: string): Promise<void> {
  const answers = new AnswerServer()
  try {
    await runListBench(url, {
      title: 'new-customer coupon pop-up',
      unit: 'coupons',
      sizes: [20, 2000],
      flingRuns: FLING_RUNS,
      measureOnce: async (browser, baseUrl, count, throttle, fling) => {
        const answerUrl = await answers.serve(`/new-coupons/${count}`, () => couponAnswer(count))
        return measureOverlayList(browser, baseUrl, answerUrl, POP_UP, throttle, fling)
      },
    })
  } finally {
    answers.close()
  }
}

/** Runs the bench on a fresh development build (or the one in E2E_DIST_DIR). */
export function runNewCustomerCouponBench(): Promise<void> {
  return withDevelopmentBackend(benchNewCustomerCoupons)
}

runWhenScript(import.meta.url, runNewCustomerCouponBench)
