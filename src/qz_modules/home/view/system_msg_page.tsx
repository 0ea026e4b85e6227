/*
 * Requests the system notices when the page opens and lists them as cards, each opening its own
 * detail page. The model starts empty and is replaced only by a successful answer, so waiting,
 * failure and an empty list all end in the same text. A card hands its whole notice to the detail
 * page, which therefore needs no request of its own.
 */
import { useState } from 'react'
import { AppNavBarWidget } from '@/common_widget/app_nav_bar_widget'
import { appNavigator } from '@/navigation/app_navigator'
import { ROUTE_NOTICE_MESSAGE_HTML } from '@/qz_utils/route_names'
import { useRequestOnce } from '@/qz_utils/use_request_once'
import { NoticeApi } from '../model/notice_api'
import { type NoticeItemModel, NoticesModel } from '../model/notices_model'
import { NoticeMessageHtml } from './notice_message_html'
import styles from './system_msg_page.module.css'

export const NO_NOTICES_TEXT = '暂无消息内容'

/** The detail page of one notice: its title in the bar, its HTML under it. */
export function openNoticeMessage(notice: NoticeItemModel): Promise<unknown> {
  // A missing title or content becomes an empty string; `NoticeMessageHtml` then shows an empty
  // bar title or leaves the text out.
  return appNavigator.push(
    <NoticeMessageHtml title={notice.title ?? ''} content={notice.content ?? ''} />,
    { name: ROUTE_NOTICE_MESSAGE_HTML },
  )
}

/** "消息": the system notices, asked for once each time the page opens. */
export function SystemMsgPage() {
  const [model, setModel] = useState(() => new NoticesModel())

  useRequestOnce(async () => {
    const answer = await NoticeApi.noticeList()
    // Any other status keeps the empty model; this page adds no message itself.
    if (answer.status === 'ok') setModel(answer.value)
  })

  // An answer without a list is treated like an empty one.
  const notices = model.notices ?? []

  return (
    <div className={styles['page']}>
      <div className={styles['bar']}>
        <AppNavBarWidget title="消息" />
      </div>
      {notices.length === 0 ? (
        <p className={styles['empty']} role="status">
          {NO_NOTICES_TEXT}
        </p>
      ) : (
        <ul className={styles['list']}>
          {notices.map((notice, index) => (
            // notices come once per opening, in the order received
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index}>
              <button
                type="button"
                className={styles['card']}
                onClick={() => void openNoticeMessage(notice)}
                data-testid="notice-card"
              >
                <span className={styles['texts']}>
                  <span className={styles['title']}>{notice.title ?? ''}</span>
                  <span className={styles['date']}>{notice.date ?? ''}</span>
                </span>
                <ForwardArrow />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}

/**
 * Drawn in `currentColor`, so it follows the text colour set by the styles, and hidden from screen
 * readers as decoration.
 */
function ForwardArrow() {
  return (
    <svg className={styles['arrow']} width="8" height="14" viewBox="0 0 8 14" aria-hidden="true">
      <path
        d="M1.5 1.5 6.5 7l-5 5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  )
}
