import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/platform/storage', () => import('@/test/storage'))

import { back, screen, toast } from '@/test/framework'
import { platform } from '@/test/platform'
import submitCheck from './submitCheck.vue'

let wrapper: VueWrapper
async function open() {
  wrapper = mount(submitCheck, { attachTo: document.body })
  screen.load({ ctosId: '3', ctosStatus: '0', ctosdcid: '1' })
  await flushPromises()
}
const submit = async () => {
  await wrapper.find('.van-nav-bar__right').trigger('click')
  await flushPromises()
}
const textarea = () => wrapper.find('textarea')

beforeEach(() => {
  screen.reset()
  platform.reset()
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('bank-transfer review', () => {
  it('refuses an empty text before anything is sent', async () => {
    await open()
    await submit()
    expect(toast).toHaveBeenCalledWith('请输入支付信息')
    expect(platform.calls()).toHaveLength(0)
  })

  it('sends the text as typed, even before the field lost focus, and goes back', async () => {
    platform.succeed('updateOrderDesc', null)
    await open()
    await textarea().setValue('  ')
    await submit()
    expect(platform.calls('updateOrderDesc')).toEqual([
      { bsid: '612', eiid: '74', method: 'updateOrderDesc', mver: '1.0', ctosid: '3', ctosstatus: '0', ctosdcid: '1', ctosdesc: '  ' },
    ])
    expect(toast).toHaveBeenCalledWith('已提交审核')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('keeps the text and the screen after a refusal', async () => {
    platform.refuse('updateOrderDesc', '已提交审核，请勿重复提交')
    await open()
    await textarea().setValue('已转账256元')
    await submit()
    expect(back).not.toHaveBeenCalled()
    expect((textarea().element as HTMLTextAreaElement).value).toBe('已转账256元')
  })

  it('shows the receiving account from the settings', async () => {
    await open()
    await wrapper.find('.submit-check__explain').trigger('click')
    await flushPromises()
    const dialog = document.body.querySelector('.van-dialog')?.textContent ?? ''
    expect(dialog).toContain('账号说明提示')
    expect(dialog).toContain('账户类型：对公账户')
    expect(dialog).toContain('银行帐号：6214 0000 0000 0000')
  })
})
