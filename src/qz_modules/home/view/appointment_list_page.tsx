import { FramePage } from '@/common_widget/frame_page'
import { PagedList } from '@/common_widget/paged_list/paged_list'
import { type PageAnswer, pageAnswerFrom } from '@/common_widget/paged_list/paged_list_controller'
import { usePagedList } from '@/common_widget/paged_list/paged_list_hook'
import { assetImage } from '@/qz_utils/asset_images'
import { APPOINTMENT_PAGE_SIZE, AppointmentApi } from '../model/appointment_api'
import type { AppointmentGachaModel } from '../model/appointment_model'
import styles from './appointment_list_page.module.css'
import { YuyueListItemPage } from './yuyue_list_item_page'

export const APPOINTMENT_EMPTY_TEXT = '暂未上新'

/** One page of the coming games; an answer without a total counts no game at all. */
async function _requestAppointmentList(page: number): Promise<PageAnswer<AppointmentGachaModel>> {
  const answer = await AppointmentApi.bookingList(page)
  return pageAnswerFrom(answer, (model) => ({ items: model.gachas, total: model.total ?? '0' }))
}

/** "新箱预约": the games announced but not on sale yet, each booked or cancelled by a tap. */
export function AppointmentListPage() {
  const paging = usePagedList<AppointmentGachaModel>({
    pageSize: APPOINTMENT_PAGE_SIZE,
    loadPage: (page) => _requestAppointmentList(page),
  })

  return (
    <FramePage title="新箱预约" showClose fontSize={20}>
      <PagedList
        paging={paging}
        // the row of a game keeps its own booking guard; a reload puts each game back in its row
        itemKey={(gacha, index) => gacha.id ?? `#${index}`}
        renderItem={(gacha) => <YuyueListItemPage gacha={gacha} />}
        estimatedRowHeight={116}
        hasUniformRows
        rowGap={10}
        tone="dark"
        contentStyle={{ padding: '10px 12px 12px' }}
        empty={
          <div className={styles['empty']}>
            <img
              className={styles['emptyPicture']}
              src={assetImage('assets/images/common_empty_img.png') || undefined}
              alt=""
            />
            <p className={styles['emptyText']}>{APPOINTMENT_EMPTY_TEXT}</p>
          </div>
        }
        data-testid="appointment-list"
      />
    </FramePage>
  )
}
