/** The start-up requests' paths; the start-up script sends them before the app has loaded, so no request layer here. */
export const TOKEN_CHECK_PATH = '/kivoshop/token/check'
export const SETTINGS_PATH = '/kivoshop/common/init'
export const ADVERTS_PATH = '/kivoshop/common/adverts'
