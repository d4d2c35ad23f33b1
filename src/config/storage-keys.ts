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
