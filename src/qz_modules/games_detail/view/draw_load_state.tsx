import { LoadStateView } from '@/common_widget/load_state_view'
import type { DrawRoad } from '../controller/draw_road'
import styles from './draw_load_state.module.css'

/**
 * What a draw screen shows below its title bar until its game is there: a spinner while the first
 * answer is out, and the failed view with "重试" when it brought no game. A box still loading must
 * never read as empty or sold out.
 */
export function DrawLoadState({ road, top }: { road: DrawRoad; top: number }) {
  if (road.loadState === 'ready') return null
  return (
    <div className={styles['area']} style={{ top }} data-testid="draw-load-state">
      <LoadStateView
        state={road.loadState}
        onRetry={() => void road.retryFirstLoad()}
        failedText="奖箱加载失败，请检查网络后重试"
      />
    </div>
  )
}
