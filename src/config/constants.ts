import { paths } from './routes'

/** Local storage keys, spelled as the server-side and stored data expect them. */
export const STORAGE_KEY_TOKEN = 'token'
export const STORAGE_KEY_INSTALL = 'install'
export const STORAGE_KEY_START_TIME = 'startTime'
export const STORAGE_KEY_YZJ_USER = 'yzjUser'
export const STORAGE_KEY_ADDRESS = 'AddRess'
export const STORAGE_KEY_LOGIN_INFO = 'loginInfo'

/** Default time-out of every request that sets none of its own (request, connect, upload, download). */
export const TIMEOUT_DEFAULT_MS = 60000

/**
 * How long a load, a sign-in, a code request or a submission waits for its answer before it
 * shows its failure (a load's 重新加载, a button free again), and a pull-down before its indicator
 * ends. The transport keeps its own, longer time-out; the reader should not look at a skeleton
 * for that long.
 */
export const NO_ANSWER_MS = 15000
/** Time-out of the start-up probe. */
export const TIMEOUT_PROBE_MS = 6000

export const PAGE_SIZE = 10

/** The app's identity. */
export const APP_NAME = 'Zorvane'
export const APP_DESCRIPTION = 'ZorvaneAPP'
export const APP_VERSION = '6.3'
export const APP_VERSION_CODE = 120

/** Fixed values that travel on the wire exactly so. */
export const WIRE_INSTALL_DATE = '2021-09-15'
export const WIRE_ERROR_DATE = '2023-10-27'
export const WIRE_ERROR_PAGE = 'app5.9'
export const WIRE_UNKNOWN_PAGE = '未知页面'

/** Splash closes this long after launch; the launch advert stays at most this long. */
export const SPLASH_CLOSE_MS = 2000
export const ADVERT_CLOSE_MS = 6000
/** Delay between confirming the login dialog and opening the login screen. */
export const LOGIN_OPEN_DELAY_MS = 300

/** The login screen, where the sign-in dialog leads. */
export const ROUTE_LOGIN = paths.login

/** The reader's text size on this device (standard text when absent): one of the keys of `TEXT_SIZES` in common/textSize.ts. */
export const STORAGE_KEY_TEXT_SIZE = 'textSize'

/** The keywords searched on the search screen, most recent first (JSON list of texts). */
export const STORAGE_KEY_SEARCH_HISTORY = 'searchHistory'

/** The investment port's column, and its sub-section that is an introduction rather than a list. */
export const INVESTMENT_COLUMN = 464
export const INVESTMENT_INTRO_SECTION = 470
/** The life-benefits column. */
export const LIFE_COLUMN = 8
