import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { buildOptions, type SpecEntry } from '@/domain/specForm'
import CommControl from './CommControl.vue'

const entry = (type: string, ...options: [string, number | string][]): SpecEntry => ({
  dcName: '问题',
  children: options.map(([text, price], i) => ({ erId: i + 1, erConfig: { dcName: text, price, type } })),
})

function control(type: string, ...options: [string, number | string][]) {
  const arr = reactive(buildOptions(entry(type, ...options)))
  const wrapper = mount(CommControl, { props: { controlType: type, controlTitle: '问题', checkList: arr, numberboxList: arr } })
  const reports = () => wrapper.emitted('itemChange') as unknown as [string, string, Record<string, unknown>][]
  return { wrapper, arr, reports }
}

describe('CommControl', () => {
  it('chips report the first option at creation, another on a tap, nothing on the chosen one', async () => {
    const { wrapper, reports } = control('COMPONENT_BUTTON', ['60分钟', 10], ['90分钟', 20])
    expect(wrapper.find('.comm-control__title').text()).toBe('问题')
    expect(reports()).toEqual([['COMPONENT_BUTTON', '60分钟', { id: 1, text: '60分钟', title: '问题', price: 10 }]])
    const chips = wrapper.findAll('.spec-chips__chip')
    await chips[0].trigger('click')
    expect(reports()).toHaveLength(1)
    await chips[1].trigger('click')
    expect(reports()[1]).toEqual(['COMPONENT_BUTTON', '90分钟', { id: 2, text: '90分钟', title: '问题', price: 20 }])
    expect(chips[1].attributes('aria-checked')).toBe('true')
  })

  it('number boxes start at 1, report the sum, never go below 1 and keep the quantities in the options', async () => {
    const { wrapper, arr, reports } = control('COMPONENT_CONTACT_VEGETABLES', ['a', 5], ['b', 8])
    expect(reports()[0][2]).toMatchObject({ price: '13', child: [{ text: 'a', num: 1, price: 5 }, { text: 'b', num: 1, price: 8 }] })
    const plus = wrapper.findAll('.van-stepper__plus')
    const minus = wrapper.findAll('.van-stepper__minus')
    expect(minus[0].classes()).toContain('van-stepper__minus--disabled')
    await minus[0].trigger('click')
    expect(reports()).toHaveLength(1)
    await plus[0].trigger('click')
    await plus[0].trigger('click')
    await nextTick()
    expect(reports().at(-1)![2]).toMatchObject({ price: '23.00', child: [{ num: 3 }, { num: 1 }] })
    expect(arr.map((o) => o.num)).toEqual([3, 1])
    expect(reports().at(-1)![1]).toBe('')
  })

  it.each([['COMPONENT_INPUT', 'input'], ['TCOMPONENT_TEXTAREA', 'textarea']])('%s reports each change of the text, none of a price', async (type, tag) => {
    const { wrapper, reports } = control(type, ['请填写', 0])
    expect(reports()[0]).toEqual([type, '', { id: '', text: '', title: '', price: '' }])
    await wrapper.find(tag).setValue('三楼东户')
    expect(reports().at(-1)!.slice(0, 2)).toEqual([type, '三楼东户'])
    const limit = tag === 'input' ? 100 : 500
    await wrapper.find(tag).setValue('字'.repeat(limit + 20))
    expect(reports().at(-1)![1]).toHaveLength(limit)
  })

  it('the time entry reports the creation minute, or its preset', () => {
    const { reports } = control('COMPONENT_TIME_FULL', ['下单时间', 0])
    expect(reports()[0][1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const preset = mount(CommControl, { props: { controlType: 'COMPONENT_TIME_FULL', timeVal: '2025-01-02 03:04' } })
    expect((preset.emitted('itemChange') as unknown[][])[0][1]).toBe('2025-01-02 03:04')
  })

  it.each(['COMPONENT_CONTACT_INPUT', 'SOMETHING_NEW', ''])('the type %j shows its title only and answers empty', (type) => {
    const { wrapper, reports } = control(type, ['联系人', 5])
    expect(wrapper.find('input, textarea, button, .van-stepper').exists()).toBe(false)
    expect(reports()).toEqual([[type, '', { id: '', text: '', title: '', price: '' }]])
  })
})
