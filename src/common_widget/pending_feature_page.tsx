import { appNavigator } from '@/navigation/app_navigator'
import { EmptyState } from './empty_state'
import { FramePage } from './frame_page'
import styles from './pending_feature_page.module.css'

export type PendingFeaturePageProps = { title: string; text: string }

/** A screen of the route table whose feature is not in this build yet: it says so and goes back. */
export function PendingFeaturePage({ title, text }: PendingFeaturePageProps) {
  return (
    <FramePage title={title} showClose fontSize={18} isCentred>
      <EmptyState text={text} hint="敬请期待">
        <button type="button" className={styles['back']} onClick={() => appNavigator.pop()}>
          返回
        </button>
      </EmptyState>
    </FramePage>
  )
}
