/*
 * Offers a plain screen for trying the draw flow: a launcher reads the game id from the address
 * and pushes the draw page, which leaves loading, paying and sharing to the object returned by
 * `useDrawRoad`. The page renders that object's model and load state and passes taps back to it.
 * The counters listen separately to an update id, the same one the page hands to the hook. A
 * sample result can be opened without any draw.
 */
import { useState } from 'react'
import { CommonBagViewPage } from '@/common_widget/common_bag_view_page'
import { CommonImgNavbar } from '@/common_widget/common_img_navbar'
import { pushRewardsPrizesPage } from '@/common_widget/rewards_prizes_page'
import { appNavigator } from '@/navigation/app_navigator'
import {
  GameDetailGetXCtl,
  GameDetailUpdateIds,
} from '@/qz_modules/games_detail/controller/game_detail_getx_ctl'
import { useDrawRoad } from '@/qz_modules/games_detail/controller/use_draw_road'
import { leftPercent } from '@/qz_modules/games_detail/model/game_rules'
import { WinningRecordsModel } from '@/qz_modules/games_detail/model/win_records_model'
import { DrawLoadState } from '@/qz_modules/games_detail/view/draw_load_state'
import { ShippingMarquee } from '@/qz_modules/games_detail/view/shipping_marquee'
import { useOnMount } from '@/qz_utils/use_on_mount'
import { registry } from '@/state/registry'
import { useUpdateId } from '@/state/use_update_id'
import styles from './dev_pages.module.css'

/**
 * Paired by index with SAMPLE_NAMES: an entry added here needs a name at the same position, or the
 * prize gets an empty one.
 */
const SAMPLE_LEVELS = [44, 43, 14, 18, 1, 2, 3, 27, 28, 42]
const SAMPLE_NAMES = [
  '星港巡游 舰长限定版',
  '流星野餐篮',
  '小熊徽章',
  '星野熊熊·夜光款 附赠展示底座与说明卡一张',
  'A赏 星际列车',
  'B赏 月面车站',
  'C赏 彗星邮筒',
  '最终赏 银河灯塔',
  'SP赏 双子星',
  'Lucky赏 幸运星',
]

/** Ten prizes of every kind, to look at the result screen without drawing. */
function sampleResult(): WinningRecordsModel {
  // Built through fromJson, so the sample is a real model instance. The covers cycle through eight
  // pictures: index 7 gives goods_8, index 8 starts again at goods_1.
  return WinningRecordsModel.fromJson({
    awards: SAMPLE_LEVELS.map((levelIndex, i) => ({
      levelIndex,
      itemName: SAMPLE_NAMES[i] ?? '',
      coverImage: `/res/goods/goods_${(i % 8) + 1}.png`,
    })),
  })
}

/** The root of "?devPage=draw": opens the draw screen with the game id as the route's argument. */
export function DrawRoadDevLauncher() {
  // An address without "gachaId" yields an empty string, which is still passed on as the route's
  // argument.
  const gachaId = new URLSearchParams(window.location.search).get('gachaId') ?? ''
  useOnMount(() => {
    // Pushes only while this launcher is the sole route, so mounting it again with the draw page
    // open does not stack a second one.
    if (appNavigator.routes.length === 1) {
      void appNavigator.push(<DrawRoadDevPage />, { name: 'DrawRoadDevPage', arguments: gachaId })
    }
  })
  return <div className={styles['page']} />
}

/**
 * A bare draw screen on the shared draw road, for the game in "?gachaId=" (development only): it
 * loads the game, pays through the real payment sheet and shows the result; no animation.
 */
export function DrawRoadDevPage() {
  const [lastResult, setLastResult] = useState<string>('')
  // The callback below refers to `road` before this assignment has finished. That works because it
  // runs later, after a draw; calling it during the hook itself would throw.
  const road = useDrawRoad({
    gachaType: 2,
    counterIds: [GameDetailUpdateIds.ndTryPlayBlock],
    // Stands in for the animation step: it notes the number of prizes and goes straight to the
    // result. A page that does play something has to call `showResult` itself once that ends,
    // since this callback is where the result gets shown.
    playAnimation: (model) => {
      setLastResult(`动画 ${model.awards?.length ?? 0}`)
      void road.showResult(model)
    },
  })
  // The model can lack its game and its awards, hence the empty title and empty list used as
  // fallbacks below.
  const model = road.detailModel

  return (
    <div className={styles['screen']}>
      <CommonBagViewPage />
      <div className={styles['over']}>
        <CommonImgNavbar title="抽赏流程" showClose={false} fontSize={18} />
        <div style={{ height: 24, background: 'rgba(0,0,0,0.35)' }}>
          <ShippingMarquee />
        </div>
        <h2 className={styles['heading']} style={{ color: '#fff', padding: '0 12px' }}>
          {model.gacha?.themeName ?? ''}
        </h2>
        {road.loadState === 'ready' ? (
          <Counters road={road} />
        ) : (
          <div style={{ position: 'relative', height: 320 }}>
            <DrawLoadState road={road} top={0} />
          </div>
        )}
        <ul className={styles['list']} style={{ padding: '0 12px' }}>
          {(model.gachaAwards ?? []).map((award, index) => (
            <li key={award.id ?? index} className={styles['row']}>
              <button
                type="button"
                onClick={() =>
                  road.showGoodsDetailWidget(index, () => ({
                    rateTitle: '初始获奖概率',
                    rateText: '',
                    rate: 0,
                  }))
                }
              >
                {award.itemName ?? ''}
              </button>
            </li>
          ))}
        </ul>
        <div className={styles['actions']}>
          <button type="button" onClick={() => void road.startDraw({ nums: 1 })}>
            一抽
          </button>
          <button type="button" onClick={() => void road.startDraw({ nums: 5 })}>
            五连抽
          </button>
          <button type="button" onClick={() => void road.share()}>
            分享
          </button>
          <button type="button" onClick={() => void pushRewardsPrizesPage(sampleResult())}>
            结果页样例
          </button>
        </div>
        {lastResult ? <p style={{ color: '#fff', padding: '0 12px' }}>{lastResult}</p> : null}
      </div>
    </div>
  )
}

/**
 * Mounted only while the load state is 'ready'; until then `DrawLoadState` takes its place.
 */
function Counters({ road }: { road: ReturnType<typeof useDrawRoad> }) {
  // Re-renders this line when the controller signals the id. It must be the id listed in
  // `counterIds` above, or the numbers would stay as they were until the parent renders again.
  useUpdateId(registry.find(GameDetailGetXCtl), GameDetailUpdateIds.ndTryPlayBlock)
  // Read after the subscription on each render, so the figures come from the current model;
  // without a box, the box number and both counts show 0.
  const box = road.detailModel.gachaBox
  return (
    <p data-testid="draw-counters" style={{ color: '#fff', padding: '0 12px', margin: 0 }}>
      第{box?.boxIndex ?? 0}箱 剩余{box?.leftAwards ?? 0}/{box?.totalAwards ?? 0} 余量{' '}
      {leftPercent(box?.leftAwards, box?.totalAwards)}%
    </p>
  )
}
