/*
 * Lists the legal texts and the site registration, and opens the agreement behind a tapped row.
 * aboutRows decides the rows from the market flag, the page keeps that list for as long as it is
 * mounted, and a tap looks up the row's type in AGREEMENT_KEYS to get the key for openAgreement.
 */
import { useState } from 'react'
import { appSettings } from '@/app_settings'
import { PlainFramePage } from '@/common_widget/frame_page'
import { openAgreement } from '@/common_widget/open_agreement'
import { appNavigator } from '@/navigation/app_navigator'
import { GlobalAppModel } from '@/qz_global_utils/global_app_model'
import { RowArrow } from '../view/row_arrow'
import styles from './about_us_page.module.css'

/** One row: 1–4 open an agreement, 5 is the registration number and does nothing. */
export type AboutRow = { title: string; subTitle: string; type: 1 | 2 | 3 | 4 | 5 }

/**
 * The Record type demands an entry for each row type, so a new type does not compile until its
 * key, or an explicit undefined for a row that opens nothing, is added here.
 */
const AGREEMENT_KEYS: Record<AboutRow['type'], string | undefined> = {
  1: 'PrivacyClause',
  2: 'UserAgreement',
  3: 'MarketAgreement',
  4: 'BusinessLicense',
  5: undefined,
}

/** The rows, built once; "集市服务协议" goes only when the user's market flag is false. */
export function aboutRows(showMarket: boolean | undefined): AboutRow[] {
  const rows: AboutRow[] = [
    { title: '隐私政策', subTitle: '', type: 1 },
    { title: '用户服务协议', subTitle: '', type: 2 },
    { title: '集市服务协议', subTitle: '', type: 3 },
    { title: '营业执照', subTitle: '', type: 4 },
    { title: 'ICP备案', subTitle: appSettings.icpRecordNo, type: 5 },
  ]
  // The strict comparison keeps the row for an undefined flag: true and undefined give five rows,
  // false gives types 1, 2, 4 and 5.
  return showMarket === false ? rows.filter((row) => row.type !== 3) : rows
}

export function openAboutUsPage(): Promise<unknown> {
  return appNavigator.push(<AboutUsPage />, { name: 'AboutUsPage' })
}

/** "关于我们": the legal texts, the site registration and the rights holder. */
export function AboutUsPage() {
  // The initializer runs on the first render, so a flag that changes later does not move rows
  // under the user's finger.
  const [rows] = useState(() => aboutRows(GlobalAppModel.shareInstance.loginModel.showMarket))

  function _onRowTap(row: AboutRow): void {
    const key = AGREEMENT_KEYS[row.type]
    if (key === undefined) return
    void openAgreement(row.title, key)
  }

  return (
    <PlainFramePage title="关于我们">
      <ul className={styles['card']}>
        {rows.map((row) => (
          <li key={row.type} className={styles['item']}>
            <button type="button" className={styles['row']} onClick={() => _onRowTap(row)}>
              <span className={styles['title']}>{row.title}</span>
              <span className={styles['subTitle']}>{row.subTitle}</span>
              <RowArrow className={styles['arrow']} color="#b4afbf" />
            </button>
          </li>
        ))}
      </ul>
      <p className={styles['footer']}>Copyright © {appSettings.rightsHolder} 版权所有</p>
    </PlainFramePage>
  )
}
