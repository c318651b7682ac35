// Every screen with data over the encrypted transport: the same accessibility check.
import { everyScreen } from './screens'

everyScreen()
