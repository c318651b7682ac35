import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TimeSelect from './TimeSelect.vue'

beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function openAt(now: Date) {
  vi.setSystemTime(now)
  const wrapper = mount(TimeSelect, { props: { title: '预约时间' }, attachTo: document.body })
  ;(wrapper.vm as unknown as { showBox(): void }).showBox()
  await nextTick()
  const all = (sel: string) => Array.from(document.body.querySelectorAll<HTMLElement>(sel))
  return {
    wrapper,
    days: () => all('.time-select__day'),
    slots: () => all('.time-select__slot'),
    text: () => document.body.querySelector('.time-select')?.textContent ?? '',
  }
}

describe('TimeSelect', () => {
  it('disables the begun slots of today and emits a picked slot with its date', async () => {
    const s = await openAt(new Date(2024, 4, 3, 10, 30))
    expect(s.text()).toContain('请选择预约时间')
    expect(s.days().map((d) => d.textContent?.trim())).toEqual(['今天(周五)', '明天(周六)', '05月05日(周日)'])
    expect(s.slots()[0].textContent?.trim()).toBe('09:00-11:00(超出预约时间)')
    s.slots()[0].click()
    await nextTick()
    expect(s.wrapper.emitted('selectRDate')).toBeUndefined()
    s.slots()[1].click()
    await nextTick()
    expect(s.wrapper.emitted('selectRDate')).toEqual([['2024-05-03 11:00-13:00']])
  })

  it('clears the mark when another day is chosen, without taking back what was sent', async () => {
    const s = await openAt(new Date(2024, 4, 3, 10, 30))
    s.days()[1].click()
    await nextTick()
    expect(s.slots().some((el) => el.classList.contains('is-disabled'))).toBe(false)
    s.slots()[0].click()
    ;(s.wrapper.vm as unknown as { showBox(): void }).showBox()
    await nextTick()
    expect(s.slots()[0].classList.contains('is-active')).toBe(true)
    s.days()[0].click()
    await nextTick()
    expect(s.slots().some((el) => el.classList.contains('is-active'))).toBe(false)
    expect(s.wrapper.emitted('selectRDate')).toEqual([['2024-05-04 09:00-11:00']])
  })

  it('points to tomorrow when every slot of today has passed', async () => {
    const s = await openAt(new Date(2024, 4, 3, 21, 0))
    expect(s.slots().every((el) => el.classList.contains('is-disabled'))).toBe(true)
    expect(s.text()).toContain('今天没有时间了,看看明天吧')
    s.days()[1].click()
    await nextTick()
    expect(s.text()).not.toContain('今天没有时间了')
  })
})
