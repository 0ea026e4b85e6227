import { CommonHtmlProtocol } from '@/common_widget/common_html_protocol'
import { appNavigator } from '@/navigation/app_navigator'

export type AgreementKind = 'UserAgreement' | 'PrivacyClause'

const TITLES: Record<AgreementKind, string> = {
  UserAgreement: '用户协议',
  PrivacyClause: '隐私政策',
}

/** Opens one of the two agreements the login screens ask the user to accept. */
export function openAgreement(kind: AgreementKind): void {
  void appNavigator.push(<CommonHtmlProtocol title={TITLES[kind]} protocolKey={kind} />)
}
