import { EmptyState } from '@/common_widget/empty_state'
import { FramePage } from '@/common_widget/frame_page'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { useRequestOnce } from '@/qz_utils/use_request_once'

function doNothing(): void {}

/** The "首页" tab: the home feed. */
export function HomePage() {
  // StrictMode mounts twice in development; the start requests go out once
  useRequestOnce(async () => {
    void GlobalAppModel.shareInstance.getCommonConfig(doNothing, doNothing)
    void AuthenticationMixin.getUserInfoDetail(doNothing, doNothing)
  })

  return (
    <FramePage title="翠岚潮玩" isCentred>
      <EmptyState text="暂无推荐内容" hint="新品上架后会第一时间出现在这里" />
    </FramePage>
  )
}
