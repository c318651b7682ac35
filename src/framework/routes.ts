export interface RouteSettings {
  path: string
  /** A short Chinese name, shown by the stand-in screen when the route has no page yet. */
  name: string
  /** The framework title bar's title; undefined when the screen draws its own bar. */
  title?: string
  reachBottomDistance?: number
  pullDownRefresh?: boolean
  whiteBackground?: boolean
  /** Where the back arrow leads when the screen is alone on the stack (after a reload, say); see `naturalParent`. */
  parent?: string
}

import { ENTRY_PAGE_PATH } from '../config/entry'

export const ENTRY_ROUTE = ENTRY_PAGE_PATH
export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

export const routes = [
  { path: 'pages/welcome/welcome', name: '欢迎' },
  { path: 'pages/home/home', name: '首页' },
  { path: 'pages/newbie/newbie', name: '操作指南' },
  { path: 'pages/loginPage/login/login', name: '短信登录' },
  { path: 'pages/loginPage/oneLogin/oneLogin', name: '一键登录' },
  { path: 'pages/index/productList/productList', name: '服务列表', pullDownRefresh: true },
  { path: 'pages/index/productDetail/productDetail', name: '服务详情' },
  { path: 'pages/search/search', name: '搜索', whiteBackground: true },
  { path: 'pages/userCenter/userCenter', name: '我的' },
  { path: 'pages/my/myOrder/myOrder', name: '我的订单', reachBottomDistance: 50, pullDownRefresh: true },
  { path: 'pages/my/orderDetail/orderDetail', name: '订单详情', parent: 'pages/my/myOrder/myOrder' },
  { path: 'pages/my/myWorkOrder/myWorkOrder', name: '我的工单', pullDownRefresh: true },
  { path: 'pages/my/workOrderDetail/workOrderDetail', name: '工单详情', parent: 'pages/my/myWorkOrder/myWorkOrder' },
  { path: 'pages/index/communityCircle/releaseCircle', name: '发布', whiteBackground: true },
  { path: 'pages/index/communityCircle/communityCircle', name: '社区圈子', pullDownRefresh: true },
  { path: 'pages/index/communityCircle/communityDetail', name: '详情', title: '详情' },
  { path: 'pages/my/set/set', name: '系统设置', title: '系统设置' },
  { path: 'pages/my/personalSettings/personalSettings', name: '个人设置', title: '个人设置' },
  { path: 'pages/my/message/message', name: '消息', title: '消息', pullDownRefresh: true },
  { path: 'pages/my/myRelease/myRelease', name: '我的圈子', title: '我的圈子', pullDownRefresh: true },
  { path: 'pages/loginPage/help/help', name: '隐私条款', title: '隐私条款' },
  { path: 'pages/my/myOrder/searchOrderList', name: '订单搜索', reachBottomDistance: 50, parent: 'pages/my/myOrder/myOrder' },
  { path: 'pages/my/familyManagement/familyManagement', name: '我的家庭', title: '我的家庭' },
  { path: 'pages/my/familyManagement/addFamily', name: '添加家庭成员', title: '', pullDownRefresh: true, parent: 'pages/my/familyManagement/familyManagement' },
  { path: 'pages/order/submitOrder/submitOrder', name: '提交订单', title: '提交订单' },
  { path: 'pages/order/success/success', name: '支付结果', title: '支付结果' },
  { path: 'pages/my/submitCheck/submitCheck', name: '转账审核' },
  { path: 'pages/my/addressManagement/address/address', name: '地址管理', title: '地址管理' },
  { path: 'pages/my/addressManagement/editAddress/editAddress', name: '编辑地址', parent: 'pages/my/addressManagement/address/address' },
  { path: 'pages/my/addressManagement/location/location', name: '选择地址', title: '选择地址' },
  { path: 'pages/my/aboutUs/aboutUs', name: '关于我们', title: '关于我们', parent: 'pages/my/set/set' },
] as const satisfies readonly RouteSettings[]

/** A registered screen. */
export type RoutePath = (typeof routes)[number]['path']
/** What push and replace accept: a registered screen, with or without the leading '/', optionally with a query text. */
export type RouteTarget = RoutePath | `/${RoutePath}` | `${RoutePath}?${string}` | `/${RoutePath}?${string}`

const byPath = new Map<string, RouteSettings>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteSettings | undefined {
  return byPath.get(path)
}

export function reachBottomDistance(route: RouteSettings): number {
  return route.reachBottomDistance ?? DEFAULT_REACH_BOTTOM_DISTANCE
}

const TAB_SCREENS: readonly string[] = ['pages/home/home', 'pages/userCenter/userCenter']

/**
 * The screen a screen alone on the stack leads back to: its own `parent`, the user center for the account
 * screens, home for the others; none for the entry and the tab screens.
 */
export function naturalParent(path: string): RoutePath | undefined {
  const route = findRoute(path)
  if (!route || route.path === ENTRY_ROUTE || TAB_SCREENS.includes(route.path)) return undefined
  if (route.parent) return route.parent as RoutePath
  return route.path.startsWith('pages/my/') ? 'pages/userCenter/userCenter' : 'pages/home/home'
}
