import { accountMethods } from './account'
import { addressMethods } from './addresses'
import { catalogueMethods } from './catalogue'
import { bookingMethods } from './booking'
import { circleMethods } from './circle'
import { familyMethods } from './family'
import { homeMethods } from './home'
import { mergeMethods } from './merge'
import { legacyOrderMethods, orderMethods } from './orders'

/** Every back-end method of the stand-in; a new area is one module merged in here. */
export const methods = mergeMethods(homeMethods, circleMethods, accountMethods, addressMethods, familyMethods, catalogueMethods, bookingMethods, orderMethods, legacyOrderMethods)
