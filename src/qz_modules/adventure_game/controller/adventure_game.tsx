import { EmptyState } from '@/common_widget/empty_state'
import { FramePage } from '@/common_widget/frame_page'

/** The "冒险" tab, present only for users whose adventure flag is set. */
export function AdventureGamePage() {
  return (
    <FramePage title="冒险殿堂" isCentred>
      <EmptyState text="冒险活动即将开放，敬请期待" />
    </FramePage>
  )
}
