import { accountMethods } from './account'
import { bookingMethods } from './booking'
import { circleMethods } from './circle'
import { homeMethods } from './home'
import { mergeMethods } from './merge'

/** Every back-end method of the stand-in; a new area is one module merged in here. */
export const methods = mergeMethods(homeMethods, circleMethods, accountMethods, bookingMethods)
