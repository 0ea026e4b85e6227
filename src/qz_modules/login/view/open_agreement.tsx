import { openAgreement as openAgreementText } from '@/common_widget/open_agreement'

export type AgreementKind = 'UserAgreement' | 'PrivacyClause'

const TITLES: Record<AgreementKind, string> = {
  UserAgreement: '用户协议',
  PrivacyClause: '隐私政策',
}

/** Opens one of the two agreements the login screens ask the user to accept. */
export function openAgreement(kind: AgreementKind): void {
  void openAgreementText(TITLES[kind], kind)
}
