import { AppNavBarWidget } from '@/common_widget/app_nav_bar_widget'
import { ProtocolDocument } from '@/common_widget/common_html_protocol'
import styles from './notice_message_html.module.css'

export type NoticeMessageHtmlProps = {
  title: string
  /** The notice's HTML, sanitised before it is laid out; its links open nothing. */
  content: string
}

/** One notice: its title in the bar and its text under it. */
export function NoticeMessageHtml({ title, content }: NoticeMessageHtmlProps) {
  return (
    <div className={styles['page']}>
      <AppNavBarWidget title={title} />
      {content ? <ProtocolDocument html={content} /> : null}
    </div>
  )
}
