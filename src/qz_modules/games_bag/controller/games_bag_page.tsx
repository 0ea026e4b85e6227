import { EmptyState } from '@/common_widget/empty_state'
import { FramePage } from '@/common_widget/frame_page'

/** The "背包" tab: the prizes the user holds. */
export function GamesBagPage() {
  return (
    <FramePage title="背包" isCentred>
      <EmptyState text="背包里还没有赏品" hint="抽中的赏品会放在这里" />
    </FramePage>
  )
}
