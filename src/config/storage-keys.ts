/** Every key the app keeps in local storage, in one place. */

/** The signed-in user's record (token among it). */
export const USER_KEY = 'kivoshop:user'
/** The chat server's login record. */
export const IM_LOGIN_KEY = 'userinfo'
/** Invite code read from a launch link. */
export const INVITE_KEY = 'invite_code'
/** Badge counters. */
export const STATIS_KEY = 'kivoshop:statis'
/** App update record. */
export const UPDATE_KEY = 'kivoshop:update'
/** Shop-chat socket client id. */
export const CHAT_CLIENT_KEY = 'kivoshop:chat_client_id'
/** Device id. */
export const UUID_KEY = 'kivoshop:device_uuid'
/** Search history words. */
export const HISTORY_KEY = 'search:history'
/** Id of the last announcement shown. */
export const GONGGAO_KEY = 'gonggao'
/** Local history of one shop conversation: this prefix and the peer's user id. */
export const CHAT_HISTORY_PREFIX = 'kivochat:message_'
/** The shop conversations of one user, kept between runs: this prefix and the user's id. */
export const CHAT_LIST_PREFIX = 'kivoshop:chat_list_'
/** Id of an outside-provider account, sent with the binding. */
export const WX_USER_KEY = 'wxuserid'
/** Cashier hand-over: the order list of the last list entry, stored as a structured value. */
export const PAY_DATA_KEY = 'datazf'
/** Cashier hand-over: the pay token of that list. */
export const PAY_TOKEN_KEY = 'tokenzf'
/** Cashier hand-over: the order of the last single-order entry, its number and its kind. */
export const PAY_ORDER_ID_KEY = 'orderidzf'
export const PAY_ORDER_NO_KEY = 'ordernozf'
export const PAY_ORDER_TYPE_KEY = 'ordertypezf'
/** Set before the cashier comes back from an outside-account authorisation. */
export const PAY_RESUME_KEY = 'payzf'
/** Session marker of the web cashiers' authorisation round trip (pay2, pay3). */
export const ALIPAY_AUTH_STATE_KEY = 'kivoshop:alipay_auth_state'
/** District of the record in the open address editor. */
export const DISTRICT_KEY = 'district'
/** Set once the user accepted the album notice of the share-materials screen. */
export const MATERIAL_ALBUM_CONSENT_KEY = 'xchuancun'
/** Set once the moments notice of the share-materials screen was shown. */
export const MOMENTS_NOTICE_KEY = 'sctkbctp'
/** Set once the user accepted the album notice of the invitation poster. */
export const POSTER_ALBUM_CONSENT_KEY = 'xchuancun1'
/** The exported invitation poster's path while the poster screen is shown. */
export const PERSON_CARD_KEY = 'person-card'
/** Set once the user accepted the camera/album notice of the feedback form. */
export const FEEDBACK_ALBUM_CONSENT_KEY = 'xchuancun2'
