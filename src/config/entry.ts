/** The screen the app opens on; the build preloads its chunks too. */
export const ENTRY_PAGE_PATH = 'pages/welcome/welcome'

/**
 * Screens the app may start on besides the entry screen: the tab screens (a reload there) and the SMS login (where
 * a token complaint sends). The build preloads their chunks when the app opens on one of them.
 */
export const START_PAGE_PATHS = ['pages/home/home', 'pages/userCenter/userCenter', 'pages/loginPage/login/login']
