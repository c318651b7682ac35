/**
 * The methods that change something on the platform (or start a payment, or send a code). Offline they are
 * refused at once with a notice instead of being sent, and nothing ever repeats them on its own.
 */
export const CHANGING_METHODS: ReadonlySet<string> = new Set([
  'getUserRegisterCode',
  'loginShByCode',
  'loginOneTouch',
  'LogOut',
  'delStaff',
  'changeUserProfile',
  'addStaffFamily',
  'removeStaffFamily',
  'addAddress',
  'changeAddress',
  'deleteAddress',
  'addOrders',
  'getPayOrder',
  'getSupplePayOrder',
  'updateOrderDesc',
  'getVornNextStatusForOrderAPP',
  'changeSupplementPrice',
  'addServiceEvaluate',
  'cancelOrder',
  'deleteOrder',
  'confirmOrder',
  'againOrder',
  'addCommunityCircle',
  'changeCommunityCircle',
  'removeCommunityCircle',
  'uploadVornFiles',
])

export function changesSomething(method: string): boolean {
  return CHANGING_METHODS.has(method)
}
