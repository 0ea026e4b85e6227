import { appNavigator } from '@/navigation/app_navigator'
import { CommonHtmlProtocol } from './common_html_protocol'

const AGREEMENT_ROUTE = 'CommonHtmlProtocol'

/** Opens the agreement or rules text stored under `key` as a page titled `title`. */
export function openAgreement(title: string, key: string): Promise<unknown> {
  return appNavigator.push(<CommonHtmlProtocol title={title} protocolKey={key} />, {
    name: AGREEMENT_ROUTE,
  })
}
