import { EmptyState } from '@/common_widget/empty_state'
import { FramePage } from '@/common_widget/frame_page'

/** The "玩法" tab: the game lobby. */
export function AllGamesPlayPage() {
  return (
    <FramePage title="炫彩玩法" isCentred>
      <EmptyState text="暂无可玩的游戏" hint="新的玩法正在上架，请稍后再来" />
    </FramePage>
  )
}
