// Opens every screen with data and runs axe-core on it; with SCREENSHOT_DIR set it also keeps a screenshot of
// each (compare two runs with scripts/compare-screens.ts).
import { everyScreen } from './screens'

everyScreen()
