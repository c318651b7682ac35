// The first request of a screen, started as the screen is entered rather than once its page has mounted. Each
// makes exactly the call the screen makes first (same method, same fields), so that the screen takes its
// reply; a screen whose first call differs simply makes its own.
import { getCommunityCircleInfo, getOrderDetailAPP, getOrderDetailAPPOffice, getOrderListAPP, getOrderListAPPOffice, getServiceDetailAPP, getServiceListForAPP, getStaffFamily } from '@/api/methods'
import { INITIAL_SORT } from '@/domain/catalogue'
import { ORDER_TABS, tabFromQuery } from '@/domain/orders'
import type { Query, RoutePath } from '@/framework'

const PAGE_SIZE = 10

const orderList = (fetch: typeof getOrderListAPP) => (q: Query) =>
  fetch({ offset: 1, psize: PAGE_SIZE, shosStatus: ORDER_TABS[tabFromQuery(q.tab)]?.shosStatus ?? null, keyword: q.searchKey ?? '' })

export const earlyLoads: Partial<Record<RoutePath, (query: Query) => unknown>> = {
  'pages/index/productList/productList': (q) => getServiceListForAPP({ offset: 1, psize: PAGE_SIZE, orderby: INITIAL_SORT.type, parentid: q.id ?? '', keyword: q.searchKey ?? '' }),
  'pages/index/productDetail/productDetail': (q) => getServiceDetailAPP({ shgsUuid: q.shgsUuid ?? '', parentid: q.shgsDcId ?? '' }),
  'pages/index/communityCircle/communityDetail': (q) => getCommunityCircleInfo(q.id ?? ''),
  'pages/my/myOrder/myOrder': orderList(getOrderListAPP),
  'pages/my/myWorkOrder/myWorkOrder': orderList(getOrderListAPPOffice),
  'pages/my/orderDetail/orderDetail': (q) => getOrderDetailAPP(q.id ?? ''),
  'pages/my/workOrderDetail/workOrderDetail': (q) => getOrderDetailAPPOffice(q.id ?? ''),
  'pages/my/familyManagement/familyManagement': () => getStaffFamily(),
}
