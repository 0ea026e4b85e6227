// The names of the app's routes, in one module that imports nothing: the route table, the
// navigator, the HTTP client's 401 redirect and every screen take them from here, so no screen has
// to import the route table (which imports the screens). Names starting with "/" are the route
// table's; the rest name screens, sheets and dialogs pushed directly, as the route observer logs
// them.

export const APP_TITLE = '翠岚潮玩'

export const ROUTE_ROOT = '/'
export const ROUTE_LOGIN = '/login'
export const ROUTE_BIND_PHONE = '/bind_phone'
export const ROUTE_NIUDAN_DETAIL = '/niudan_detail'
export const ROUTE_REWARDS_PRIZES = '/rewards_prizes'
export const ROUTE_MY_REWARD_RECORDS = '/my_reward_records'
export const ROUTE_YIFANSHANG_DETAIL = '/yifanshang_detail'
export const ROUTE_APP_UPDATE = '/app_update'
export const ROUTE_MARKET_IDENTITY_AUTH = '/market_identity_auth'
export const ROUTE_MARKET_BIND_ALIPAY = '/market_bind_alipay'
export const ROUTE_MARKET_WITHDRAW = '/market_withdraw'
export const ROUTE_TRADE_SUBMIT = '/trade_submit'
export const ROUTE_MARKET_OFFER_TRADE = '/market_offer_trade'
export const ROUTE_MARKET_DETAIL_HANDLE_TIP = '/market_detail_handle_tip'

// screens other features open by name through the route table
export const ROUTE_CHUOCHUOLE_DETAIL = 'ChuoChuoLeDetail'
export const ROUTE_GACHA_PLAY_LIST = 'GachaPlayListPage'
export const ROUTE_YIFANSHANG_LIST = 'YiFanShangListPage'
export const ROUTE_MARKET = 'MarketPage'
/** Its argument: the tapped row's order. */
export const ROUTE_MARKET_DETAIL = 'MarketDetailPage'
export const ROUTE_WALLET_COIN = 'WalletCoinPage'
export const ROUTE_CHOOSE_TRADE = 'ChooseTradePage'

// pushed directly
export const ROUTE_PAY_POP_VIEW = 'PayPopViewPage'
export const ROUTE_COUPONS_LIST = 'CouponsListPage'
export const ROUTE_FREIGHT_PAY_VIEW = 'FreightPayViewPage'
export const ROUTE_MARKET_PAY_VIEW = 'MarketPayViewPage'
export const ROUTE_ADDRESS_ADD = 'AddressAddPage'
export const ROUTE_ADDRESS_LIST = 'AddressListPage'
export const ROUTE_CONFIRM_DIALOG = 'ConfirmDialog'
export const ROUTE_SINGLE_GOOD_DETAIL = 'SingleGoodInforMation'
export const ROUTE_CHOOSE_DELIVERY = 'ChooseDeliveryPage'
export const ROUTE_SELECT_GOODS = 'SelectGoodsPage'
export const ROUTE_MY_DELIVERY_DETAIL = 'MyDeliveryDetail'
export const ROUTE_MY_DELIVERY_ORDER = 'MyDeliveryOrderPage'
export const ROUTE_PUBLIC_BETA_ACTIVITY = 'PublicBetaActivityPage'
export const ROUTE_DINOSAUR_PARK = 'DinosaurParkPage'
export const ROUTE_INVITE_NEW_USER = 'InviteNewUserPage'
export const ROUTE_CHUOLE_REWARDS_POP = 'ChuoleRewardsPopPage'
export const ROUTE_YFS_GIF_DIALOG = 'yifanshang_gif_dialog'
export const ROUTE_YFS_CHANGE_BOX = 'YFSChangeBoxPage'
/** The 戳戳乐 dialog that shows only the GIF player. */
export const ROUTE_GIF_PLAYER_CHUOCHUOLE = 'GifPlayerManager_chuochuole'

// the home tab's pages and its pop-up
export const ROUTE_SYSTEM_MSG = 'SystemMsgPage'
export const ROUTE_HOME_SHOPPING = 'HomeShoppingPage'
export const ROUTE_JOIN_COMMUNITY = 'JoinCommunityPage'
export const ROUTE_APPOINTMENT_LIST = 'AppointmentListPage'
export const ROUTE_NOTICE_MESSAGE_HTML = 'NoticeMessageHtml'
export const ROUTE_NEW_CUSTOMER_COUPON = '/new_customer_coupon'
export const ROUTE_SHOP_GOODS_DETAIL = 'ShopGoodsDetailPage'
export const ROUTE_JOIN_COMMUNITY_QR_PREVIEW = 'JoinCommunityQrCodePreviewPage'
export const ROUTE_SAVE_JOIN_COMMUNITY_QR = 'SaveJoinCommunityQrCode'
