/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every field is optional because a build may leave a variable unset. Vite hands values over as
   * strings, so readers must handle undefined and convert anything that is not text.
   */
  readonly VITE_API_HOST?: string
  readonly VITE_RES_HOST?: string
  readonly VITE_SIGN_KEY?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_CUSTOMER_SERVICE_CORP_ID?: string
  readonly VITE_CUSTOMER_SERVICE_URL?: string
  readonly VITE_MINI_PROGRAM_ID?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_APP_UPDATE_URL?: string
  readonly VITE_APP_DOWNLOAD_URL?: string
  readonly VITE_ICP_RECORD_NO?: string
  readonly VITE_RIGHTS_HOLDER?: string
}
