/** The screen the app opens on; the build preloads its chunks too. */
export const ENTRY_PAGE_PATH = 'pages/welcome/welcome'
