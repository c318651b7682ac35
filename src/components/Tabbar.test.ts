import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { callPlatform } from '@/test/platform'
import { replace, showActionSheet } from '@/test/framework'
import Tabbar from './Tabbar.vue'

const makePhoneCall = vi.fn()
let platform = 'android'

vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ platform }),
  makePhoneCall: (n: string) => makePhoneCall(n),
}))

const rows = [
  { dcName: '物业服务', dcKeywords: '0571-1234' },
  { dcName: '紧急求助', dcKeywords: '110' },
]

async function bar(current = 0) {
  const w = mount(Tabbar, { props: { current }, attachTo: document.body })
  await flushPromises()
  return w
}
const sheetItems = () => [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim())

beforeEach(() => {
  document.body.innerHTML = ''
  platform = 'android'
  callPlatform.mockReset().mockResolvedValue({ code: 'Success', msg: '', data: { main: { tdatas: rows } } })
  replace.mockReset()
  showActionSheet.mockReset()
  makePhoneCall.mockReset().mockResolvedValue(undefined)
})

describe('Tabbar', () => {
  it('asks for the call entries without a token and marks the current item', async () => {
    const w = await bar(2)
    expect(callPlatform).toHaveBeenCalledWith({ method: 'getHomeCall', bsid: '612', tbsid: '612', mver: '1.0', eiid: '74' }, undefined)
    expect(callPlatform.mock.calls[0][1]?.signedIn).toBeFalsy()
    const items = w.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '一键呼叫', '我的'])
    expect(items[2].classes()).toContain('van-tabbar-item--active')
  })

  it.each([
    [0, 0, '/pages/home/home'],
    [0, 2, '/pages/userCenter/userCenter'],
    [2, 2, '/pages/userCenter/userCenter'],
  ])('on item %i tapping item %i replaces the screen with %s', async (current, tapped, target) => {
    const w = await bar(current)
    await w.findAll('.van-tabbar-item')[tapped].trigger('click')
    expect(replace).toHaveBeenCalledWith(target)
  })

  it('the middle item opens the sheet with one line per entry', async () => {
    const w = await bar()
    await w.findAll('.van-tabbar-item')[1].trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('请拨打以下电话')
    expect(sheetItems()).toEqual(['物业服务0571-1234', '紧急求助110'])
    expect(replace).not.toHaveBeenCalled()
  })

  it('a failed reply leaves an empty sheet that still opens', async () => {
    callPlatform.mockResolvedValue({ code: 'Error', msg: 'x', data: null })
    const w = await bar()
    await w.findAll('.van-tabbar-item')[1].trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-action-sheet__header')).not.toBeNull()
    expect(sheetItems()).toEqual([])
  })

  it.each([
    ['ios', undefined, undefined, ['110']],
    ['android', 0, [[['呼叫110']]], ['110']],
    ['android', undefined, [[['呼叫110']]], []],
  ])('on %s with system choice %s', async (system, choice, asked, dialled) => {
    platform = system
    showActionSheet.mockResolvedValue(choice)
    const w = await bar()
    await w.findAll('.van-tabbar-item')[1].trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await flushPromises()
    expect(showActionSheet.mock.calls).toEqual(asked ?? [])
    expect(makePhoneCall.mock.calls).toEqual(dialled.map((n) => [n]))
    expect((w.findComponent({ name: 'van-action-sheet' }).props() as { show: boolean }).show).toBe(false)
  })
})
