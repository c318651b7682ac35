// Answered spec entries as the service detail hands them to the submit screen: a chip with a price, an empty
// text and number boxes.
import type { SpecEntry } from '@/domain/specForm'

export const chips: SpecEntry = { dcName: '服务时长', userHandleValue: { type: 'COMPONENT_BUTTON', childItem: { id: 11, text: '90分钟', title: '服务时长', price: '48' }, index: 0 }, checkedPrice: '48.00' }
export const text: SpecEntry = { dcName: '备注', userHandleValue: { type: 'TCOMPONENT_TEXTAREA', childItem: { id: '', text: '', title: '备注', price: '' }, index: 1 }, checkedPrice: '0.00' }
export const counts: SpecEntry = {
  dcName: '加购项目',
  userHandleValue: {
    type: 'COMPONENT_CONTACT_VEGETABLES',
    childItem: { id: '', text: '', title: '加购项目', price: '13', child: [{ text: '擦窗', num: 1, price: 5 }, { text: '冰箱', num: 1, price: 8 }] },
    index: 2,
  },
}
