// Every key of the preference store; no other file spells them out.

export const SP_ACCESS_TOKEN = 'VEXAGAME_AccessToken'
export const SP_REFRESH_TOKEN = 'VEXAGAME_RefreshToken'
export const SP_USER_ID = 'VEXAGAME_UserId'
export const SP_LOGIN_AGREE_PROTOCOL = 'VEXAGAME_Login_Agree_Protocol'
export const SP_PAY_AGREE_PROTOCOL = 'VEXAGAME_Pay_Agree_Protocol'
export const SP_PAY_SKIP_ANIMATION = 'VEXAGAME_Pay_Skip_Animation'
export const SP_MARKET_PAY_AGREE_PROTOCOL = 'VEXAGAME_Market_Pay_Agree_Protocol'
export const SP_NEW_CUSTOMER_COUPON_SHOW = 'VEXAGAME_New_Customer_Coupon_Show'

/** The keys whose values are credentials: they live in secure storage, never in plain preferences. */
export const SECURE_SP_KEYS: readonly string[] = [SP_ACCESS_TOKEN, SP_REFRESH_TOKEN]

/** The secure-storage entry holding the key that encrypts the cached user file. */
export const SECURE_CACHE_FILE_KEY = 'VEXAGAME_Cache_File_Key'
