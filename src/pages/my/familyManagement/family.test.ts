import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { memory } from '@/test/storage'

const { kit } = vi.hoisted(() => ({ kit: { loadEncryptor: vi.fn() } }))
vi.mock('@/framework', () => import('@/test/framework'))
vi.mock('@/api/platform', () => import('@/test/platform'))
vi.mock('@/api/kit', () => kit)
vi.mock('@/platform/storage', () => import('@/test/storage'))

import * as framework from '@/test/framework'
import { platform } from '@/test/platform'
import { vornConfig } from '@/config'
import FamilyManagement from './familyManagement.vue'
import AddFamily from './addFamily.vue'

const me = { uiUuid: 'main-1', uiName: '林晓', uiMobile: '13800000001' }
const members = [
  { uiUuid: 'm-1', uiName: '林小雨', uiMobile: '13800000003' },
  { uiUuid: 'm-2', uiName: '林建华', uiMobile: '13800000004' },
]

beforeEach(() => {
  memory.clear()
  memory.set('token', 'tk')
  framework.screen.reset()
  platform.reset()
  vi.clearAllMocks()
  kit.loadEncryptor.mockResolvedValue((text: string, key: string) => `rsa(${text}|${key.length})`)
})

describe('family screen', () => {
  async function open(tdatas = members) {
    platform.succeed('getStaffFamily', { main: { my: me, tdatas } })
    const wrapper = mount(FamilyManagement)
    framework.screen.show()
    await flushPromises()
    return wrapper
  }

  it('shows the main account card and one card per member in reply order', async () => {
    const wrapper = await open()
    expect(wrapper.find('.family__card--main .family__name').text()).toBe('林晓 （主账号）')
    expect(wrapper.findAll('.family__card--member .family__name').map((n) => n.text())).toEqual(['林小雨 （家属）', '林建华 （家属）'])
    expect(wrapper.findAll('.family__community').map((n) => n.text())).toEqual(Array(3).fill('所在社区：Kelvale港社区'))
  })

  it('shows a skeleton while the family is on its way, and a failure with a retry (no add button) when it did not come', async () => {
    platform.hold('getStaffFamily')
    const wrapper = mount(FamilyManagement)
    framework.screen.show()
    await flushPromises()
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true)
    expect(wrapper.find('.family__card').exists()).toBe(false)
    await platform.pending('getStaffFamily')[0].release(undefined)
    expect(wrapper.find('[role="alert"]').text()).toContain('家庭成员加载失败')
    expect(wrapper.find('.family__add').exists()).toBe(false)
  })

  it('without members shows only its own card and the add button', async () => {
    const wrapper = await open([])
    expect(wrapper.findAll('.family__card')).toHaveLength(1)
    expect(wrapper.find('.family__add').text()).toBe('+ 添加家属')
  })

  it('adds the typed number unchanged, toasts the result message, reloads and closes the popup', async () => {
    const wrapper = await open()
    await wrapper.find('.family__add').trigger('click')
    await wrapper.find('.family__input input').setValue(' 1390000')
    platform.succeed('addStaffFamily', { msg: '添加成功' })
    await wrapper.find('.family__submit').trigger('click')
    await flushPromises()
    expect(platform.calls('addStaffFamily')).toEqual([{ method: 'addStaffFamily', bsid: '612', mver: '1.0', eiid: '74', uiMobile: ' 1390000', uuid: 'main-1' }])
    expect(framework.toast).toHaveBeenCalledWith('添加成功')
    expect(platform.calls('getStaffFamily')).toHaveLength(2)
    expect((wrapper.findComponent({ name: 'VanPopup' }).props() as { show: boolean }).show).toBe(false)
  })

  it('keeps the popup and its input after a refusal, and the list as it was', async () => {
    const wrapper = await open()
    await wrapper.find('.family__add').trigger('click')
    await wrapper.find('.family__input input').setValue('13900000000')
    platform.refuse('addStaffFamily', '该手机号未注册')
    await wrapper.find('.family__submit').trigger('click')
    await flushPromises()
    expect((wrapper.findComponent({ name: 'VanPopup' }).props() as { show: boolean }).show).toBe(true)
    expect((wrapper.find('.family__input input').element as HTMLInputElement).value).toBe('13900000000')
    expect(platform.calls('getStaffFamily')).toHaveLength(1)
  })

  it('unlinks on the first tap, without a question, and the card goes after the reload', async () => {
    const wrapper = await open()
    platform.succeed('removeStaffFamily', { main: { msg: '解绑成功' } })
    platform.succeed('getStaffFamily', { main: { my: me, tdatas: [members[1]] } })
    await wrapper.find('.family__unlink').trigger('click')
    await flushPromises()
    expect(framework.showModal).not.toHaveBeenCalled()
    expect(platform.calls('removeStaffFamily')).toEqual([{ method: 'removeStaffFamily', bsid: '612', mver: '1.0', eiid: '74', uuid: 'm-1' }])
    expect(framework.toast).toHaveBeenCalledWith('解绑成功')
    expect(wrapper.findAll('.family__card--member .family__name').map((n) => n.text())).toEqual(['林建华 （家属）'])
  })
})

describe('add-family screen', () => {
  async function open(fields: Partial<Record<'phone' | 'name' | 'password' | 'confirm', string>>) {
    const wrapper = mount(AddFamily)
    framework.screen.load({ id: 'main-1' })
    for (const [field, value] of Object.entries(fields)) await wrapper.find(`.add-family__${field} input`).setValue(value)
    const submit = async () => {
      await wrapper.find('.add-family__submit').trigger('click')
      await flushPromises()
    }
    return { wrapper, submit }
  }
  const valid = { phone: '13900000001', name: '王小明', password: 'secret1', confirm: 'secret1' }

  it('reports the phone group first even when every other field is empty', async () => {
    const { submit } = await open({ phone: '23900000001' })
    await submit()
    expect(framework.toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(platform.calls()).toEqual([])
  })

  it('limits the inputs to 11 and 20 characters', async () => {
    const { wrapper } = await open({ phone: '1'.repeat(12), name: '名'.repeat(21), password: 'p'.repeat(21), confirm: 'c'.repeat(21) })
    const value = (f: string) => (wrapper.find(`.add-family__${f} input`).element as HTMLInputElement).value
    expect(['phone', 'name', 'password', 'confirm'].map((f) => [...value(f)].length)).toEqual([11, 20, 20, 20])
    expect(wrapper.find('.add-family__password input').attributes('type')).toBe('password')
    await wrapper.find('.add-family__password .van-field__right-icon').trigger('click')
    expect(wrapper.find('.add-family__password input').attributes('type')).toBe('text')
    expect(wrapper.find('.add-family__confirm input').attributes('type')).toBe('password')
  })

  it('sends both passwords encoded with the platform key, the rest as typed, then "添加成功" and back', async () => {
    platform.succeed('addStaffFamily', null)
    const { submit } = await open(valid)
    await submit()
    const key = vornConfig.VornPlatform.privaye_key.length
    expect(platform.requests()).toEqual([
      [
        {
          method: 'addStaffFamily', bsid: '612', mver: '1.0', eiid: '74', ctstname: '王小明', password: `rsa(secret1|${key})`,
          confirmpassword: `rsa(secret1|${key})`, ctstphone: '13900000001', ctsteiid: '74', ctstparentid: 'main-1',
        },
        { signedIn: true },
      ],
    ])
    expect(framework.toast).toHaveBeenCalledWith('添加成功')
    // Alone on the stack, the framework's back leads to the family list.
    expect(framework.back).toHaveBeenCalledOnce()
  })

  it('disables "确定" while the call is under way and enables it again also when no reply comes', async () => {
    platform.hold('addStaffFamily')
    const { wrapper, submit } = await open(valid)
    await submit()
    expect(wrapper.find('.add-family__submit').attributes('disabled')).toBeDefined()
    await platform.pending('addStaffFamily')[0].release(undefined)
    await flushPromises()
    expect(wrapper.find('.add-family__submit').attributes('disabled')).toBeUndefined()
    expect(framework.back).not.toHaveBeenCalled()
    expect((wrapper.find('.add-family__name input').element as HTMLInputElement).value).toBe('王小明')
  })

  it('sends nothing when the password cannot be encoded, and "确定" stays usable', async () => {
    kit.loadEncryptor.mockRejectedValue(new Error('chunk failed'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper, submit } = await open(valid)
    await submit()
    expect(platform.calls()).toEqual([])
    expect(wrapper.find('.add-family__submit').attributes('disabled')).toBeUndefined()
  })

  it('the agreement link pushes the privacy statement', async () => {
    const { wrapper } = await open({})
    await wrapper.find('.add-family__link').trigger('click')
    expect(framework.push).toHaveBeenCalledWith('/pages/loginPage/help/help')
  })
})
