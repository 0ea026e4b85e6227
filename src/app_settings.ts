// Build settings, read from Vite's environment at build time (.env.development for the development
// backend; a release build is refused by vite.config.ts while any of them is missing).

function setting(value: string | undefined): string {
  return value ?? ''
}

const env = import.meta.env

export const appSettings = {
  /** The API origin; empty means the page's own origin, so requests go to "/api/" there. */
  apiHost: setting(env.VITE_API_HOST),
  /** The resource host's base, ending in "/"; paths such as "icon/x.png" are appended to it. */
  resHost: setting(env.VITE_RES_HOST),
  /** The 13-character ASCII key of the request signature. */
  signKey: setting(env.VITE_SIGN_KEY),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK),
  customerServiceCorpId: setting(env.VITE_CUSTOMER_SERVICE_CORP_ID),
  customerServiceUrl: setting(env.VITE_CUSTOMER_SERVICE_URL),
  miniProgramId: setting(env.VITE_MINI_PROGRAM_ID),
  /** The version name used where the platform cannot tell the app's own. */
  appVersion: setting(env.VITE_APP_VERSION),
  /** Where the update dialog sends the user when the update answer names no link. */
  appUpdateUrl: setting(env.VITE_APP_UPDATE_URL),
  /** The app's web site, which the user centre's "APP下载" opens outside the app. */
  appDownloadUrl: setting(env.VITE_APP_DOWNLOAD_URL),
  /** The web site's ICP registration number, shown on the about page. */
  icpRecordNo: setting(env.VITE_ICP_RECORD_NO),
  /** The rights holder named in the about page's footer. */
  rightsHolder: setting(env.VITE_RIGHTS_HOLDER),
  /** Release builds write no log output. */
  isRelease: env.MODE === 'release',
} as const

/** The full URL of a path under "/api/" on the API host. */
export function apiUrl(path: string): string {
  return `${appSettings.apiHost}/api/${path}`
}

/** The full URL of a resource-host path such as "icon/home_bg.png". */
export function resUrl(path: string): string {
  return `${appSettings.resHost}${path}`
}
