import { EmptyState } from '@/root_tabbar/view/empty_state'
import { FramePage } from '@/root_tabbar/view/frame_page'

/** The "玩法" tab: the game lobby. */
export function AllGamesPlayPage() {
  return (
    <FramePage title="炫彩玩法" isCentred>
      <EmptyState text="暂无可玩的游戏" hint="新的玩法正在上架，请稍后再来" />
    </FramePage>
  )
}
