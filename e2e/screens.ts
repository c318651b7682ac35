// Every screen of the app opened with data, for the checks that walk them all (accessibility, screenshots).
import { seedUuid } from '../devplatform/seed/common'
import { groceryHandover, submitAddress } from './booking-road'

export interface ScreenVisit {
  /** a short name for the test title and the screenshot file */
  name: string
  /** the address after './', with its query */
  address: string
  /** the seeded account signed in first; none for the signed-out screens */
  phone?: string
}

const RESIDENT = '13800000001'
const STAFF = '13800000002'
const service = `shgsDcId=${seedUuid('category-30312')}&shgsUuid=${seedUuid('service-2')}&name=家政保洁`

export const SCREENS: ScreenVisit[] = [
  { name: 'welcome', address: '#/pages/welcome/welcome' },
  { name: 'home', address: '#/pages/home/home', phone: RESIDENT },
  { name: 'newbie', address: '#/pages/newbie/newbie', phone: RESIDENT },
  { name: 'login', address: '#/pages/loginPage/login/login' },
  { name: 'oneLogin', address: '#/pages/loginPage/oneLogin/oneLogin' },
  { name: 'help', address: '#/pages/loginPage/help/help' },
  { name: 'productList', address: `#/pages/index/productList/productList?id=${seedUuid('category-30312')}&name=家政保洁`, phone: RESIDENT },
  { name: 'productDetail', address: `#/pages/index/productDetail/productDetail?${service}`, phone: RESIDENT },
  { name: 'search', address: '#/pages/search/search?pageName=productList&name=居家养老', phone: RESIDENT },
  { name: 'userCenter', address: '#/pages/userCenter/userCenter', phone: RESIDENT },
  { name: 'myOrder', address: '#/pages/my/myOrder/myOrder?tab=null', phone: RESIDENT },
  { name: 'searchOrderList', address: '#/pages/my/myOrder/searchOrderList?keyword=SO2025', phone: RESIDENT },
  { name: 'orderDetail', address: `#/pages/my/orderDetail/orderDetail?id=${seedUuid('order-4')}`, phone: RESIDENT },
  { name: 'myWorkOrder', address: '#/pages/my/myWorkOrder/myWorkOrder?tab=null', phone: STAFF },
  { name: 'workOrderDetail', address: `#/pages/my/workOrderDetail/workOrderDetail?id=${seedUuid('order-5')}`, phone: STAFF },
  { name: 'communityCircle', address: '#/pages/index/communityCircle/communityCircle', phone: RESIDENT },
  { name: 'communityDetail', address: '#/pages/index/communityCircle/communityDetail?id=1', phone: RESIDENT },
  { name: 'releaseCircle', address: '#/pages/index/communityCircle/releaseCircle?title=圈子', phone: RESIDENT },
  { name: 'set', address: '#/pages/my/set/set', phone: RESIDENT },
  { name: 'personalSettings', address: '#/pages/my/personalSettings/personalSettings', phone: RESIDENT },
  { name: 'message', address: '#/pages/my/message/message', phone: RESIDENT },
  { name: 'myRelease', address: '#/pages/my/myRelease/myRelease', phone: RESIDENT },
  { name: 'familyManagement', address: '#/pages/my/familyManagement/familyManagement', phone: RESIDENT },
  { name: 'addFamily', address: '#/pages/my/familyManagement/addFamily', phone: RESIDENT },
  { name: 'submitOrder', address: submitAddress(groceryHandover()).replace(/^\.\//, ''), phone: RESIDENT },
  { name: 'success', address: '#/pages/order/success/success?showText=支付成功&ctcmTotal=10.00&id=1', phone: RESIDENT },
  { name: 'submitCheck', address: '#/pages/my/submitCheck/submitCheck?ctosId=1&ctosStatus=0&ctosdcid=1', phone: RESIDENT },
  { name: 'address', address: '#/pages/my/addressManagement/address/address', phone: RESIDENT },
  { name: 'editAddress', address: '#/pages/my/addressManagement/editAddress/editAddress?type=new', phone: RESIDENT },
  { name: 'location', address: '#/pages/my/addressManagement/location/location', phone: RESIDENT },
  { name: 'aboutUs', address: '#/pages/my/aboutUs/aboutUs', phone: RESIDENT },
]
