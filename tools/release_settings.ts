// What a release build requires of its settings. Every setting must be present, and the two hosts
// must be absolute https addresses: an empty API host would send every request to the page's own
// origin, where a 200 HTML page would read as a successful answer.

export const REQUIRED_SETTINGS = [
  'VITE_API_HOST',
  'VITE_RES_HOST',
  'VITE_SIGN_KEY',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_CUSTOMER_SERVICE_CORP_ID',
  'VITE_CUSTOMER_SERVICE_URL',
  'VITE_MINI_PROGRAM_ID',
  'VITE_APP_VERSION',
  'VITE_APP_UPDATE_URL',
  'VITE_APP_DOWNLOAD_URL',
  'VITE_ICP_RECORD_NO',
  'VITE_RIGHTS_HOLDER',
] as const

function httpsProblem(key: string, value: string, needsTrailingSlash: boolean): string | undefined {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `${key} must be an absolute https address, got "${value}"`
  }
  if (url.protocol !== 'https:' || url.hostname === '') {
    return `${key} must be an absolute https address, got "${value}"`
  }
  if (needsTrailingSlash && !value.endsWith('/')) return `${key} must end with "/", got "${value}"`
  if (!needsTrailingSlash && (url.pathname !== '/' || value.endsWith('/') || url.search !== '')) {
    return `${key} must be an origin without a path (requests add "/api/…"), got "${value}"`
  }
  return undefined
}

/** The problems of a release build's settings; empty when it may be built. */
export function releaseSettingProblems(
  env: Readonly<Record<string, string | undefined>>,
): string[] {
  const problems: string[] = []
  const missing = REQUIRED_SETTINGS.filter((key) => !env[key])
  if (missing.length > 0) problems.push(`missing settings ${missing.join(', ')}`)
  const api = env['VITE_API_HOST']
  if (api) {
    const problem = httpsProblem('VITE_API_HOST', api, false)
    if (problem) problems.push(problem)
  }
  const res = env['VITE_RES_HOST']
  if (res) {
    const problem = httpsProblem('VITE_RES_HOST', res, true)
    if (problem) problems.push(problem)
  }
  return problems
}
