import { accountMethods } from './account'
import { circleMethods } from './circle'
import { homeMethods } from './home'
import type { MethodTable } from './types'

/** Every back-end method of the stand-in; a new group is one module merged in here. */
export const methods: MethodTable = { ...homeMethods, ...circleMethods, ...accountMethods }
