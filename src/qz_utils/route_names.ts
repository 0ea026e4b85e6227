// The names of the app's routes, in one module that imports nothing: the route table, the
// navigator, the HTTP client's 401 redirect and every screen take them from here, so no screen has
// to import the route table (which imports the screens).

export const APP_TITLE = '翠岚潮玩'

export const ROUTE_ROOT = '/'
export const ROUTE_LOGIN = '/login'
export const ROUTE_BIND_PHONE = '/bind_phone'
export const ROUTE_NIUDAN_DETAIL = '/niudan_detail'
export const ROUTE_REWARDS_PRIZES = '/rewards_prizes'
export const ROUTE_MY_REWARD_RECORDS = '/my_reward_records'
export const ROUTE_YIFANSHANG_DETAIL = '/yifanshang_detail'

// screens the home tab opens
export const ROUTE_GACHA_PLAY_LIST = 'GachaPlayListPage'
export const ROUTE_PUBLIC_BETA_ACTIVITY = 'PublicBetaActivityPage'
export const ROUTE_SYSTEM_MSG = 'SystemMsgPage'
export const ROUTE_HOME_SHOPPING = 'HomeShoppingPage'
export const ROUTE_INVITE_NEW_USER = 'InviteNewUserPage'
export const ROUTE_JOIN_COMMUNITY = 'JoinCommunityPage'
export const ROUTE_APPOINTMENT_LIST = 'AppointmentListPage'
export const ROUTE_NEW_CUSTOMER_COUPON = '/new_customer_coupon'
