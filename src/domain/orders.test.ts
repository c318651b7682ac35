import { describe, expect, it } from 'vitest'
import {
  actionFlow,
  buttonLook,
  costRows,
  filterAmountInput,
  firstFacts,
  getOrderStatusColor,
  getOrderStatusText,
  orderAttrs,
  orderIcon,
  paymentTimeLeft,
  priceCaption,
  statusIcon,
  supplementPrice,
  tabFromQuery,
  ORDER_TABS,
  type SpecChildItem,
  legacyButtons,
  legacyItemCard,
  legacyItemPicture,
  legacyStatusColor,
  legacyStatusText,
} from './orders'

describe('status labels and highlights', () => {
  it.each([
    [100, '未付款', '未付款', 'fontColor', 'fontColor'],
    [110, '待接单', '待接单', 'fontColor', 'fontColor'],
    [120, '待服务', '待服务', 'fontColor', 'fontColor'],
    [130, '待完成', '待完成', 'fontColor', 'fontColor'],
    [131, '待二次付款', '二次付款中', 'fontColor', 'fontColor'],
    [400, '已退单', '已终止', '', ''],
    [401, '已退单', '已终止', '', ''],
    [402, '已退单', '已终止', '', ''],
    [700, '退款申请中', '退款申请中', '', ''],
    [701, '退款驳回', '退款驳回', '', ''],
    [702, '退款成功', '退款成功', '', 'fontColor'],
    [900, '已完成', '已完成', '', ''],
    [901, '已完成', '已完成', '', ''],
    ['131', '待二次付款', '二次付款中', 'fontColor', 'fontColor'],
    [132, '', '', '', ''],
    [undefined, '', '', '', ''],
    ['abc', '', '', '', ''],
  ])('%s: customer %s, staff %s', (code, customer, staff, customerColor, staffColor) => {
    expect(getOrderStatusText(code, 'customer')).toBe(customer)
    expect(getOrderStatusText(code, 'staff')).toBe(staff)
    expect(getOrderStatusColor(code, 'customer')).toBe(customerColor)
    expect(getOrderStatusColor(code, 'staff')).toBe(staffColor)
  })
})

describe('title-bar icons', () => {
  it.each([
    [100, 'clock', 'clock'],
    [110, 'clock', 'clock'],
    [120, 'bell', 'bell'],
    [130, 'clock', 'clock'],
    [131, 'clock', 'clock'],
    [400, 'cross', 'cross'],
    [402, 'cross', 'cross'],
    [700, '', 'clock'],
    [701, '', ''],
    [702, '', 'ticked'],
    [900, 'ticked', 'edit'],
    [901, 'ticked', 'ticked'],
    [555, '', ''],
  ])('%s: customer %s, staff %s', (code, customer, staff) => {
    expect(statusIcon(code, 'customer')).toBe(customer)
    expect(statusIcon(code, 'staff')).toBe(staff)
  })
})

describe('tabs', () => {
  it.each([
    ['null', 0],
    [undefined, 0],
    ['1', 1],
    ['4', 4],
    ['5', 0],
    ['01', 0],
  ])('tab=%s opens tab %i', (tab, index) => expect(tabFromQuery(tab)).toBe(index))

  it('sends the filters of the tab table, tab 4 as one text', () => {
    expect(ORDER_TABS.map((t) => t.shosStatus)).toEqual([null, 110, 120, 130, '400,401,402'])
    expect(ORDER_TABS.map((t) => t.staff)).toEqual(['全部', '待接单', '待服务', '待完成', '已终止'])
    expect(ORDER_TABS[4].customer).toBe('已退单')
  })
})

describe('entries', () => {
  it.each([
    [110, 'pay', 'pay'],
    ['110', 'pay', 'pay'],
    [900, 'supplementPay', 'step'],
    ['900', 'supplementPay', 'step'],
    [130, 'step', 'supplementBox'],
    ['130', 'step', 'supplementBox'],
    [120, 'step', 'step'],
    [402, 'step', 'step'],
    ['x', 'step', 'step'],
  ])('dc2Code %s: customer %s, staff %s', (code, customer, staff) => {
    expect(actionFlow(code, 'customer')).toBe(customer)
    expect(actionFlow(code, 'staff')).toBe(staff)
  })

  it.each([
    [110, 'filled', 'filled'],
    [120, 'filled', 'filled'],
    [130, 'filled', 'outline'],
    ['130', 'filled', 'outline'],
    [131, 'filled', 'plain'],
    [900, 'filled', 'filled'],
    [901, 'filled', 'filled'],
    [400, 'plain', 'plain'],
    [702, 'plain', 'plain'],
  ])('dc2Code %s looks %s to the customer and %s to staff', (code, customer, staff) => {
    expect(buttonLook(code, 'customer')).toBe(customer)
    expect(buttonLook(code, 'staff')).toBe(staff)
  })

  it('captions the price by status', () => {
    expect([100, '100', 110, 900].map(priceCaption)).toEqual(['应付款', '应付款', '实付款', '实付款'])
  })
})

describe('supplement amount', () => {
  it.each([
    ['12.5', '12.50'],
    ['12', '12.00'],
    ['0', '0.00'],
    ['0.1', '0.10'],
    ['1.005', '1.01'],
    ['1.004', '1.00'],
    ['19.99', '19.99'],
    ['.5', '0.50'],
    [' 8 ', '8.00'],
    ['', undefined],
    ['   ', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
    ['-3', undefined],
  ])('%j goes as %s', (input, sent) => expect(supplementPrice(input)).toBe(sent))

  it.each([
    ['150', '150'],
    ['12.555', '12.55'],
    ['1a2', '12'],
    ['1.2.3', '1.23'],
    ['..5', '.5'],
  ])('typing %j keeps %j', (typed, kept) => expect(filterAmountInput(typed)).toBe(kept))
})

describe('order attributes', () => {
  const attrs = { icon: 'f-1', time: '2025-06-20 10:00', children: [] }

  it('reads JSON text and an object alike; anything else is empty', () => {
    expect(orderAttrs({ shosAttrs: JSON.stringify(attrs) })).toEqual(attrs)
    expect(orderAttrs({ shosAttrs: attrs })).toEqual(attrs)
    expect(orderAttrs({ shosAttrs: '{broken' })).toEqual({})
    expect(orderAttrs({ shosAttrs: null })).toEqual({})
    expect(orderAttrs({ shosAttrs: '[1]' })).toEqual({})
  })

  it.each([
    ['a list row (JSON text)', { shosAttrs: JSON.stringify(attrs) }, 'f-1'],
    ['a detail (an object)', { shosAttrs: attrs }, 'f-1'],
    ['an order without a picture', { shosAttrs: { time: 't' } }, ''],
    ['an icon that is not a text', { shosAttrs: '{"icon":7}' }, ''],
  ])('reads the service picture of %s', (_name, order, icon) => expect(orderIcon(order)).toBe(icon))

  it('takes the first two facts in key order', () => {
    expect(firstFacts({ 姓名: '周师傅', 电话: '13800000002', 工号: 7 })).toEqual([
      { label: '姓名', value: '周师傅' },
      { label: '电话', value: '13800000002' },
    ])
    expect(firstFacts(undefined)).toEqual([])
  })
})

describe('cost rows', () => {
  const entry = (dcName: string, type: string, childItem: SpecChildItem | null) => ({ dcName, userHandleValue: { type, childItem } })

  it('lists price facts first, then only answers with a price', () => {
    const children = [
      entry('面积', 'COMPONENT_BUTTON', { text: '80平米', price: '20.00' }),
      entry('加急', 'COMPONENT_BUTTON', { text: '否', price: '0.00' }),
      entry('备注', 'TCOMPONENT_TEXTAREA', { text: '无', price: '' }),
      entry('工具', 'COMPONENT_BUTTON', { text: '自带' }),
    ]
    expect(costRows({ orderPrePriceChangeLogs: { 原价: '50.00' }, children })).toEqual([
      { label: '原价', value: '50.00' },
      { label: '面积', value: '20.00' },
    ])
    expect(costRows({ orderPrePriceChangeLogs: { 原价: '50.00', 补充金额: '12.50', 其他: '1' }, children: [] })).toHaveLength(2)
    expect(costRows({})).toEqual([])
  })
})

describe('payment time', () => {
  it.each([
    [{ shosStatus: 100, ctosEndTime: 600 }, 600_000],
    [{ shosStatus: '100', ctosEndTime: '59.7' }, 59_000],
    [{ shosStatus: 100, ctosEndTime: 0 }, 0],
    [{ shosStatus: 100 }, 0],
    [{ shosStatus: 110, ctosEndTime: 600 }, 0],
  ])('%j leaves %i ms', (order, ms) => expect(paymentTimeLeft(order)).toBe(ms))
})

describe('older order form', () => {
  it.each([
    [0, '待付款', 'fontColor'],
    [1, '待收货', 'fontColor'],
    [2, '已完成', ''],
    [-1, '已取消', ''],
    ['-1', '已取消', ''],
    [3, '', ''],
  ])('status %s reads %s', (status, label, color) => {
    expect(legacyStatusText(status)).toBe(label)
    expect(legacyStatusColor(status)).toBe(color)
  })

  it.each([
    [{ ctosStatus: 0 }, ['cancel', 'address', 'pay']],
    [{ ctosStatus: 0, isShow: '' }, ['cancel', 'address', 'pay']],
    [{ ctosStatus: 0, isShow: '1' }, ['cancel', 'address', 'review']],
    [{ ctosStatus: 0, isShow: '1', ctosDesc: null }, ['cancel', 'address', 'review']],
    [{ ctosStatus: 0, isShow: '1', ctosDesc: '已转账' }, ['cancel', 'address']],
    [{ ctosStatus: 1 }, ['service', 'again', 'confirm']],
    [{ ctosStatus: 2 }, ['del', 'again']],
    [{ ctosStatus: -1 }, ['del', 'again']],
  ])('%j shows %j', (row, buttons) => expect(legacyButtons(row)).toEqual(buttons))

  it('shows a goods item through the order card fields', () => {
    const item = { ctcmName: '日常保洁', ctcmTotal: '256.00', ctcmConfig: { mp: [{ uuId: 'u-1' }] } }
    expect(legacyItemCard(item)).toEqual({ shgsName: '日常保洁', shosNote: '', shosTotalprice: '256.00', shosAttrs: { icon: 'u-1' } })
    expect(legacyItemPicture({ ctcmConfig: { mp: [] } })).toBe('')
  })
})
