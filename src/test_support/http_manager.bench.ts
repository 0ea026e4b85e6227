// One post round trip's client-side work (JSON text, signature, headers, answer decoding and model
// reading) for a 2000-coupon answer, against a fake transport. Run:
//   TZ=Asia/Shanghai npx vitest bench --run --project app src/test_support/http_manager.bench.ts
import { afterAll, beforeAll, bench, describe } from 'vitest'
import { HttpManager } from '@/network/http_manager'
import { readResult } from '@/network/read_result'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { asJsonMap, readDecimal, readInt, readList, readString } from '@/qz_utils/json_readers'
import { setLogSink } from '@/qz_utils/logger'
import { SP_ACCESS_TOKEN } from '@/qz_utils/sp_keys'
import { SpUtil } from '@/qz_utils/sp_util'
import { installFakeTransport } from '@/test_support/fake_transport'
import { installMemoryAdapters } from '@/test_support/memory_adapters'

/**
 * Values vary with the index: every tenth coupon is of the free type (200 of 2000), discountPrice
 * runs from 0.5 to 49.5 and useRange from 1 to 3. conditionAmount is text while the other amounts
 * are numbers, so readDecimal meets both forms.
 */
const COUPONS = Array.from({ length: 2000 }, (_, i) => ({
  id: `uc-${i}`,
  createdAt: '2025-01-01T10:00:00+08:00',
  name: `新人专享满减券 ${i}`,
  desc: '满100元可用',
  type: i % 10 === 0 ? 'COUPON_TYPE_FREE' : 'COUPON_TYPE_DISCOUNT',
  expiredAt: '2025-12-31 23:59:59',
  expiredDay: 30,
  discountPrice: (i % 50) + 0.5,
  freePostcard: 0,
  state: 1,
  useRange: (i % 3) + 1,
  target: '1',
  targetName: '一番赏',
  targetUrl: '',
  conditionAmount: '100.00',
  conditionPriceMin: 0,
  conditionPriceMax: 999,
  conditionNumsMin: 1,
  conditionNumsMax: 50,
  giftNums: 0,
  giftAmount: 0,
  giftCouponId: '',
}))
/**
 * Encoded once at load, outside the timed work. The fake transport hands out this same array with
 * every answer and the second benchmark decodes it too, so nothing may write to it.
 */
const ANSWER = new TextEncoder().encode(JSON.stringify({ tableData: COUPONS, total: '2000' }))

/**
 * Builds a new object per coupon, so the measured time includes field reading and allocation.
 * isSelected is not in the answer; it is set here.
 */
function readCoupons(json: unknown) {
  const map = asJsonMap(json)
  return readList(map, 'tableData', (item) => {
    const c = asJsonMap(item)
    return {
      id: readString(c, 'id'),
      createdAt: readString(c, 'createdAt'),
      name: readString(c, 'name'),
      desc: readString(c, 'desc'),
      type: readString(c, 'type'),
      expiredAt: readString(c, 'expiredAt'),
      expiredDay: readInt(c, 'expiredDay'),
      discountPrice: readDecimal(c, 'discountPrice'),
      freePostcard: readInt(c, 'freePostcard'),
      state: readInt(c, 'state'),
      useRange: readInt(c, 'useRange'),
      target: readString(c, 'target'),
      targetName: readString(c, 'targetName'),
      targetUrl: readString(c, 'targetUrl'),
      conditionAmount: readDecimal(c, 'conditionAmount'),
      conditionPriceMin: readDecimal(c, 'conditionPriceMin'),
      conditionPriceMax: readDecimal(c, 'conditionPriceMax'),
      conditionNumsMin: readInt(c, 'conditionNumsMin'),
      conditionNumsMax: readInt(c, 'conditionNumsMax'),
      giftNums: readInt(c, 'giftNums'),
      giftAmount: readDecimal(c, 'giftAmount'),
      giftCouponId: readString(c, 'giftCouponId'),
      isSelected: false,
    }
  })
}

/**
 * Filled by the benchmark callbacks themselves, warm-up calls included, because the summary needs
 * its own medians after both benchmarks have run.
 */
const durations: number[] = []
const decodeDurations: number[] = []

function median(values: readonly number[]): number {
  // Sorts a copy with a numeric comparison, since the default order is by text and would put 10
  // before 9. Five values give index 2, the middle one; four also give index 2, the upper of the
  // middle pair. An empty list gives NaN, which is what gets printed if a benchmark did not run.
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

beforeAll(async () => {
  installMemoryAdapters()
  await SpUtil.getInstance()
  void SpUtil.setString(SP_ACCESS_TOKEN, 'bench-token')
  GlobalAppModel.shareInstance.publicParams = {
    channel: 'Xiaomi',
    clienttype: 'android',
    version: '1.0.0',
    scene: 'app',
  }
  const transport = installFakeTransport()
  // Set as the fallback and not queued, because a queued answer serves one request and the number
  // of runs is not known beforehand.
  transport.fallback = { status: 200, bytes: ANSWER, contentType: 'application/json' }
  // logging is off in release builds; the benchmark measures the request work itself
  setLogSink(null)
})

afterAll(() => {
  const total = median(durations)
  // The difference between the two medians is roughly what the client adds around decoding and
  // parsing.
  const native = median(decodeDurations)
  // biome-ignore lint/suspicious/noConsole: the benchmark's one result line
  console.log(
    `\npost round trip, 2000 coupons (${(ANSWER.length / 1024).toFixed(0)} KB): median ${total.toFixed(3)} ms` +
      ` over ${durations.length} runs; of it UTF-8 decoding + JSON.parse alone: median ${native.toFixed(3)} ms\n`,
  )
})

describe('HttpManager.post', () => {
  bench(
    'coupon list of 2000',
    async () => {
      const start = performance.now()
      const result = await HttpManager.post('v1/coupon/user/list', {
        page: 1,
        size: 2000,
        status: 1,
      })
      const coupons = readResult(result, readCoupons)
      // The clock stops before the length check, so the check stays out of the figure.
      durations.push(performance.now() - start)
      // A failed or empty read would finish quickly and pass for a good time; undefined fails this
      // comparison as well.
      if (coupons?.length !== 2000) throw new Error('the answer was not read')
    },
    { time: 3000, warmupTime: 500 },
  )

  bench(
    'UTF-8 decoding + JSON.parse of the same answer (the floor)',
    () => {
      // Creating the decoder falls inside the timed part. Model reading does not take place here,
      // which makes this the lower bound for the post above.
      const start = performance.now()
      const value: unknown = JSON.parse(new TextDecoder().decode(ANSWER))
      decodeDurations.push(performance.now() - start)
      if (value === null) throw new Error('no answer')
    },
    { time: 3000, warmupTime: 500 },
  )
})
