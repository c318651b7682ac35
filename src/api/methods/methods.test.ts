/*
 * Runs the method layer's functions against a test platform and checks what they send and what
 * they yield. Two tables pair a platform method name with a ready call: calls from the first must
 * carry the signedIn option, calls from the second must not. Later tests script the test
 * platform's answer for a method name, as a success, a refusal or no reply, and compare the
 * result. That platform is shared state, so it is reset before each test, and an answer has to be
 * scripted before the call that should receive it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this above the imports and matches by resolved file, so the '../platform' import in
// orders.ts gets the test platform too. It is the same module instance as the `platform` imported
// below, which is why the tests can script it and read its requests.
vi.mock('@/api/platform', () => import('@/test/platform'))

import { platform } from '@/test/platform'
import * as api from './index'

// The tests read the first recorded request, so one left over from an earlier test would be
// checked in place of the new one.
beforeEach(() => platform.reset())

const address = { erRecipient: '林晓', erPhone: '13800000001', erAddress: 'Kelvale幸福里', erAddressDetail: '', erHouseCode: '3号楼', erLonLat: '', erIsDefault: false }
const newOrder = { shosDcId: '30312', shosOfferid: 'e-1', shosAttrs: { children: [], time: '明天 09:00-11:00' }, shosAddress: '{}', shosTotalprice: '39.90', shgsUuid: 's-1' }
const draft = { piDcId: 'c-1', piTitle: '标题', piDesc: '<p>正文</p>' }
const page = { offset: 1, psize: 10 }
const review = { ctosid: '1', ctosstatus: '0', ctosdcid: '1', ctosdesc: '已转账' }

/** Every call that acts for the signed-in user: the platform wants the session token with each. */
const signedInCalls: [string, () => Promise<unknown>][] = [
  ['addOrders', () => api.addOrders(newOrder)],
  ['getPayOrder', () => api.getPaymentOrder('first', 7)],
  ['getSupplePayOrder', () => api.getPaymentOrder('supplement', 7)],
  ['updateOrderDesc', () => api.updateOrderDesc(review)],
  ['getOrderListAPP', () => api.getOrderListAPP({ ...page, shosStatus: null, keyword: '' })],
  ['getOrderListAPPOffice', () => api.getOrderListAPPOffice({ ...page, shosStatus: null, keyword: '' })],
  ['getOrderDetailAPP', () => api.getOrderDetailAPP('o-1')],
  ['getOrderDetailAPPOffice', () => api.getOrderDetailAPPOffice('o-1')],
  ['getVornNextStatusForOrderAPP', () => api.getVornNextStatusForOrderAPP({ dcNextStatusUuid: 'n-1', tarUuid: 'o-1' })],
  ['changeSupplementPrice', () => api.changeSupplementPrice({ uuid: 'o-1', supplementPrice: '12.50' })],
  ['addServiceEvaluate', () => api.addServiceEvaluate({ shosUuid: 'o-1', evaluate: 5 })],
  ['getOrderList', () => api.getOrderList({ ...page, keyword: '' })],
  ['cancelOrder', () => api.cancelOrder(1)],
  ['confirmOrder', () => api.confirmOrder(1)],
  ['deleteOrder', () => api.deleteOrder(1)],
  ['againOrder', () => api.againOrder(1)],
  ['getAddressList', () => api.getAddressList(page)],
  ['getMyAddress', () => api.getMyAddress()],
  ['addAddress', () => api.addAddress(address)],
  ['changeAddress', () => api.changeAddress('a-1', address)],
  ['deleteAddress', () => api.deleteAddress('a-1')],
  ['getCircleCategory', () => api.getCircleCategory()],
  ['getCommunityCircleList', () => api.getCommunityCircleList({ piDcId: 'c-1', ...page })],
  ['getCommunityCircleInfo', () => api.getCommunityCircleInfo('p-1')],
  ['addCommunityCircle', () => api.addCommunityCircle(draft)],
  ['changeCommunityCircle', () => api.changeCommunityCircle('p-1', draft)],
  ['removeCommunityCircle', () => api.removeCommunityCircle('p-1')],
  ['getMyCommunityCircle', () => api.getMyCommunityCircle(page)],
  ['getMessageList', () => api.getMessageList(page)],
  ['getStaffFamily', () => api.getStaffFamily()],
  ['addStaffFamily', () => api.addStaffFamily('13900000001', 'u-1')],
  ['removeStaffFamily', () => api.removeStaffFamily('u-2')],
  ['getUserInfo', () => api.getUserInfo()],
  ['changeUserProfile', () => api.changeUserProfile({ uuid: 'u-1', uiNickname: '小林' })],
  ['LogOut', () => api.logOut()],
  ['delStaff', () => api.delStaff('u-1')],
  ['getHomeBanner', () => api.getHomeBanner()],
  ['getServiceListForAPP', () => api.getServiceListForAPP({ ...page, orderby: 1, parentid: 'c-1', keyword: '' })],
]

/** Calls made before there is a session, or for anyone. */
const publicCalls: [string, () => Promise<unknown>][] = [
  ['getUserRegisterCode', () => api.getUserRegisterCode('13800000001')],
  ['loginShByCode', () => api.loginShByCode('13800000001', '123456')],
  ['loginOneTouch', () => api.loginOneTouch('13800000001')],
  ['getHomeLaunch', () => api.getHomeLaunch()],
  ['getServiceDetailAPP', () => api.getServiceDetailAPP({ shgsUuid: 's-1', parentid: 'c-1' })],
]

describe('the method layer', () => {
  it.each(signedInCalls)('%s goes with the session token', async (method, call) => {
    await call()
    // Takes the first request apart into its data and options. If the function sent nothing, the
    // destructuring throws and the test fails here.
    const [[data, options]] = platform.requests()
    // The table holds the platform's method name, which can differ from the function's: logOut
    // sends 'LogOut', and getPaymentOrder sends 'getPayOrder' for 'first' but 'getSupplePayOrder'
    // for 'supplement'.
    expect(data.method).toBe(method)
    // The option is checked rather than a token, because the token is added inside the real
    // callPlatform, which is replaced here.
    expect(options?.signedIn).toBe(true)
  })

  it.each(publicCalls)('%s goes without a session', async (method, call) => {
    await call()
    const [[data, options]] = platform.requests()
    expect(data.method).toBe(method)
    // Falsy covers both ways of asking for no session: options left out, or options without
    // signedIn.
    expect(options?.signedIn).toBeFalsy()
  })

  // A write that tells its screen "saved" on a refusal loses what the user typed.
  it.each<[string, () => Promise<unknown>]>([
    ['addAddress', () => api.addAddress(address)],
    ['changeAddress', () => api.changeAddress('a-1', address)],
    ['deleteAddress', () => api.deleteAddress('a-1')],
    ['changeSupplementPrice', () => api.changeSupplementPrice({ uuid: 'o-1', supplementPrice: '12.50' })],
    ['addServiceEvaluate', () => api.addServiceEvaluate({ shosUuid: 'o-1', evaluate: 5 })],
    ['updateOrderDesc', () => api.updateOrderDesc(review)],
    ['cancelOrder', () => api.cancelOrder(1)],
    ['confirmOrder', () => api.confirmOrder(1)],
    ['deleteOrder', () => api.deleteOrder(1)],
    ['addCommunityCircle', () => api.addCommunityCircle(draft)],
    ['changeCommunityCircle', () => api.changeCommunityCircle('p-1', draft)],
    ['removeCommunityCircle', () => api.removeCommunityCircle('p-1')],
    ['LogOut', () => api.logOut()],
    ['delStaff', () => api.delStaff('u-1')],
  ])('%s is true when the platform took it, false on a refusal or without a reply', async (method, call) => {
    // Null data still counts as taken. The writes in orders.ts compare with undefined, so a
    // truthiness check there would report this success as a failure.
    platform.succeed(method, null)
    expect(await call()).toBe(true)
    // Each new answer replaces the one before for the same method, so one row walks through all
    // three outcomes in turn.
    platform.refuse(method, '操作失败')
    expect(await call()).toBe(false)
    // Undefined is what callPlatform yields when no reply body came back.
    platform.reply(method, undefined)
    expect(await call()).toBe(false)
  })

  // These rows pass the functions themselves, so the test supplies the id and can look for it in
  // the request.
  it.each<[string, (id: number) => Promise<unknown>]>([
    ['cancelOrder', api.cancelOrder],
    ['confirmOrder', api.confirmOrder],
    ['deleteOrder', api.deleteOrder],
    ['againOrder', api.againOrder],
  ])('%s of the older form names its order', async (method, call) => {
    await call(12)
    // A partial match: the fixed fields, and the isCtoc that cancelOrder adds, are left out of the
    // comparison.
    expect(platform.calls(method)[0]).toMatchObject({ ctosId: 12 })
  })

  it('hands a step’s msg on, and tells a refused step from a taken one', async () => {
    const step = () => api.getVornNextStatusForOrderAPP({ dcNextStatusUuid: 'n-1', tarUuid: 'o-1' })
    // A whole body is scripted here because the msg of a success is part of the result.
    platform.reply('getVornNextStatusForOrderAPP', { code: 'Success', msg: '接单成功', data: null })
    expect(await step()).toEqual({ ok: true, msg: '接单成功' })
    platform.refuse('getVornNextStatusForOrderAPP', '订单状态已变化，请刷新后重试')
    expect(await step()).toEqual({ ok: false, msg: '订单状态已变化，请刷新后重试' })
    platform.reply('getVornNextStatusForOrderAPP', undefined)
    // Three outcomes stay apart: ok true, ok false with the refusal's msg, and undefined when no
    // body arrived. Folding the last into ok false would hide that the step's fate is unknown.
    expect(await step()).toBeUndefined()
  })

  it('sends the payment order’s id to the method of its kind and hands the wallet order on unchanged', async () => {
    const order = { appid: 'wx1', prepayid: 'wx-p', sign: 'S' }
    // The wallet order sits two levels deep, under main.data; the comparison below fails if a
    // wrapper is left on or a field is lost.
    platform.succeed('getSupplePayOrder', { main: { data: order } })
    expect(await api.getPaymentOrder('supplement', 7)).toEqual(order)
    expect(platform.calls('getSupplePayOrder')[0]).toMatchObject({ id: 7 })
    // A refusal must give undefined and not an empty object, which a caller could take for an
    // order to pay.
    platform.refuse('getPayOrder', '订单已支付')
    expect(await api.getPaymentOrder('first', 7)).toBeUndefined()
  })
})
