import { useState } from 'react'
import { appNavigator } from '@/navigation/app_navigator'
import { AuthenticationMixin } from '@/qz_global_utils/account_mixin'
import { getUserRealNameInfo } from '@/qz_global_utils/market_mixin'
import { isRealNameAuthenticated } from '@/qz_modules/market/model/real_name_record'
import { openIdentityAuthDialog } from '@/qz_modules/market/view/identity_auth_dialog'
import { showToast } from '@/qz_utils/jx_toast'
import { ROUTE_MARKET } from '@/qz_utils/route_names'
import styles from './dev_pages.module.css'

/**
 * "?devPage=market" (development only): opens the market as the user centre's entry will, the
 * real-name dialog as the order detail and the wallet will, and reads back whether the signed-in
 * user now has a record.
 */
export function MarketDevPage() {
  const [status, setStatus] = useState('')

  async function _openMarket(): Promise<void> {
    // the user centre holds fresh details by the time its entry opens the market
    await AuthenticationMixin.getUserInfoDetail(
      () => undefined,
      () => undefined,
    )
    await appNavigator.pushNamed(ROUTE_MARKET)
  }

  async function _openIdentityAuth(): Promise<void> {
    const name = await openIdentityAuthDialog()
    setStatus(name === undefined ? '已关闭，未认证' : `认证结果：${name}`)
  }

  function _checkRecord(): void {
    void getUserRealNameInfo({
      onSuccess: (record) => setStatus(isRealNameAuthenticated(record) ? '已实名' : '未实名'),
      onFailure: showToast,
    })
  }

  return (
    <div className={styles['page']}>
      <h1 className={styles['heading']}>集市调试</h1>
      <div className={styles['actions']}>
        <button type="button" onClick={() => void _openMarket()}>
          打开集市
        </button>
        <button type="button" onClick={() => void _openIdentityAuth()}>
          实名认证
        </button>
        <button type="button" onClick={_checkRecord}>
          查询实名信息
        </button>
      </div>
      <p data-testid="market-status">{status}</p>
    </div>
  )
}
